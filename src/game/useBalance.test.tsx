import { act, renderHook } from '@testing-library/react';
import { expect, it } from 'vitest';
import { MemoryPreferences, type Preferences } from '../platform/preferences';
import { preferenceWallet } from '../testing/fakes/preferenceWallet';
import { withServices } from '../testing/services';
import { useBalance } from './useBalance';

it('follows the wallet and lets go of it on unmount', async () => {
  const prefs = new MemoryPreferences();
  prefs.raw.data.set('gold', '300');
  const lines: string[] = [];
  const wallet = preferenceWallet(Promise.resolve(prefs), (line) => lines.push(line));
  const { result, unmount } = renderHook(() => useBalance(wallet), withServices());
  expect(result.current).toBe(0);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(result.current).toBe(300);
  await act(() => wallet.addToBalance(-100.5));
  expect(result.current).toBe(199.5);
  unmount();
  expect(lines.at(-1)).toBe('callbacks: 0');
});

it('shows the last balance announced, not one applied and not yet announced', () => {
  // The store never arrives, so a change never commits: neither the field nor the display moves.
  const wallet = preferenceWallet(new Promise<Preferences>(() => {}));
  const { result, rerender } = renderHook(() => useBalance(wallet), withServices());
  void wallet.addToBalance(-250.004);
  rerender();
  expect(wallet.balance).toBe(0);
  expect(result.current).toBe(0);
});

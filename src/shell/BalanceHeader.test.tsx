import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { formatBalance, shortBalance } from '../game/formatBalance';
import { MemoryPreferences, type Preferences } from '../platform/preferences';
import { preferenceWallet } from '../testing/fakes/preferenceWallet';
import { renderWithServices } from '../testing/services';
import { BalanceHeader } from './BalanceHeader';

function walletWithGold(stored: string | undefined) {
  const prefs = new MemoryPreferences();
  if (stored !== undefined) prefs.raw.data.set('gold', stored);
  const lines: string[] = [];
  return { wallet: preferenceWallet(Promise.resolve(prefs), (l) => lines.push(l)), lines };
}

describe('formatBalance', () => {
  it.each([
    [8000, '8000'],
    [8000.0, '8000'],
    [12.5, '12.50'],
    [0.05, '0.05'],
    [1.005, '1.00'],
    [-250, '-250'],
    [0, '0'],
    [1e21, '1000000000000000000000'],
    [-1e21, '-1000000000000000000000'],
    [2 ** 70, '1180591620717411303424'],
  ])('%s is shown as %s', (value, text) => {
    expect(formatBalance(value)).toBe(text);
  });
});

describe('shortBalance', () => {
  it.each([
    [999.5, 'en', '999.50', ''],
    [1234567890, 'en', '1.23', 'B'],
    [1234567890, 'ru', '1,23', 'млрд'],
    // Cut, not rounded: 99 999.5 coins never read as 100K.
    [99999.5, 'en', '99.9', 'K'],
    [12345, 'ru', '12,3', 'тыс.'],
    [-123456, 'en', '-123', 'K'],
  ])('%s in %s reads %s %s', (value, locale, amount, unit) => {
    expect(shortBalance(value, locale)).toEqual({ amount, unit });
  });
});

describe('BalanceHeader', () => {
  it('shows 0 until the wallet has read its stored balance', () => {
    const wallet = preferenceWallet(new Promise<Preferences>(() => {}));
    renderWithServices(<BalanceHeader onTap={() => {}} wallet={wallet} reducedMotion={false} />);
    expect(screen.getByTestId('balance').textContent).toBe('0');
  });

  it('shortens a balance whose digits do not fit its room, and names the whole amount', async () => {
    const { wallet } = walletWithGold('1234567890');
    renderWithServices(<BalanceHeader onTap={() => {}} wallet={wallet} reducedMotion={false} room={40} />);
    expect(await screen.findByText('B')).toBeTruthy();
    expect(screen.getByTestId('balance').textContent).toBe('1.23B');
    expect(screen.getByTestId('balance-header').getAttribute('aria-label')).toBe('X-COINS 1234567890');
  });

  it.each([
    { stored: undefined, shown: '8000' },
    { stored: '8000.0', shown: '8000' },
    { stored: '12.5', shown: '12.50' },
  ])('shows $shown once the wallet holds $stored', async ({ stored, shown }) => {
    const { wallet } = walletWithGold(stored);
    renderWithServices(<BalanceHeader onTap={() => {}} wallet={wallet} reducedMotion={false} />);
    expect(await screen.findByText(shown)).toBe(screen.getByTestId('balance'));
  });

  it('follows every change, taps through, and unsubscribes when it goes', async () => {
    const { wallet, lines } = walletWithGold('8000');
    const onTap = vi.fn();
    const view = renderWithServices(<BalanceHeader onTap={onTap} wallet={wallet} reducedMotion={false} />);
    await screen.findByText('8000');
    await act(() => wallet.addToBalance(-7987.5));
    expect(screen.getByTestId('balance').textContent).toBe('12.50');
    fireEvent.click(screen.getByTestId('balance'));
    expect(onTap).toHaveBeenCalledOnce();
    view.unmount();
    expect(lines.at(-1)).toBe('callbacks: 0');
  });
});

describe('the balance change beside the header', () => {
  it.each([
    { change: -150, delta: '\u2212150', balance: '7850' },
    { change: 3000, delta: '+3000', balance: '11000' },
    { change: 0.5, delta: '+0.50', balance: '8000.50' },
  ])(
    'a change of $change shows $delta while the balance reads $balance',
    async ({ change, delta, balance }) => {
      const { wallet } = walletWithGold('8000');
      renderWithServices(<BalanceHeader onTap={() => {}} wallet={wallet} reducedMotion={false} />);
      await screen.findByText('8000');
      expect(screen.queryByTestId('balance-delta')).toBeNull();
      await act(() => wallet.addToBalance(change));
      expect(screen.getByTestId('balance').textContent).toBe(balance);
      expect(screen.getByTestId('balance-delta').textContent).toBe(delta);
    },
  );

  it('does not take the stored balance read at start for a change', async () => {
    let give: (p: Preferences) => void = () => {};
    const prefs = new MemoryPreferences();
    prefs.raw.data.set('gold', '8000');
    const wallet = preferenceWallet(new Promise<Preferences>((resolve) => (give = resolve)));
    renderWithServices(<BalanceHeader onTap={() => {}} wallet={wallet} reducedMotion={false} />);
    await act(async () => give(prefs));
    await screen.findByText('8000');
    expect(screen.queryByTestId('balance-delta')).toBeNull();
  });

  it('moves only while motion is not reduced', async () => {
    for (const reducedMotion of [false, true]) {
      const { wallet } = walletWithGold('8000');
      const view = renderWithServices(
        <BalanceHeader onTap={() => {}} wallet={wallet} reducedMotion={reducedMotion} />,
      );
      await screen.findByText('8000');
      await act(() => wallet.addToBalance(-1));
      expect(screen.getByTestId('balance-delta').classList.contains('balance-delta-moving')).toBe(
        !reducedMotion,
      );
      view.unmount();
    }
  });
});

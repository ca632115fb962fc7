import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Store } from '../platform/store';
import type { AchievementWatch } from '../progress/AchievementWatch';
import { appNavigator } from '../testing/appNavigator';
import { loadEnglishTexts } from '../testing/testI18n';
import { AchievementToasts, toastsRetryMs } from './AchievementToasts';
import { ServicesProvider } from './ServicesContext';
import { createAppServices } from './services';

beforeAll(loadEnglishTexts);
afterEach(() => vi.useRealTimers());

/** The slot over services whose watch fails to come `failures` times before it does. */
function mount(failures = 0) {
  const navigator = appNavigator();
  const counts = { asked: 0, starts: 0 };
  const watch = {
    toasts: new Store<readonly string[]>(['firstOpening']),
    shown: () => {},
    start: () => {
      counts.starts++;
      return () => {};
    },
  } as unknown as AchievementWatch;
  const services = createAppServices({
    navigator,
    achievementWatch: () => {
      counts.asked++;
      return counts.asked <= failures
        ? Promise.reject(new Error('chunk not fetched'))
        : Promise.resolve(watch);
    },
  });
  render(
    <ServicesProvider services={services}>
      <AchievementToasts services={services} />
    </ServicesProvider>,
  );
  return { navigator, counts };
}

describe('AchievementToasts', () => {
  it('asks for the watch only once the main screen shows, then starts it and draws its toasts', async () => {
    const { navigator, counts } = mount();
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(counts).toEqual({ asked: 0, starts: 0 });
    act(() => navigator.setRoot({ name: 'main' }));
    await waitFor(() => expect(screen.getByTestId('achievement-toast').dataset.id).toBe('firstOpening'));
    await waitFor(() => expect(counts.starts).toBe(1));
    expect(counts.asked).toBe(1);
  });

  it('asks again a while after the watch failed to come', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { navigator, counts } = mount(1);
    act(() => navigator.setRoot({ name: 'main' }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(counts).toEqual({ asked: 1, starts: 0 });
    expect(screen.queryByTestId('achievement-toast')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(toastsRetryMs));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(counts.asked).toBe(2);
    expect(screen.getByTestId('achievement-toast').dataset.id).toBe('firstOpening');
  });
});

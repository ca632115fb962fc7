import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Settings } from '../game/Settings';
import { Store } from '../platform/store';
import { ServicesProvider } from '../shell/ServicesContext';
import { createAppServices } from '../shell/services';
import { loadEnglishTexts } from '../testing/testI18n';
import { AchievementToastHost, achievementToastMs } from './AchievementToast';

beforeAll(loadEnglishTexts);
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A watch holding `ids` to tell, counting its starts and stops. */
function fakeWatch(ids: string[]) {
  const toasts = new Store<readonly string[]>(ids);
  const counts = { starts: 0, stops: 0 };
  return {
    counts,
    toasts,
    shown: (id: string) => toasts.setState((q) => (q[0] === id ? q.slice(1) : q)),
    start: () => {
      counts.starts++;
      return () => void counts.stops++;
    },
  };
}

function show(watch: ReturnType<typeof fakeWatch>, reducedMotion = false) {
  const settings = new Store({ reducedMotion }) as unknown as Settings;
  return render(
    <ServicesProvider services={createAppServices({ settings })}>
      <AchievementToastHost watch={watch} />
    </ServicesProvider>,
  );
}

const toast = () => screen.queryByTestId('achievement-toast');

describe('AchievementToastHost', () => {
  it('tells each unlock in turn, one at a time, each for its moment, then nothing', () => {
    const watch = fakeWatch(['firstOpening', 'firstRare']);
    show(watch);
    expect(toast()?.dataset.id).toBe('firstOpening');
    expect(toast()?.textContent).toContain('Achievement unlocked');
    expect(toast()?.textContent).toContain('First opening');
    expect(toast()?.textContent).toContain('+250');
    expect(screen.getAllByTestId('achievement-toast')).toHaveLength(1);
    act(() => vi.advanceTimersByTime(achievementToastMs - 1));
    expect(toast()?.dataset.id).toBe('firstOpening');
    act(() => vi.advanceTimersByTime(1));
    expect(toast()?.dataset.id).toBe('firstRare');
    act(() => vi.advanceTimersByTime(achievementToastMs));
    expect(toast()).toBeNull();
    // One arriving later gets its full time too.
    act(() => watch.toasts.setState(['videos5']));
    act(() => vi.advanceTimersByTime(achievementToastMs - 1));
    expect(toast()?.dataset.id).toBe('videos5');
  });

  it('starts the watch once and stops it when it goes', () => {
    const watch = fakeWatch([]);
    const view = show(watch);
    view.rerender(
      <ServicesProvider services={createAppServices({})}>
        <AchievementToastHost watch={watch} />
      </ServicesProvider>,
    );
    expect(watch.counts).toEqual({ starts: 1, stops: 0 });
    view.unmount();
    expect(watch.counts).toEqual({ starts: 1, stops: 1 });
  });

  it.each([
    { reducedMotion: false, moving: true },
    { reducedMotion: true, moving: false },
  ])('slides in unless motion is reduced ($reducedMotion)', ({ reducedMotion, moving }) => {
    show(fakeWatch(['firstEpic']), reducedMotion);
    expect(toast()?.classList.contains('achievement-toast-moving')).toBe(moving);
  });

  it('passes over an id it has no achievement for', () => {
    show(fakeWatch(['noSuchThing', 'firstEpic']));
    act(() => vi.advanceTimersByTime(0));
    expect(toast()?.dataset.id).toBe('firstEpic');
  });
});

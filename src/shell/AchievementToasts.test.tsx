import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { Store } from '../platform/store';
import type { AchievementWatch } from '../progress/AchievementWatch';
import { appNavigator } from '../testing/appNavigator';
import { loadEnglishTexts } from '../testing/testI18n';
import { AchievementToasts } from './AchievementToasts';
import { ServicesProvider } from './ServicesContext';
import { createAppServices } from './services';

beforeAll(loadEnglishTexts);

describe('AchievementToasts', () => {
  it('asks for the watch only once the main screen shows, then starts it and draws its toasts', async () => {
    const navigator = appNavigator();
    let asked = 0;
    let starts = 0;
    const watch = {
      toasts: new Store<readonly string[]>(['firstOpening']),
      shown: () => {},
      start: () => {
        starts++;
        return () => {};
      },
    } as unknown as AchievementWatch;
    const services = createAppServices({
      navigator,
      achievementWatch: () => {
        asked++;
        return Promise.resolve(watch);
      },
    });
    render(
      <ServicesProvider services={services}>
        <AchievementToasts services={services} />
      </ServicesProvider>,
    );
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect([asked, starts]).toEqual([0, 0]);
    act(() => navigator.setRoot({ name: 'main' }));
    await waitFor(() => expect(screen.getByTestId('achievement-toast').dataset.id).toBe('firstOpening'));
    await waitFor(() => expect(starts).toBe(1));
    expect(asked).toBe(1);
  });
});

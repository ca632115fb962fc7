import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locale } from '../game/i18n';
import { Settings } from '../game/Settings';
import { MemoryPreferences } from '../platform/preferences';
import { Store } from '../platform/store';
import { appNavigator } from '../testing/appNavigator';
import { filled, type SaveWorld, saveWorld } from '../testing/saveWorld';
import { withServices } from '../testing/services';
import { loadEnglishTexts } from '../testing/testI18n';
import { NavigatorHost } from '../ui/Navigator';
import { SettingsPage } from './SettingsPage';

beforeAll(loadEnglishTexts);

async function settingsPage(saves?: SaveWorld) {
  const saveGame = (saves ?? (await saveWorld())).saves;
  const prefs = new MemoryPreferences();
  let shown: Locale = 'en';
  const switched: Locale[] = [];
  const settings = new Settings(() => Promise.resolve(prefs), new Store(false), {
    current: () => shown,
    switchTo: async (locale) => {
      shown = locale;
      switched.push(locale);
    },
  });
  await settings.load();
  const navigator = appNavigator();
  render(
    <NavigatorHost
      navigator={navigator}
      render={(route) => (route.name === 'settings' ? <SettingsPage /> : null)}
    />,
    withServices({ settings, navigator, saveGame }),
  );
  act(() => void navigator.push({ name: 'settings' }));
  const stored = (key: string) => prefs.raw.data.get(key);
  return { prefs, settings, navigator, switched, stored };
}

/** Lets the preference writes land. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('SettingsPage', () => {
  it.each([
    ['settings-sound', 'soundOn', 'soundOn', false],
    ['settings-haptics', 'hapticsOn', 'hapticsOn', false],
    ['settings-quick-open', 'quickOpen', 'quickOpen', true],
  ] as const)('%s switches %s at once and stores it', async (testId, field, key, after) => {
    const w = await settingsPage();
    const toggle = screen.getByTestId(testId);
    expect(toggle.getAttribute('aria-checked')).toBe(String(!after));
    fireEvent.click(toggle);
    expect(w.settings.getState()[field]).toBe(after);
    expect(toggle.getAttribute('aria-checked')).toBe(String(after));
    await settle();
    expect(w.stored(key)).toBe(String(after));
    // and back again
    fireEvent.click(toggle);
    await settle();
    expect([w.settings.getState()[field], w.stored(key)]).toEqual([!after, String(!after)]);
  });

  it('has one language option per locale; choosing one shows it and keeps it under "locale"', async () => {
    const w = await settingsPage();
    const group = screen.getByTestId('settings-language');
    const options = [...group.querySelectorAll<HTMLInputElement>('[data-locale]')];
    expect(options.map((o) => [o.dataset.locale, o.checked])).toEqual([
      ['en', true],
      ['ru', false],
    ]);
    fireEvent.click(options[1]!);
    await settle();
    expect(w.switched).toEqual(['ru']);
    expect(w.stored('locale')).toBe('ru');
    expect(options.map((o) => o.checked)).toEqual([false, true]);
  });

  it.each([
    ['on', true, 'true'],
    ['off', false, 'false'],
    ['system', undefined, undefined],
  ] as const)('reduced motion "%s" is the choice %s, stored as %s', async (value, choice, stored) => {
    const w = await settingsPage();
    // From a choice of the other kind, so every option really changes something.
    await w.settings.setReducedMotion(choice === undefined ? true : undefined);
    await settle();
    const option = screen
      .getByTestId('settings-reduced-motion')
      .querySelector<HTMLInputElement>(`[data-value="${value}"]`)!;
    fireEvent.click(option);
    await settle();
    expect(w.settings.getState().reducedMotionChoice).toBe(choice);
    expect(w.stored('reducedMotion')).toBe(stored);
    expect(option.checked).toBe(true);
  });

  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByTestId('settings-back'))],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ])('%s closes it', async (_, close) => {
    const w = await settingsPage();
    expect(screen.getByTestId('settings-page')).toBeTruthy();
    act(close);
    await waitFor(() => expect(screen.queryByTestId('settings-page')).toBeNull());
    expect(w.navigator.depth()).toBe(0);
  });

  it('opens the history over itself', async () => {
    const w = await settingsPage();
    fireEvent.click(screen.getByTestId('history-button'));
    expect(w.navigator.getState().layers.map((l) => l.route.name)).toEqual(['settings', 'history']);
  });

  it('offers settings-restore-backup only while the game an import replaced is kept', async () => {
    const saves = await saveWorld();
    await settingsPage(saves);
    await settle();
    expect(screen.queryByTestId('settings-restore-backup')).toBeNull();

    const check = saves.saves.check((await (await filled(2)).saves.exportText()).text);
    await act(async () => void (check.ok && (await check.apply())));
    expect(screen.getByTestId('settings-restore-backup').textContent).toBe('Restore previous game');
  });
});

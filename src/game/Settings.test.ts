/*
 * Follows the player's choices from stored strings to the state screens see, and from each change
 * back out to the preference store and the database's book. The first group works on preferences
 * alone, with a settable system-motion store and a language switch that records its calls. The
 * second adds an in-memory book and checks which copy wins when the two differ, and what remains
 * when a read or a write fails. The last group checks that haptic calls get through only while
 * haptics are on.
 */
import { describe, expect, it } from 'vitest';
import { gatedHaptics } from '../platform/gatedHaptics';
import { MemoryPreferences, type Preferences } from '../platform/preferences';
import { Store } from '../platform/store';
import { FakeHaptics } from '../testing/fakes/FakeHaptics';
import type { Locale } from './i18n';
import { type SavedSettings, Settings } from './Settings';

function world(stored: Record<string, string> = {}, systemReduced = false) {
  const prefs = new MemoryPreferences();
  // Values go in as raw text, so the reading of 'true', 'false' and malformed strings is tested
  // too.
  for (const [key, value] of Object.entries(stored)) prefs.raw.data.set(key, value);
  const system = new Store(systemReduced);
  let shown: Locale = 'en';
  const switched: Locale[] = [];
  const lines: string[] = [];
  const settings = new Settings(
    async () => prefs,
    system,
    {
      current: () => shown,
      // `shown` has to change before this resolves: setLocale asks current() again after the
      // switch and puts that answer in the state.
      switchTo: async (l) => {
        switched.push(l);
        shown = l;
      },
    },
    (l) => lines.push(l),
  );
  return { settings, prefs, system, switched, lines };
}

describe('Settings', () => {
  it.each([
    [
      'nothing stored: the defaults',
      {},
      { soundOn: true, hapticsOn: true, quickOpen: false, reducedMotion: false },
    ],
    [
      'stored choices',
      { soundOn: 'false', hapticsOn: 'false', quickOpen: 'true', reducedMotion: 'true' },
      { soundOn: false, hapticsOn: false, quickOpen: true, reducedMotion: true },
    ],
    [
      'values of the wrong form read as absent',
      { soundOn: 'yes', hapticsOn: '0', quickOpen: '', reducedMotion: 'maybe' },
      { soundOn: true, hapticsOn: true, quickOpen: false, reducedMotion: false },
    ],
  ])('reads %s', async (_, stored, expected) => {
    const { settings } = world(stored);
    // Building the settings reads nothing from the store; only load() does.
    expect(settings.getState().loaded).toBe(false);
    await settings.load();
    // A stored false survives because `??` replaces only null and undefined, so just the absent or
    // malformed values fall back to the defaults.
    expect(settings.getState()).toMatchObject({ loaded: true, ...expected });
  });

  it('follows the system’s reduced motion until the player chooses, and again once the choice is dropped', async () => {
    const { settings, system, prefs } = world({}, true);
    await settings.load();
    expect(settings.getState().reducedMotion).toBe(true);
    // The settings subscribe to this store, and every update works out reducedMotion again as the
    // choice, else the system's value.
    system.setState(false);
    expect(settings.getState().reducedMotion).toBe(false);

    await settings.setReducedMotion(true);
    // The system says false while the choice says true, so a true result can only come from the
    // choice.
    system.setState(false);
    expect(settings.getState()).toMatchObject({ reducedMotion: true, reducedMotionChoice: true });
    expect(prefs.raw.data.get('reducedMotion')).toBe('true');

    // Dropping the choice removes the key instead of storing false, which would count as a choice
    // at the next start.
    await settings.setReducedMotion(undefined);
    expect(settings.getState().reducedMotion).toBe(false);
    expect(prefs.raw.data.has('reducedMotion')).toBe(false);
  });

  it('shows a toggle at once and stores it; a failed write is logged and the choice holds', async () => {
    const { settings, prefs } = world();
    const told: boolean[] = [];
    settings.subscribe(() => told.push(settings.getState().soundOn));
    const writing = settings.setToggle('soundOn', false);
    // Looked at before the write is awaited: the state changes synchronously inside setToggle.
    expect(settings.getState().soundOn).toBe(false);
    expect(await writing).toBe(true);
    expect(prefs.raw.data.get('soundOn')).toBe('false');
    // One notification for the whole change, since the write that follows leaves the state alone.
    expect(told).toEqual([false]);

    const lines: string[] = [];
    // A store with nothing but a failing setBool is enough here, as setToggle calls no other
    // preference method and load() is not run.
    const broken = new Settings(
      async () => ({ setBool: () => Promise.reject(new Error('full')) }) as unknown as Preferences,
      new Store(false),
      { current: () => 'en', switchTo: async () => {} },
      (l) => lines.push(l),
    );
    // No book is attached, so its part of the write counts as done and the false comes from the
    // preference store.
    expect(await broken.setToggle('quickOpen', true)).toBe(false);
    expect(broken.getState().quickOpen).toBe(true);
    expect(lines).toEqual(['settings: quickOpen not saved: Error: full']);
  });

  it('switches the language at once and keeps it under "locale"', async () => {
    const { settings, prefs, switched } = world();
    await settings.load();
    expect(settings.getState()).toMatchObject({ locale: 'en', localeChosen: false });
    expect(await settings.setLocale('ru')).toBe(true);
    expect(switched).toEqual(['ru']);
    expect(settings.getState()).toMatchObject({ locale: 'ru', localeChosen: true });
    expect(prefs.raw.data.get('locale')).toBe('ru');
  });

  it('gives its choices for a save file and puts a save file’s choices back', async () => {
    const { settings, prefs, switched } = world({ locale: 'ru' });
    await settings.load();
    // Loading a stored 'ru' marks the language as chosen, but the language itself is taken from
    // the switch, which still shows 'en'. reducedMotion is left out because no choice was made.
    expect(settings.saved()).toEqual({ locale: 'en', soundOn: true, hapticsOn: true, quickOpen: false });

    const saved: SavedSettings = {
      locale: 'ru',
      soundOn: false,
      hapticsOn: false,
      reducedMotion: true,
      quickOpen: true,
    };
    expect(await settings.apply(saved)).toBe(true);
    expect(settings.saved()).toEqual(saved);
    // A single entry shows that load() did not switch the language; only apply() did.
    expect(switched).toEqual(['ru']);
    expect(Object.fromEntries(prefs.raw.data)).toEqual({
      locale: 'ru',
      soundOn: 'false',
      hapticsOn: 'false',
      reducedMotion: 'true',
      quickOpen: 'true',
    });

    // The absent locale and reducedMotion mean "no choice", so apply() removes both keys; skipping
    // them would leave the earlier 'ru' and 'true' in force.
    await settings.apply({ soundOn: true, hapticsOn: true, quickOpen: false });
    expect(prefs.raw.data.has('locale')).toBe(false);
    expect(prefs.raw.data.has('reducedMotion')).toBe(false);
  });
});

describe('Settings and the database’s copy', () => {
  /** A book in memory, as the database keeps it; `fail` makes its reads or writes refuse. */
  function memoryBook(kept?: SavedSettings, fail: { read?: boolean; write?: boolean } = {}) {
    // The methods go through `book` and not `this`, so a test sees the latest `kept` and `writes`
    // on the object it holds.
    const book = {
      kept,
      writes: 0,
      async readSettings() {
        if (fail.read) throw new Error('disk I/O error');
        return book.kept;
      },
      async writeSettings(saved: SavedSettings) {
        if (fail.write) throw new Error('disk I/O error');
        // Reached only by writes that succeed, as a refused one throws first.
        book.writes++;
        book.kept = saved;
      },
    };
    return book;
  }
  // Equals what saved() gives when nothing was ever chosen: locale and reducedMotion are absent,
  // not false.
  const defaults: SavedSettings = { soundOn: true, hapticsOn: true, quickOpen: false };

  it.each([
    [
      'an empty book is given the choices read at boot',
      { soundOn: 'false' },
      undefined,
      { ...defaults, soundOn: false },
    ],
    [
      'a change the preference store lost comes back from the book',
      {},
      { ...defaults, soundOn: false, quickOpen: true, locale: 'ru' as const },
      { ...defaults, soundOn: false, quickOpen: true, locale: 'ru' as const },
    ],
    [
      'a book that agrees changes nothing',
      { quickOpen: 'true' },
      { ...defaults, quickOpen: true },
      { ...defaults, quickOpen: true },
    ],
  ])('%s', async (_, stored, kept, shown) => {
    const { settings, prefs } = world(stored);
    const book = memoryBook(kept);
    // useBook() loads the preferences itself, then takes one of three paths, one for each row:
    // fill an empty book, apply a book that differs, or stop when both agree.
    await settings.useBook(book);
    expect(settings.saved()).toEqual(shown);
    expect(book.kept).toEqual(shown);
    // The preference store follows, so the next boot shows the same before the database opens.
    // (The language itself is shown at boot by the locale set-up, from the same "locale" key.)
    const again = world(Object.fromEntries(prefs.raw.data));
    await again.settings.load();
    // The second world has its own language switch starting at 'en', so its saved() could not give
    // 'ru'. The locale is therefore taken out of this comparison and checked through its stored
    // key.
    const { locale, ...choices } = shown;
    expect({ ...again.settings.saved(), locale: undefined }).toEqual({ ...choices, locale: undefined });
    expect(prefs.raw.data.get('locale')).toBe(locale);
  });

  it('writes every later change to the book as well, and says when the book refuses it', async () => {
    const { settings, lines } = world();
    const book = memoryBook(defaults);
    await settings.useBook(book);
    // True needs both writes to succeed, the preference store's and the book's.
    expect(await settings.setToggle('hapticsOn', false)).toBe(true);
    expect(book.kept).toEqual({ ...defaults, hapticsOn: false });

    const refusing = world();
    // The book already agrees with the defaults, so useBook() writes nothing and the first refused
    // write is the toggle's.
    await refusing.settings.useBook(memoryBook(defaults, { write: true }));
    expect(await refusing.settings.setToggle('soundOn', false)).toBe(false);
    expect(refusing.lines).toContain('settings: soundOn not saved in the database: Error: disk I/O error');
    expect(lines).toEqual([]);
  });

  it('keeps a choice made before the book was read, and writes it to the book', async () => {
    const { settings } = world();
    await settings.load();
    // Any change made through the settings marks this run as having a choice of its own, which
    // makes useBook() write to the book instead of applying it.
    await settings.setToggle('quickOpen', true);
    const book = memoryBook({ ...defaults, soundOn: false });
    await settings.useBook(book);
    // The whole set wins, not just the toggle that was touched: the book's soundOn false gives way
    // to the true shown in this run.
    expect(settings.saved()).toEqual({ ...defaults, quickOpen: true });
    expect(book.kept).toEqual({ ...defaults, quickOpen: true });
  });

  it('keeps the preference store’s choices when the book cannot be read, and writes no book', async () => {
    const { settings, lines } = world({ soundOn: 'false' });
    const book = memoryBook(defaults, { read: true });
    await settings.useBook(book);
    expect(settings.saved()).toEqual({ ...defaults, soundOn: false });
    await settings.setToggle('quickOpen', true);
    // After a failed read the book is not attached, so later changes go to the preference store
    // alone and cannot replace choices nobody could read.
    expect(book.writes).toBe(0);
    expect(lines).toEqual([
      "settings: the database's copy unreadable, the preference store's kept: Error: disk I/O error",
    ]);
  });
});

describe('gatedHaptics', () => {
  it.each([
    [true, ['vibrate', 'impactMedium', 'impactHeavy']],
    [false, []],
  ])('with haptics on = %s sends %j', async (on, calls) => {
    // Records the calls that get past the gate, in order; with haptics off the outer calls still
    // resolve and the list stays empty.
    const inner = new FakeHaptics();
    const haptics = gatedHaptics(inner, () => on);
    await haptics.vibrate();
    await haptics.impactMedium();
    await haptics.impactHeavy();
    expect(inner.calls).toEqual(calls);
  });
});

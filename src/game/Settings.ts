// The player's preferences, kept in the preference store and shown to screens through one store: the
// language, sound, haptics, reduced motion (the player's choice, else the system's) and quick open. A
// change shows at once; the write follows, and a failed write is only logged (the choice holds for this
// run). This is the one place that says whether motion is reduced.
// The preference store is read at boot, before the database opens, so the first screen has its language;
// but a browser writes it lazily, and an app killed within seconds of a change would lose the change. So
// every change is also written to the database (the book), and once the database is open the book's
// choices win over whatever the preference store kept.
import { log } from '../platform/log';
import type { Preferences } from '../platform/preferences';
import { type ReadableStore, Store } from '../platform/store';
import type { Locale } from './i18n';
import { supportedLocales } from './i18n';

/** Preference keys, as stored. */
export const settingKeys = {
  locale: 'locale',
  soundOn: 'soundOn',
  hapticsOn: 'hapticsOn',
  reducedMotion: 'reducedMotion',
  quickOpen: 'quickOpen',
} as const;

/** What a save file carries: the choices themselves (reducedMotion absent when the system decides). */
export interface SavedSettings {
  locale?: Locale;
  soundOn: boolean;
  hapticsOn: boolean;
  reducedMotion?: boolean;
  quickOpen: boolean;
}

export interface SettingsState {
  /** The stored choices have been read (until then the defaults show). */
  loaded: boolean;
  /** The language shown now. */
  locale: Locale;
  /** Whether the player chose the language (else the device's is followed at each start). */
  localeChosen: boolean;
  soundOn: boolean;
  hapticsOn: boolean;
  quickOpen: boolean;
  /** The player's own choice, or undefined to follow the system. */
  reducedMotionChoice: boolean | undefined;
  /** What screens go by: the choice, else the system's. */
  reducedMotion: boolean;
}

export interface LocaleSwitch {
  current(): Locale;
  /** Shows the app in `locale` at once (loading its texts if need be). */
  switchTo(locale: Locale): Promise<void>;
}

type Toggle = 'soundOn' | 'hapticsOn' | 'quickOpen';

/** Where the choices last as long as coins and items do: the database. */
export interface SettingsBook {
  /** The choices last written, or undefined when none were (a database from before the book). */
  readSettings(): Promise<SavedSettings | undefined>;
  writeSettings(saved: SavedSettings): Promise<unknown>;
}

export function isLocale(value: unknown): value is Locale {
  return supportedLocales.some((l) => l === value);
}

export class Settings implements ReadableStore<SettingsState> {
  private readonly store: Store<SettingsState>;
  private loading: Promise<void> | undefined;
  private book: SettingsBook | undefined;
  /** A choice made in this run before the book was read: newer than anything the book holds. */
  private chosen = false;

  constructor(
    private readonly prefs: () => Promise<Preferences>,
    private readonly systemMotion: ReadableStore<boolean>,
    private readonly locales: LocaleSwitch,
    private readonly logLine: (line: string) => void = log,
  ) {
    this.store = new Store<SettingsState>({
      loaded: false,
      locale: locales.current(),
      localeChosen: false,
      soundOn: true,
      hapticsOn: true,
      quickOpen: false,
      reducedMotionChoice: undefined,
      reducedMotion: systemMotion.getState(),
    });
    systemMotion.subscribe(() => this.update({}));
  }

  readonly getState = (): SettingsState => this.store.getState();
  readonly subscribe = (listener: () => void) => this.store.subscribe(listener);

  /** Reads the stored choices once; later calls give the same read. */
  load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  private async read(): Promise<void> {
    try {
      const prefs = await this.prefs();
      const [locale, soundOn, hapticsOn, quickOpen, reducedMotion] = await Promise.all([
        prefs.getString(settingKeys.locale),
        prefs.getBool(settingKeys.soundOn),
        prefs.getBool(settingKeys.hapticsOn),
        prefs.getBool(settingKeys.quickOpen),
        prefs.getBool(settingKeys.reducedMotion),
      ]);
      const current = this.getState();
      this.update({
        loaded: true,
        localeChosen: isLocale(locale),
        soundOn: soundOn ?? current.soundOn,
        hapticsOn: hapticsOn ?? current.hapticsOn,
        quickOpen: quickOpen ?? current.quickOpen,
        reducedMotionChoice: reducedMotion,
      });
    } catch (error) {
      this.logLine(`settings unreadable, defaults kept: ${String(error)}`);
      this.update({ loaded: true });
    }
  }

  /**
   * Takes the database's choices once it is open: where the preference store lost a change (the app was
   * killed before the browser wrote it), the book's choice is shown and written back; a book that holds
   * nothing yet is given the choices read at boot. From here on every change is written to both.
   */
  async useBook(book: SettingsBook): Promise<void> {
    await this.load();
    let kept: SavedSettings | undefined;
    try {
      kept = await book.readSettings();
    } catch (error) {
      this.logLine(`settings: the database's copy unreadable, the preference store's kept: ${String(error)}`);
      return;
    }
    this.book = book;
    if (kept === undefined || this.chosen) {
      await this.writeBook('all');
      return;
    }
    if (sameSettings(kept, this.saved())) return;
    this.logLine('settings: the preference store had lost a change; the database copy is shown');
    await this.apply(kept);
  }

  setToggle(key: Toggle, value: boolean): Promise<boolean> {
    this.update({ [key]: value });
    return this.write(key, (p) => p.setBool(settingKeys[key], value));
  }

  /** `undefined` hands the choice back to the system. */
  setReducedMotion(value: boolean | undefined): Promise<boolean> {
    this.update({ reducedMotionChoice: value });
    return this.write('reducedMotion', (p) =>
      value === undefined ? p.remove(settingKeys.reducedMotion) : p.setBool(settingKeys.reducedMotion, value),
    );
  }

  /** Switches the language at once and keeps it under "locale" for the next start. */
  async setLocale(locale: Locale): Promise<boolean> {
    try {
      await this.locales.switchTo(locale);
    } catch (error) {
      this.logLine(`settings: locale ${locale} not shown: ${String(error)}`);
      return false;
    }
    this.update({ locale: this.locales.current(), localeChosen: true });
    return this.write('locale', (p) => p.setString(settingKeys.locale, locale));
  }

  /** The choices as a save file keeps them. */
  saved(): SavedSettings {
    const s = this.getState();
    return {
      ...(s.localeChosen ? { locale: s.locale } : {}),
      soundOn: s.soundOn,
      hapticsOn: s.hapticsOn,
      ...(s.reducedMotionChoice !== undefined ? { reducedMotion: s.reducedMotionChoice } : {}),
      quickOpen: s.quickOpen,
    };
  }

  /** Puts back the choices of a save file; true when every one was stored. */
  async apply(saved: SavedSettings): Promise<boolean> {
    const results = await Promise.all([
      this.setToggle('soundOn', saved.soundOn),
      this.setToggle('hapticsOn', saved.hapticsOn),
      this.setToggle('quickOpen', saved.quickOpen),
      this.setReducedMotion(saved.reducedMotion),
      saved.locale !== undefined ? this.setLocale(saved.locale) : this.forgetLocale(),
    ]);
    return results.every(Boolean);
  }

  /** No chosen language: the device's decides from the next start on. */
  private forgetLocale(): Promise<boolean> {
    this.update({ localeChosen: false });
    return this.write('locale', (p) => p.remove(settingKeys.locale));
  }

  private update(change: Partial<SettingsState>): void {
    this.store.setState((current) => {
      const next = { ...current, ...change };
      next.reducedMotion = next.reducedMotionChoice ?? this.systemMotion.getState();
      return next;
    });
  }

  private async write(name: string, put: (prefs: Preferences) => Promise<void>): Promise<boolean> {
    this.chosen = true;
    // The book's copy is taken now, with this change in it, whatever other change comes meanwhile.
    const book = this.writeBook(name);
    try {
      await put(await this.prefs());
      return await book;
    } catch (error) {
      this.logLine(`settings: ${name} not saved: ${String(error)}`);
      return false;
    }
  }

  private async writeBook(name: string): Promise<boolean> {
    if (!this.book) return true;
    try {
      await this.book.writeSettings(this.saved());
      return true;
    } catch (error) {
      this.logLine(`settings: ${name} not saved in the database: ${String(error)}`);
      return false;
    }
  }
}

function sameSettings(a: SavedSettings, b: SavedSettings): boolean {
  return (
    a.locale === b.locale &&
    a.soundOn === b.soundOn &&
    a.hapticsOn === b.hapticsOn &&
    a.reducedMotion === b.reducedMotion &&
    a.quickOpen === b.quickOpen
  );
}

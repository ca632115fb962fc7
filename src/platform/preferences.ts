// Typed key-value preferences over @capacitor/preferences (localStorage "CapacitorStorage.<key>" on the
// web, SharedPreferences / UserDefaults natively). The plugin stores text only, so each type has a fixed
// text form; a stored value of another form reads as absent, with a log line, instead of a wrong value.
import { Preferences as CapacitorPreferencesPlugin } from '@capacitor/preferences';
import { log } from './log';

export interface Preferences {
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
  getDouble(key: string): Promise<number | undefined>;
  setDouble(key: string, value: number): Promise<void>;
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getStringList(key: string): Promise<string[] | undefined>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The raw text store underneath the typed layer. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

function wrongType(key: string, wanted: string, text: string): undefined {
  log(`preference ${key} is not ${wanted}: ${JSON.stringify(text.slice(0, 80))}; read as absent`);
  return undefined;
}

export class TypedPreferences implements Preferences {
  constructor(private readonly store: TextStore) {}

  async getBool(key: string): Promise<boolean | undefined> {
    const text = await this.store.get(key);
    if (text === null) return undefined;
    if (text === 'true') return true;
    if (text === 'false') return false;
    return wrongType(key, 'a boolean', text);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.store.set(key, value ? 'true' : 'false');
  }

  async getInt(key: string): Promise<number | undefined> {
    const text = await this.store.get(key);
    if (text === null) return undefined;
    if (/^-?\d+$/.test(text) && Number.isSafeInteger(Number(text))) return Number(text);
    return wrongType(key, 'an integer', text);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value))
      return Promise.reject(new RangeError(`${key}: ${value} is not an integer`));
    return this.store.set(key, String(value));
  }

  async getDouble(key: string): Promise<number | undefined> {
    const text = await this.store.get(key);
    if (text === null) return undefined;
    const value = text.trim() === '' ? Number.NaN : Number(text);
    if (Number.isFinite(value)) return value;
    return wrongType(key, 'a number', text);
  }

  setDouble(key: string, value: number): Promise<void> {
    if (!Number.isFinite(value)) return Promise.reject(new RangeError(`${key}: ${value} is not finite`));
    return this.store.set(key, String(value));
  }

  async getString(key: string): Promise<string | undefined> {
    const text = await this.store.get(key);
    return text === null ? undefined : text;
  }

  setString(key: string, value: string): Promise<void> {
    return this.store.set(key, value);
  }

  async getStringList(key: string): Promise<string[] | undefined> {
    const text = await this.store.get(key);
    if (text === null) return undefined;
    try {
      const parsed: unknown = JSON.parse(text);
      if (Array.isArray(parsed) && parsed.every((v) => typeof v === 'string')) return parsed;
    } catch {
      // falls through to the wrong-type line
    }
    return wrongType(key, 'a list of texts', text);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.store.set(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }
}

export const capacitorTextStore: TextStore = {
  async get(key) {
    return (await CapacitorPreferencesPlugin.get({ key })).value;
  },
  async set(key, value) {
    await CapacitorPreferencesPlugin.set({ key, value });
  },
  async remove(key) {
    await CapacitorPreferencesPlugin.remove({ key });
  },
};

/** An in-memory text store for tests; `data` is open so a test can seed or inspect raw values. */
export class MemoryTextStore implements TextStore {
  readonly data = new Map<string, string>();
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

export class MemoryPreferences extends TypedPreferences {
  readonly raw: MemoryTextStore;
  constructor(raw = new MemoryTextStore()) {
    super(raw);
    this.raw = raw;
  }
}

let shared: Promise<Preferences> | undefined;

/** The app's preference store. Asynchronous like the platform's, so callers never assume it is ready. */
export function preferences(): Promise<Preferences> {
  shared ??= Promise.resolve(new TypedPreferences(capacitorTextStore));
  return shared;
}

// The small readers a save file's fields go through, shared with the database's copy of the player's
// choices: each fails with `Bad`, naming the field, what it should be and a few characters of what it is.
import { isLocale, type SavedSettings } from './Settings';

export class Bad extends Error {}

/** A few characters of what was found: a list or an object is named, never written out (it may be huge). */
function shown(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return `a list of ${value.length}`;
  if (value !== null && typeof value === 'object') return 'an object';
  return String(JSON.stringify(value)).slice(0, 40);
}

export function fail(path: string, wanted: string, value: unknown): never {
  throw new Bad(`${path}: expected ${wanted}, found ${shown(value)}`);
}

export type Fields = Record<string, unknown>;

export function object(value: unknown, path: string): Fields {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) fail(path, 'an object', value);
  return value as Fields;
}

export function flag(o: Fields, key: string, path: string): boolean {
  const value = o[key];
  if (typeof value !== 'boolean') fail(`${path}.${key}`, 'true or false', value);
  return value;
}

/** The player's choices: a save file's `settings` object. */
export function settings(value: unknown, path: string): SavedSettings {
  const o = object(value, path);
  if (o.locale !== undefined && !isLocale(o.locale))
    fail(`${path}.locale`, 'a language of the app', o.locale);
  if (o.reducedMotion !== undefined) flag(o, 'reducedMotion', path);
  return {
    ...(o.locale !== undefined ? { locale: o.locale as SavedSettings['locale'] } : {}),
    soundOn: flag(o, 'soundOn', path),
    hapticsOn: flag(o, 'hapticsOn', path),
    ...(o.reducedMotion !== undefined ? { reducedMotion: o.reducedMotion as boolean } : {}),
    quickOpen: flag(o, 'quickOpen', path),
  };
}

/** The player's choices as the database keeps them (a save file's settings object), or why not. */
export function readSavedSettings(text: string): { settings: SavedSettings } | { error: string } {
  try {
    return { settings: settings(JSON.parse(text), 'settings') };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

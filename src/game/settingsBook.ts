// The player's choices kept in the database beside coins and items, in the save file's settings form, so
// that the check a save file's settings pass is the one a stored copy passes.
import type { Ledger } from '../catalogue/Ledger';
import { log } from '../platform/log';
import { readSavedSettings } from './fieldReaders';
import type { SettingsBook } from './Settings';

export function settingsBook(
  ledger: Pick<Ledger, 'readSettings' | 'writeSettings'>,
  logLine: (line: string) => void = log,
): SettingsBook {
  return {
    async readSettings() {
      const text = await ledger.readSettings();
      if (text === undefined) return undefined;
      const read = readSavedSettings(text);
      if ('settings' in read) return read.settings;
      // Written again from the choices shown, at once.
      logLine(`settings: the database's copy is not readable (${read.error}); it is written again`);
      return undefined;
    },
    writeSettings: (saved) => ledger.writeSettings(JSON.stringify(saved)),
  };
}

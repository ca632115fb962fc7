// The save-file code (the reader, the checksum, the file plumbing of the shells) is needed only once the
// player exports or imports, never by the first screen: the app holds this stand-in, which fetches the
// real one on its first use. A fetch that fails is told as the action's own failure, and tried again on
// the next use.
import { errorText, log } from '../platform/log';
import { Store } from '../platform/store';
import type { ExportResult, ImportCheck, SaveGame } from './SaveGame';

/** What the settings page uses of the save game. */
export type SaveGameActions = Pick<
  SaveGame,
  'backup' | 'refreshBackup' | 'exportSave' | 'checkFile' | 'checkBackup'
>;

export function lazySaveGame(
  load: () => Promise<SaveGame>,
  logLine: (line: string) => void = log,
): SaveGameActions {
  let loading: Promise<SaveGame> | undefined;
  const backup = new Store<boolean | undefined>(undefined);
  const real = (): Promise<SaveGame> => {
    loading ??= load().then(
      (game) => {
        game.backup.subscribe(() => backup.setState(game.backup.getState()));
        backup.setState(game.backup.getState());
        return game;
      },
      (error: unknown) => {
        loading = undefined;
        logLine(`save files: their code did not load: ${errorText(error)}`);
        throw error;
      },
    );
    return loading;
  };
  const unreadable: ImportCheck = { ok: false, problem: 'unreadable', messageKey: 'errorImportUnreadable' };
  const exportFailed: ExportResult = { ok: false, messageKey: 'errorExportFailed' };
  return {
    backup,
    refreshBackup: () =>
      real().then(
        (game) => game.refreshBackup(),
        () => undefined,
      ),
    exportSave: () =>
      real().then(
        (game) => game.exportSave(),
        () => exportFailed,
      ),
    checkFile: (file) =>
      real().then(
        (game) => game.checkFile(file),
        () => unreadable,
      ),
    checkBackup: () =>
      real().then(
        (game) => game.checkBackup(),
        () => unreadable,
      ),
  };
}

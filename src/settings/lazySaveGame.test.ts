import { describe, expect, it } from 'vitest';
import { Store } from '../platform/store';
import { lazySaveGame } from './lazySaveGame';
import type { SaveGame } from './SaveGame';

/** A save game of the real one's shape, whose backup is kept. */
function fakeGame(): SaveGame {
  const backup = new Store<boolean | undefined>(undefined);
  return {
    backup,
    refreshBackup: async () => backup.setState(true),
    exportSave: async () => ({ ok: true, name: 'cratello-save.json', outcome: 'downloaded' }),
    checkFile: async () => ({ ok: false, problem: 'notSave', messageKey: 'errorImportNotSave' }),
    checkBackup: async () => ({ ok: false, problem: 'unreadable', messageKey: 'errorBackupUnreadable' }),
  } as unknown as SaveGame;
}

describe('the save game fetched on first use', () => {
  it('tells a failed fetch as the action’s own failure, then fetches again on the next use', async () => {
    const lines: string[] = [];
    let loads = 0;
    const game = lazySaveGame(
      async () => {
        loads++;
        if (loads === 1)
          throw new TypeError('Failed to fetch dynamically imported module: https://x/SaveGame.js');
        return fakeGame();
      },
      (l) => lines.push(l),
    );

    expect(await game.exportSave()).toEqual({ ok: false, messageKey: 'errorExportFailed' });
    expect(lines).toEqual([
      'save files: their code did not load: TypeError: Failed to fetch dynamically imported module: https://x/SaveGame.js',
    ]);
    expect(await game.exportSave()).toMatchObject({ ok: true });
    expect(await game.checkFile(new Blob(['{}']))).toMatchObject({ ok: false, problem: 'notSave' });
    expect(loads).toBe(2);
  });

  it('follows the real one’s backup once fetched', async () => {
    const game = lazySaveGame(async () => fakeGame());
    expect(game.backup.getState()).toBeUndefined();
    await game.refreshBackup();
    expect(game.backup.getState()).toBe(true);
  });

  it.each([
    ['checkFile', (g: ReturnType<typeof lazySaveGame>) => g.checkFile(new Blob([]))],
    ['checkBackup', (g: ReturnType<typeof lazySaveGame>) => g.checkBackup()],
  ])('%s says the file cannot be read when the code cannot be fetched', async (_, act) => {
    const game = lazySaveGame(
      () => Promise.reject(new Error('offline')),
      () => {},
    );
    expect(await act(game)).toMatchObject({ ok: false, problem: 'unreadable' });
  });
});

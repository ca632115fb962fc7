// The notice for a stored game that is gone: the database was found new where the mark of the last game
// names one. It says what was lost, which coins are kept (the "gold" mirror, which the new database took
// its balance from) and the ways back that exist: a save file, or playing on with those coins. The backup
// an import keeps lived in the same database, so it went with it and is not offered.

import { formatBalance } from '../game/formatBalance';
import type { AppNavigator } from '../game/routes';
import { showAlertDialog } from '../ui/dialogs';

export interface LostGame {
  /** What the mark of the last game held. */
  items: number;
  balance: number;
  /** When that mark was written, as the player reads it. */
  when: string;
  /** The coins the new database started with. */
  kept: number;
}

/** What the player chose: load a save file (from the settings), or play on with the kept coins. */
export type LostGameAnswer = 'import' | 'start';

export type Translate = (key: string, values?: Record<string, string | number>) => string;

export async function showLostGame(
  lost: LostGame,
  t: Translate,
  navigator: AppNavigator,
): Promise<LostGameAnswer> {
  const kept = formatBalance(lost.kept);
  const answer = await showAlertDialog<LostGameAnswer>(
    {
      title: t('storageLostTitle'),
      content: t('storageLostText', {
        items: lost.items,
        balance: formatBalance(lost.balance),
        date: lost.when,
        kept,
      }),
      actions: [
        { label: t('buttonLostImport'), value: 'import', testId: 'lost-import' },
        { label: t('buttonLostStart', { kept }), value: 'start', testId: 'lost-start' },
      ],
      // Only an answer closes it: the player has to know before playing on.
      dismissable: false,
      testId: 'storage-lost-dialog',
    },
    navigator,
  );
  return answer ?? 'start';
}

// What the settings page's save buttons do: export hands the file to the platform; import checks the
// picked file whole, asks the player to confirm, and only then replaces coins, items, history and
// settings; restore does the same with the game the last import replaced. Every refusal is told in the
// error dialog, with the reason the check gave, and changes nothing.
import type { TFunction } from 'i18next';
import { formatBalance } from '../game/formatBalance';
import { type DialogHost, showAlertDialog } from '../ui/dialogs';
import type { ImportCheck, SaveGame } from './SaveGame';

export interface SaveActionServices {
  saveGame: Pick<SaveGame, 'exportSave' | 'checkFile' | 'checkBackup'>;
  navigator: DialogHost;
}

type Translate = TFunction;

/** What the page says afterwards (absent when there is nothing to say). */
export type SaveActionOutcome = { status: string } | undefined;

function tellError(messageKey: string, services: SaveActionServices, t: Translate): Promise<unknown> {
  return showAlertDialog(
    {
      title: t('saveErrorTitle'),
      content: t(messageKey),
      actions: [{ label: t('ok'), value: true }],
      dismissable: true,
      testId: 'error-dialog',
    },
    services.navigator,
  );
}

export async function exportToFile(services: SaveActionServices, t: Translate): Promise<SaveActionOutcome> {
  const result = await services.saveGame.exportSave();
  if (!result.ok) {
    void tellError(result.messageKey, services, t);
    return undefined;
  }
  return result.outcome === 'saved' ? { status: t('exportDone', { name: result.name }) } : undefined;
}

/** A date as the player reads it in `locale`; the file's own text when it is not a date. */
export function savedAtText(exportedAt: string, locale: string): string {
  const time = Date.parse(exportedAt);
  if (Number.isNaN(time)) return exportedAt;
  return new Date(time).toLocaleString(locale, { dateStyle: 'medium', timeStyle: 'short' });
}

export function importFromFile(
  file: Blob,
  services: SaveActionServices,
  t: Translate,
  locale: string,
): Promise<SaveActionOutcome> {
  return confirmAndApply(services.saveGame.checkFile(file), 'importDone', services, t, locale);
}

/** Puts back the game the last import replaced, asked and told exactly as an import is. */
export function restoreBackup(
  services: SaveActionServices,
  t: Translate,
  locale: string,
): Promise<SaveActionOutcome> {
  return confirmAndApply(services.saveGame.checkBackup(), 'restoreDone', services, t, locale);
}

async function confirmAndApply(
  checking: Promise<ImportCheck>,
  doneKey: string,
  services: SaveActionServices,
  t: Translate,
  locale: string,
): Promise<SaveActionOutcome> {
  const check = await checking;
  if (!check.ok) {
    void tellError(check.messageKey, services, t);
    return undefined;
  }
  const { summary } = check;
  const contents = t('importConfirmText', {
    items: summary.items,
    balance: formatBalance(summary.balance),
    date: savedAtText(summary.exportedAt, locale),
  });
  const confirmed = await showAlertDialog<boolean>(
    {
      title: t('importConfirmTitle'),
      content:
        summary.dropped > 0
          ? `${contents} ${t('importConfirmDropped', { dropped: summary.dropped })}`
          : contents,
      // Cancel comes first and takes the focus: Enter must not replace a game by accident.
      actions: [
        { label: t('buttonCancel'), value: false, testId: 'dialog-cancel' },
        { label: t('ok'), value: true, primary: true },
      ],
      dismissable: true,
      testId: 'import-confirm-dialog',
    },
    services.navigator,
  );
  if (confirmed !== true) return undefined;
  const applied = await check.apply();
  if (!applied.ok) {
    void tellError(applied.messageKey, services, t);
    return undefined;
  }
  return { status: t(doneKey) };
}

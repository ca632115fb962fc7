// Telling the player that a purchase, a sale or a reward did not happen because storage failed: one
// dialog, which says that nothing was charged and nothing was lost (the ledger's transaction rolled back).
import type { LedgerFailure } from '../catalogue/Ledger';
import { type DialogHost, showAlertDialog } from '../ui/dialogs';

/** The failures that are the storage's, not the player's (too little money, a sold item are not). */
export function isStorageFault(reason: LedgerFailure): boolean {
  return reason === 'storage' || reason === 'conflict' || reason === 'unreadable';
}

export function tellStorageFault(
  reason: LedgerFailure,
  host: DialogHost,
  t: (key: string) => string,
): Promise<unknown> {
  return showAlertDialog(
    {
      title: t('storageErrorTitle'),
      content: t(reason === 'unreadable' ? 'balanceUnreadableText' : 'storageErrorText'),
      actions: [{ label: t('ok'), value: true }],
      dismissable: true,
      testId: 'storage-error-dialog',
    },
    host,
  );
}

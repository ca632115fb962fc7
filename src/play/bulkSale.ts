// Sales of many cards at once from the inventory: which entries a sale takes, the question that shows
// what it takes and its total before anything moves, and the one transaction that sells them.
import type { TFunction } from 'i18next';
import type { DropItem, InventoryEntry } from '../catalogue/records';
import type { EconomyResult } from '../game/Economy';
import { formatBalance } from '../game/formatBalance';
import { isStorageFault, tellStorageFault } from '../game/storageFault';
import { errorText, log } from '../platform/log';
import { type DialogHost, showAlertDialog } from '../ui/dialogs';

export interface Sale {
  entry: InventoryEntry;
  item: DropItem;
}

/**
 * Every copy of an item but one, for every item that is not locked: the one kept is the first in
 * `entries` (newest first, so the newest copy). Locked items keep all their copies.
 */
export function duplicateSales(
  entries: readonly InventoryEntry[],
  itemById: ReadonlyMap<string, DropItem>,
  locked: ReadonlySet<string>,
): Sale[] {
  const seen = new Set<string>();
  const sales: Sale[] = [];
  for (const entry of entries) {
    const item = entry.id !== undefined ? itemById.get(entry.id) : undefined;
    if (item === undefined || entry.id === undefined || locked.has(entry.id)) continue;
    if (seen.has(entry.id)) sales.push({ entry, item });
    else seen.add(entry.id);
  }
  return sales;
}

/** The chosen entries (by uid) still held, leaving out any whose item is locked. */
export function chosenSales(
  entries: readonly InventoryEntry[],
  chosen: ReadonlySet<number>,
  itemById: ReadonlyMap<string, DropItem>,
  locked: ReadonlySet<string>,
): Sale[] {
  return entries.flatMap((entry) => {
    const item = entry.id !== undefined ? itemById.get(entry.id) : undefined;
    if (item === undefined || entry.uid === undefined || !chosen.has(entry.uid)) return [];
    return entry.id !== undefined && locked.has(entry.id) ? [] : [{ entry, item }];
  });
}

export function saleTotal(sales: readonly Sale[]): number {
  return sales.reduce((sum, { item }) => sum + (item.price ?? 0), 0);
}

export interface BulkSaleServices {
  economy: { sellMany(sales: readonly Sale[]): Promise<EconomyResult> };
  navigator: DialogHost;
}

/**
 * Asks first, showing the count and the total; then sells everything in one transaction. True once sold;
 * false when the player said no or nothing changed (a storage failure is told).
 */
export async function sellInBulk(
  sales: readonly Sale[],
  services: BulkSaleServices,
  t: TFunction,
): Promise<boolean> {
  if (sales.length === 0) return false;
  const confirmed = await showAlertDialog<boolean>(
    {
      title: t('bulkSellTitle'),
      content: t('bulkSellText', { count: sales.length, total: formatBalance(saleTotal(sales)) }),
      actions: [
        { label: t('buttonCancel'), value: false, testId: 'dialog-cancel' },
        { label: t('buttonSell'), value: true, primary: true },
      ],
      dismissable: true,
      testId: 'bulk-sell-confirm',
    },
    services.navigator,
  );
  if (confirmed !== true) return false;
  try {
    const result = await services.economy.sellMany(sales);
    if (result.ok) return true;
    log(`bulk sale of ${sales.length} refused: ${result.reason}`);
    if (isStorageFault(result.reason)) void tellStorageFault(result.reason, services.navigator, t);
  } catch (error) {
    log(`bulk sale of ${sales.length} failed: ${errorText(error)}`);
  }
  return false;
}

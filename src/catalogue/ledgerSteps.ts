// The steps of the ledger's transactions that are plain data: an entry stored, a shop item kept, an opening
// recorded, and the whole replacement of a game by an import. The ledger runs them; nothing here touches
// the file.
import type { SqlStep } from '../platform/sql/SqlDatabase';
import { type Opening, openingToRow } from './historyRecords';
import {
  counterStep,
  noCounters,
  ownedStep,
  type RecordContents,
  recordReplacementSteps,
} from './recordSteps';
import { type DropItem, dropItemToRow, type InventoryEntry, inventoryEntryToRow } from './records';

/** Everything a save file puts back: the balance, the entries (newest first), shop items, openings (oldest first). */
export interface LedgerContents {
  balance: number;
  entries: readonly InventoryEntry[];
  shopItems: readonly DropItem[];
  history: readonly Opening[];
  /**
   * The player's record (collection, counters, achievements, daily streak) the game is to have; absent
   * (a save from before the record), what the items and the history show was owned, and nothing else.
   */
  record?: RecordContents;
}

/**
 * Every step of an import: the old game deleted, `contents` written (the entries with the keys given), the
 * balance set, and the game replaced kept as the backup when there is one.
 */
export function replacementSteps(
  contents: LedgerContents,
  entries: readonly InventoryEntry[],
  balance: number,
  backup: { save: string; keptAt: number } | undefined,
): SqlStep[] {
  return [
    ...['inventory', 'shop_items', 'history'].map(
      (table): SqlStep => ({ op: 'delete', table, where: '1 = 1', args: [] }),
    ),
    ...contents.shopItems.map((item): SqlStep => shopItemStep(item)),
    ...entries.map(
      (entry): SqlStep => ({
        op: 'insert',
        table: 'inventory',
        values: inventoryEntryToRow(entry),
        conflict: 'abort',
      }),
    ),
    ...contents.history.map(historyStep),
    ...recordReplacementSteps(contents.record ?? recordOf(contents)),
    { op: 'execute', sql: 'UPDATE wallet SET balance = ? WHERE id = 1', args: [balance], expectChanges: 1 },
    ...(backup === undefined
      ? []
      : [
          {
            op: 'insert',
            table: 'save_backup',
            values: { id: 1, save: backup.save, keptAt: backup.keptAt },
            conflict: 'replace',
          } satisfies SqlStep,
        ]),
  ];
}

export function historyStep(opening: Opening): SqlStep {
  return { op: 'insert', table: 'history', values: openingToRow(opening), conflict: 'abort' };
}

/** The record of a game known only by its items and openings: what they show was owned. */
function recordOf(contents: LedgerContents): RecordContents {
  const owned = new Set<string>();
  for (const { id } of contents.entries) if (id !== undefined) owned.add(id);
  for (const { itemId } of contents.history) if (itemId !== undefined) owned.add(itemId);
  return {
    owned: [...owned],
    counters: noCounters,
    achievements: [],
    daily: { streak: 0, latestSeen: 0 },
    locked: [],
  };
}

export function insertEntry(entry: InventoryEntry): SqlStep {
  // A NULL key makes SQLite assign the next one, which the entry then keeps.
  return {
    op: 'insert',
    table: 'inventory',
    values: { ...inventoryEntryToRow(entry), uid: null },
    conflict: 'abort',
  };
}

export function shopItemStep(item: DropItem): SqlStep {
  // Buying an item again replaces its row: the later details win.
  return { op: 'insert', table: 'shop_items', values: dropItemToRow(item), conflict: 'replace' };
}

/**
 * Several cases bought at once: for each drop its entry, its owned mark and its line in the history.
 * `inserts` tells where each entry's insert sits, to give the entry the key SQLite chose.
 */
export function caseBatchSteps(
  price: number,
  entries: readonly InventoryEntry[],
  openings: readonly Omit<Opening, 'price' | 'itemId'>[],
): { steps: SqlStep[]; inserts: number[] } {
  const steps: SqlStep[] = [];
  const inserts = entries.map((entry, i) => {
    const at = steps.push(insertEntry(entry)) - 1;
    const opening = openings[i] ?? { value: 0, openedAt: 0 };
    steps.push(...ownedStep(entry.id), historyStep({ ...opening, price, itemId: entry.id }));
    return at;
  });
  return { steps, inserts };
}

/**
 * Several entries sold at once: each must still be stored and its item not locked (a lock written after
 * the sale was planned fails the whole sale), and the sales are counted with their coins.
 */
export function saleBatchSteps(entries: readonly InventoryEntry[], total: number): SqlStep[] {
  return [
    ...entries.map(unlockedDelete),
    counterStep('itemsSold', entries.length),
    counterStep('salesCoins', total),
  ];
}

/** Deletes a stored entry whose item is not locked; anything else changes no row and fails the transaction. */
function unlockedDelete(entry: InventoryEntry): SqlStep {
  return {
    op: 'delete',
    table: 'inventory',
    where: 'uid = ? AND id NOT IN (SELECT itemId FROM locked_items)',
    args: [entry.uid ?? -1],
    expectChanges: 1,
  };
}

/**
 * A trade-up: every given entry deleted (each still stored, its item not locked, checked in the
 * transaction as a sale is), the received entry stored and owned, and the trade written to the history
 * with what was given as its price. The received entry's insert is the step at `insert`.
 */
export function tradeUpSteps(
  given: readonly InventoryEntry[],
  received: InventoryEntry,
  record: { price: number; value: number; openedAt: number },
): { steps: SqlStep[]; insert: number } {
  const steps = given.map(unlockedDelete);
  const insert = steps.push(insertEntry(received)) - 1;
  steps.push(...ownedStep(received.id), historyStep({ kind: 'tradeUp', itemId: received.id, ...record }));
  return { steps, insert };
}

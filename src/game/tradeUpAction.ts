// The trade-up as the page makes it: one ledger transaction, then the inventory shows it. It sits apart
// from Economy so that it loads with the trade-up page rather than with the first screen. No coins move,
// so the Wallet has nothing to show; the ledger still refuses when it cannot read the balance.
import type { InventoryDb } from '../catalogue/InventoryDb';
import type { DropItem, InventoryEntry } from '../catalogue/records';
import { log } from '../platform/log';
import type { EconomyResult } from './Economy';

export type TradeUpInventory = Pick<InventoryDb, 'ledger' | 'holds' | 'commitRemoved' | 'commitAdded'>;

/**
 * Gives the chosen entries for one new entry of `received`, written to the history with what the given
 * were worth; "gone" when one is given twice or no longer held, and nothing changes.
 */
export async function tradeUp(
  inventory: TradeUpInventory,
  given: readonly { entry: InventoryEntry; item: DropItem | undefined }[],
  received: DropItem,
  openedAt: number,
  logLine: (line: string) => void = log,
): Promise<EconomyResult<{ entry: InventoryEntry }>> {
  const uids = new Set(given.map(({ entry }) => entry.uid));
  if (uids.size < given.length || given.some(({ entry }) => !inventory.holds(entry))) {
    logLine('trade-up refused: gone');
    return { ok: false, reason: 'gone' };
  }
  const result = await inventory.ledger.tradeUp(
    given.map(({ entry }) => entry),
    { id: received.id, storedType: 'item' },
    {
      price: given.reduce((sum, { item }) => sum + (item?.price ?? 0), 0),
      value: received.price ?? 0,
      openedAt,
    },
  );
  if (!result.ok) {
    logLine(`trade-up refused: ${result.reason}`);
    return { ok: false, reason: result.reason };
  }
  for (const { entry } of given) inventory.commitRemoved(entry);
  inventory.commitAdded([result.entry]);
  return { ok: true, entry: result.entry };
}

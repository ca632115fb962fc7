// The front of "inventory.db": the player's inventory in memory (newest first), the keys of owned items,
// observers told about every change, and the loads the app runs at start. The file itself is the
// ledger's (schema, the one connection, transactions of coins and items); every write goes through it,
// and what it commits is reflected here through `commitAdded` and `commitRemoved`, never before.
import { errorText, log } from '../platform/log';
import { ObserverList } from '../platform/observerList';
import { serviceRoot } from '../platform/serviceRoot';
import type { SqlConnection, SqlDatabase, SqlRow } from '../platform/sql/SqlDatabase';
import { databaseName } from './inventorySchema';
import { Ledger, type LedgerResult } from './Ledger';
import { type DropItem, dropItemFromRow, type InventoryEntry, inventoryEntryFromRow } from './records';

export type InventoryObserver = () => void;

/** Converts each row with `convert`, leaving out (with a log line) the rows that do not convert. */
function convertRows<T>(
  rows: readonly SqlRow[],
  table: string,
  convert: (row: SqlRow) => T,
  logLine: (line: string) => void,
): T[] {
  const out: T[] = [];
  for (const row of rows) {
    try {
      out.push(convert(row));
    } catch (e) {
      logLine(`${table} row skipped: ${errorText(e)}`);
    }
  }
  return out;
}

export class InventoryDb {
  /** The root's own, for code outside the wiring; app code is handed its services and does not call it. */
  static instance(): InventoryDb {
    return serviceRoot<{ inventory: InventoryDb }>().inventory;
  }

  /** The live inventory, newest first; the inventory load gives this very list. */
  readonly inventory: InventoryEntry[] = [];
  readonly ownedIds = new Set<string>();
  private readonly observers = new ObserverList<InventoryObserver>('inventory observers');
  /** Where coins and items change together; InventoryDb opens the file through it. */
  readonly ledger: Ledger;

  /** Given a plain database (tests, tools), makes its own ledger over it, starting at 8000. */
  constructor(
    storage: Ledger | SqlDatabase,
    private readonly logLine: (line: string) => void = log,
  ) {
    this.ledger = storage instanceof Ledger ? storage : new Ledger(storage, undefined, logLine);
  }

  open(): Promise<SqlConnection> {
    const opening = this.ledger.open();
    // A failed open (another tab holding the file, a damaged file) is reported to the caller; the ledger
    // does not keep it, so a later call tries again.
    opening.catch((e: unknown) => this.logLine(`open ${databaseName} failed: ${errorText(e)}`));
    return opening;
  }

  async loadInventory(): Promise<InventoryEntry[]> {
    if (this.inventory.length > 0) return this.inventory;
    const db = await this.open();
    const rows = await db.selectAll('inventory');
    const entries = convertRows(rows, 'inventory', inventoryEntryFromRow, this.logLine).reverse();
    // Entries added while the rows were being read are already at the front; keep them there and skip
    // their rows (and every row of a second load that overlapped this one).
    const known = new Set(this.inventory.map((e) => e.uid));
    for (const entry of entries) {
      if (known.has(entry.uid)) continue;
      this.inventory.push(entry);
      if (entry.id !== undefined) this.ownedIds.add(entry.id);
    }
    this.logLine('Loading inventory return');
    return this.inventory;
  }

  /** Stores one entry in one ledger transaction (it gets its uid); memory and observers follow the commit. */
  async addToInventory(entry: InventoryEntry): Promise<LedgerResult<{ entry: InventoryEntry }>> {
    const result = await this.ledger.addToInventory(entry);
    if (result.ok) this.commitAdded([result.entry]);
    return result;
  }

  /** Deletes one stored entry in one ledger transaction; "gone" when it is not (or no longer) held. */
  async removeFromInventory(entry: InventoryEntry): Promise<LedgerResult> {
    if (!this.holds(entry)) {
      this.logLine(`removeFromInventory: uid ${entry.uid ?? 'none'} is not in the inventory`);
      return { ok: false, reason: 'gone' };
    }
    const result = await this.ledger.removeFromInventory(entry);
    if (result.ok) this.commitRemoved(entry);
    return result;
  }

  async loadShopItems(): Promise<DropItem[]> {
    const db = await this.open();
    const items = convertRows(await db.selectAll('shop_items'), 'shop_items', dropItemFromRow, this.logLine);
    this.logLine('Loading dropItems return');
    return items;
  }

  /** Stores one bought item's row in one ledger transaction; the caller puts it into the catalogue's index. */
  saveShopItem(item: DropItem): Promise<LedgerResult> {
    return this.ledger.saveShopItem(item);
  }

  /** Entries the ledger has stored (with their uids): to the front, in order, the last one first. */
  commitAdded(entries: readonly InventoryEntry[]): void {
    for (const entry of entries) {
      this.inventory.unshift(entry);
      if (entry.id !== undefined) this.ownedIds.add(entry.id);
    }
    this.notify();
  }

  /** An entry the ledger has deleted (matched by uid) leaves memory too. */
  commitRemoved(entry: InventoryEntry): void {
    for (let i = this.inventory.length - 1; i >= 0; i--) {
      const other = this.inventory[i];
      if (other === entry || (entry.uid !== undefined && other?.uid === entry.uid))
        this.inventory.splice(i, 1);
    }
    // The item stays owned while another entry of it remains.
    if (entry.id !== undefined && !this.inventory.some((e) => e.id === entry.id))
      this.ownedIds.delete(entry.id);
    this.notify();
  }

  /** The whole inventory replaced by `entries` (newest first), as the ledger has stored them. */
  commitReplaced(entries: readonly InventoryEntry[]): void {
    // The list is live (screens hold it), so it is refilled in place, one push at a time: spreading a
    // save's worth of entries into one call's arguments overflows the stack.
    this.inventory.length = 0;
    for (const entry of entries) this.inventory.push(entry);
    this.ownedIds.clear();
    for (const entry of entries) if (entry.id !== undefined) this.ownedIds.add(entry.id);
    this.notify();
  }

  /** Whether `entry` (by uid) is in the in-memory inventory, so a sale of it can go ahead. */
  holds(entry: InventoryEntry): boolean {
    return entry.uid !== undefined && this.inventory.some((e) => e === entry || e.uid === entry.uid);
  }

  isOwned(id: string): boolean {
    return this.ownedIds.has(id);
  }

  addObserver(observer: InventoryObserver): void {
    this.observers.add(observer);
  }

  removeObserver(observer: InventoryObserver): void {
    this.observers.remove(observer);
  }

  private notify(): void {
    this.observers.notify((observer) => observer());
  }
}

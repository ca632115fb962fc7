// The front of "inventory.db": the player's inventory in memory (newest first), the keys of owned items,
// observers told about every change, and the few statements the app runs. The file itself is the
// ledger's (schema, the one connection, transactions of coins and items); what the ledger commits is
// reflected here through `commitAdded` and `commitRemoved`. The single-row operations below change memory
// before the database is touched, so screens built meanwhile already show it.
import { errorText, log } from '../platform/log';
import { ObserverList } from '../platform/observerList';
import { serviceRoot } from '../platform/serviceRoot';
import type { SqlConnection, SqlDatabase, SqlRow } from '../platform/sql/SqlDatabase';
import { databaseName } from './inventorySchema';
import { Ledger } from './Ledger';
import {
  type DropItem,
  dropItemFromRow,
  dropItemToRow,
  type InventoryEntry,
  inventoryEntryFromRow,
  inventoryEntryToRow,
} from './records';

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
  /** Insertions still waiting for their row key, so a sale of such an entry can find its row afterwards. */
  private readonly pendingInserts = new Map<InventoryEntry, Promise<void>>();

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

  async addToInventory(db: SqlConnection | Promise<SqlConnection>, entry: InventoryEntry): Promise<void> {
    this.inventory.unshift(entry);
    if (entry.id !== undefined) this.ownedIds.add(entry.id);
    const stored = (async () => {
      const connection = await db;
      // A NULL key makes SQLite assign the next one, which the entry then keeps.
      entry.uid = await connection.insert(
        'inventory',
        { ...inventoryEntryToRow(entry), uid: null },
        'replace',
      );
    })();
    this.pendingInserts.set(entry, stored);
    try {
      await stored;
    } finally {
      this.pendingInserts.delete(entry);
    }
    this.notify();
  }

  /** Deletes one stored entry; false when it is not (or no longer) in the inventory, and nothing changed. */
  async removeFromInventory(
    entry: InventoryEntry,
    db: SqlConnection | Promise<SqlConnection>,
  ): Promise<boolean> {
    const before = this.inventory.length;
    for (let i = this.inventory.length - 1; i >= 0; i--) {
      const other = this.inventory[i];
      if (other === entry || (entry.uid !== undefined && other?.uid === entry.uid))
        this.inventory.splice(i, 1);
    }
    if (this.inventory.length === before) {
      this.logLine(`removeFromInventory: uid ${entry.uid ?? 'none'} is not in the inventory`);
      return false;
    }
    // The item stays owned while another entry of it remains.
    if (entry.id !== undefined && !this.inventory.some((e) => e.id === entry.id))
      this.ownedIds.delete(entry.id);
    // An entry sold before its insertion finished gets its row key first; a failed insertion left no row.
    const pending = this.pendingInserts.get(entry);
    if (pending !== undefined) await pending.catch(() => {});
    const connection = await db;
    if (entry.uid !== undefined) await connection.delete('inventory', 'uid = ?', [entry.uid]);
    this.notify();
    return true;
  }

  async loadShopItems(): Promise<DropItem[]> {
    const db = await this.open();
    const items = convertRows(await db.selectAll('shop_items'), 'shop_items', dropItemFromRow, this.logLine);
    this.logLine('Loading dropItems return');
    return items;
  }

  async saveShopItem(db: SqlConnection | Promise<SqlConnection>, item: DropItem): Promise<void> {
    const connection = await db;
    await connection.insert('shop_items', dropItemToRow(item), 'replace');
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
    // The list is live (screens hold it), so it is refilled in place.
    this.inventory.splice(0, this.inventory.length, ...entries);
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

// The ledger: coins and items change together or not at all. Every change is one transaction in
// "inventory.db" (the balance lives there beside the items), run one after another, and the caller hears
// of it only once it has committed. The balance is never written from a value that was not read from
// the file: when it cannot be read, every change is refused.
import { errorText, log } from '../platform/log';
import {
  SqlCheckError,
  type SqlConnection,
  type SqlDatabase,
  type SqlStep,
} from '../platform/sql/SqlDatabase';
import { type ReadableStore, Store } from '../platform/store';
import type { Opening } from './historyRecords';
import {
  balanceFromRows,
  checkTables,
  createSchema,
  databaseName,
  type ReadGold,
  schemaVersion,
  upgradeSchema,
} from './inventorySchema';
import {
  caseBatchSteps,
  historyStep,
  insertEntry,
  type LedgerContents,
  replacementSteps,
  saleBatchSteps,
  shopItemStep,
  tradeUpSteps,
} from './ledgerSteps';
import { type CounterName, counterStep, ownedStep } from './recordSteps';
import type { DropItem, InventoryEntry } from './records';

export type { LedgerContents };

/**
 * Why nothing changed: the balance could not be read; it is lower than the price; the purchase would
 * give nothing; the entry is not stored (sold already); the file no longer held what the app believed;
 * the write failed.
 */
/** Something paid once: its kind, its id within the kind, and when (ms since the epoch). */
export interface Claim {
  kind: string;
  id: string;
  at: number;
}

export type LedgerFailure = 'unreadable' | 'funds' | 'nothing' | 'gone' | 'conflict' | 'storage';

/** The game about to be replaced, as the text to keep for the way back; read inside the replacement's turn. */
export type KeepBackup = (db: SqlConnection) => Promise<{ save: string; keptAt: number }>;

export type LedgerResult<T = unknown> =
  ({ ok: true; balance: number } & T) | { ok: false; reason: LedgerFailure; error?: unknown };

/** What the Wallet needs of the ledger. */
export interface BalanceBook {
  readBalance(): Promise<number>;
  /** Adds `delta` (negative for a payment that the balance must cover) in one write. */
  credit(delta: number): Promise<LedgerResult>;
}

/** Rounds to two decimals the way correctly rounded fixed-point printing does, by printing and reading back. */
export function roundToCents(value: number): number {
  return Number(value.toFixed(2));
}

class Refused extends Error {
  constructor(readonly reason: LedgerFailure) {
    super(reason);
  }
}

export class Ledger implements BalanceBook {
  private connection: Promise<SqlConnection> | undefined;
  /** The balance as last read or committed; undefined until read, and after a write of unknown outcome. */
  private balance: number | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly historyRevision = new Store(0);
  /** Counts committed changes of the opening history, so a page showing it knows when to read again. */
  readonly historyChanges: ReadableStore<number> = this.historyRevision;
  private readonly revision = new Store(0);
  /** Counts every committed change of coins, items or the player's record, for whatever follows them. */
  readonly changes: ReadableStore<number> = this.revision;

  constructor(
    private readonly database: SqlDatabase,
    private readonly readGold: ReadGold = async () => undefined,
    private readonly logLine: (line: string) => void = log,
  ) {}

  /** The one shared connection, with the file at the current schema and its tables checked. */
  open(): Promise<SqlConnection> {
    if (this.connection === undefined) {
      const opening = this.openChecked();
      this.connection = opening;
      // A failed open is not kept, so that a retry (the other tab gone, the file set aside) tries again.
      opening.catch(() => {
        if (this.connection === opening) this.connection = undefined;
      });
    }
    return this.connection;
  }

  private async openChecked(): Promise<SqlConnection> {
    const db = await this.database.open(
      databaseName,
      schemaVersion,
      createSchema(this.readGold, this.logLine),
      upgradeSchema(this.readGold, this.logLine),
    );
    await checkTables(db);
    return db;
  }

  /** Keeps the damaged file aside (its name is given back) and forgets it; the next open starts afresh. */
  async setAside(): Promise<string> {
    return this.serial(async () => {
      this.connection = undefined;
      this.balance = undefined;
      const copy = await this.database.setAside(databaseName);
      this.logLine(`${databaseName} set aside as ${copy}`);
      return copy;
    });
  }

  /** Runs `work` on the file between changes, so that everything it reads belongs together. */
  snapshot<T>(work: (db: SqlConnection) => Promise<T>): Promise<T> {
    return this.serial(async () => work(await this.open()));
  }

  readBalance(): Promise<number> {
    return this.serial(() => this.read());
  }

  credit(delta: number): Promise<LedgerResult> {
    return this.change(delta, [], () => ({}));
  }

  /** Pays `price` and stores the drop's entry, which gets its uid; both or neither. */
  buyCase(price: number, entry: InventoryEntry): Promise<LedgerResult<{ entry: InventoryEntry }>> {
    const steps: SqlStep[] = [insertEntry(entry), ...ownedStep(entry.id)];
    return this.change(-price, steps, ([uid]) => {
      entry.uid = uid;
      return { entry };
    });
  }

  /**
   * `buyCase`, with the opening written to the history in the same transaction: the drop, its debit and
   * its line in the history land together or not at all.
   */
  async buyCaseRecorded(
    price: number,
    entry: InventoryEntry,
    opening: Omit<Opening, 'price' | 'itemId'>,
  ): Promise<LedgerResult<{ entry: InventoryEntry }>> {
    const steps: SqlStep[] = [
      insertEntry(entry),
      ...ownedStep(entry.id),
      historyStep({ ...opening, price, itemId: entry.id }),
    ];
    const result = await this.change(-price, steps, ([uid]) => {
      entry.uid = uid;
      return { entry };
    });
    if (result.ok) this.historyRevision.setState((n) => n + 1);
    return result;
  }

  /**
   * Several cases at `price` each, bought together: every entry (each gets its uid), owned mark and
   * history line, and one debit of the total, all in one transaction. Nothing to store is "nothing".
   */
  async buyCasesRecorded(
    price: number,
    entries: readonly InventoryEntry[],
    openings: readonly Omit<Opening, 'price' | 'itemId'>[],
  ): Promise<LedgerResult<{ entries: InventoryEntry[] }>> {
    if (entries.length === 0) return { ok: false, reason: 'nothing' };
    const { steps, inserts } = caseBatchSteps(price, entries, openings);
    const result = await this.change(-price * entries.length, steps, (results) => {
      entries.forEach((entry, i) => {
        entry.uid = results[inserts[i] as number];
      });
      return { entries: [...entries] };
    });
    if (result.ok) this.historyRevision.setState((n) => n + 1);
    return result;
  }

  /**
   * Sells every entry at its price (`prices` in the same order) in one transaction, counted as sales;
   * refused with "gone" when one of them is not stored, and then nothing is sold.
   */
  sellMany(entries: readonly InventoryEntry[], prices: readonly number[]): Promise<LedgerResult> {
    if (entries.length === 0) return Promise.resolve({ ok: false, reason: 'nothing' });
    if (entries.some((e) => e.uid === undefined)) return Promise.resolve({ ok: false, reason: 'gone' });
    const total = prices.reduce((sum, p) => sum + p, 0);
    return this.change(total, saleBatchSteps(entries, total), () => ({}));
  }

  /**
   * Gives `given` (every entry stored, none of their items locked) for `received`, which gets its uid, in
   * one transaction that moves no coins and writes the trade to the history (`price`: what the given were
   * worth; `value`: the received item's worth). One entry gone or locked refuses the whole trade.
   */
  async tradeUp(
    given: readonly InventoryEntry[],
    received: InventoryEntry,
    record: { price: number; value: number; openedAt: number },
  ): Promise<LedgerResult<{ entry: InventoryEntry }>> {
    if (given.length === 0) return { ok: false, reason: 'nothing' };
    if (given.some((e) => e.uid === undefined)) return { ok: false, reason: 'gone' };
    const { steps, insert } = tradeUpSteps(given, received, record);
    const result = await this.change(0, steps, (results) => {
      received.uid = results[insert];
      return { entry: received };
    });
    if (result.ok) this.historyRevision.setState((n) => n + 1);
    return result;
  }

  /**
   * Replaces the balance, the inventory, the shop items, the history and the player's record with
   * `contents`, in one
   * transaction. New entries get row keys above every key used before, so an entry still held by a
   * screen from before can never match one of them. With `keep`, the game replaced becomes the one
   * backup in that same transaction: a kill leaves the old game without a new backup, or the new game
   * with it.
   */
  replaceAll(
    contents: LedgerContents,
    keep?: KeepBackup,
  ): Promise<LedgerResult<{ entries: InventoryEntry[] }>> {
    return this.serial(async () => {
      try {
        const db = await this.open();
        const backup = keep === undefined ? undefined : await keep(db);
        const [top] = await db.select('SELECT COALESCE(MAX(uid), 0) AS top FROM inventory');
        const firstUid = Math.max(Number(top?.top ?? 0), 0) + 1;
        const oldestFirst = [...contents.entries].reverse();
        const entries = oldestFirst.map((e, i): InventoryEntry => ({ ...e, uid: firstUid + i }));
        const balance = roundToCents(contents.balance);
        await db.transaction(replacementSteps(contents, entries, balance, backup));
        this.balance = balance;
        this.historyRevision.setState((n) => n + 1);
        this.revision.setState((n) => n + 1);
        return { ok: true, balance, entries: entries.reverse() };
      } catch (error) {
        this.balance = undefined;
        const reason: LedgerFailure = error instanceof SqlCheckError ? 'conflict' : 'storage';
        this.logLine(`ledger: replacing everything failed (${reason}), nothing changed: ${errorText(error)}`);
        return { ok: false, reason, error };
      }
    });
  }

  /** The text of the game the last import replaced, or undefined when there is none. */
  readBackup(): Promise<string | undefined> {
    return this.snapshot(async (db) => {
      const [row] = await db.selectAll('save_backup');
      return typeof row?.save === 'string' ? row.save : undefined;
    });
  }

  /** Whether a backup is kept, without reading its text. */
  hasBackup(): Promise<boolean> {
    return this.snapshot(async (db) => {
      const [row] = await db.select('SELECT COUNT(*) AS kept FROM save_backup');
      return Number(row?.kept ?? 0) > 0;
    });
  }

  /**
   * Credits `amount` for a claim that pays once (an install offer): the claim and the credit are written
   * together, and a claim already written is refused with "gone", paying nothing, so that no kill or
   * lost preference can make the same offer pay twice.
   */
  creditClaim(amount: number, claim: Claim): Promise<LedgerResult> {
    const steps: SqlStep[] = [
      {
        op: 'execute',
        sql: 'INSERT OR IGNORE INTO claims(kind, id, claimedAt) VALUES (?, ?, ?)',
        args: [claim.kind, claim.id, claim.at],
        expectChanges: 1,
      },
    ];
    return this.serial(async () => {
      try {
        const db = await this.open();
        const [row] = await db.select('SELECT COUNT(*) AS paid FROM claims WHERE kind = ? AND id = ?', [
          claim.kind,
          claim.id,
        ]);
        if (Number(row?.paid ?? 0) > 0) {
          this.logLine(`ledger: ${claim.kind} ${claim.id} was paid before; nothing paid`);
          return { ok: false, reason: 'gone' } as const;
        }
      } catch (error) {
        this.logLine(`ledger: claims unreadable, nothing changed: ${errorText(error)}`);
        return { ok: false, reason: 'storage', error } as const;
      }
      return undefined;
    }).then((refused) => refused ?? this.change(amount, steps, () => ({})));
  }

  /** The ids of every claim of `kind` paid so far. */
  claimed(kind: string): Promise<string[]> {
    return this.snapshot(async (db) =>
      (await db.select('SELECT id FROM claims WHERE kind = ? ORDER BY claimedAt', [kind]))
        .map((row) => row.id)
        .filter((id): id is string => typeof id === 'string'),
    );
  }

  /** The player's choices as last written (JSON text), or undefined when none were. */
  readSettings(): Promise<string | undefined> {
    return this.snapshot(async (db) => {
      const [row] = await db.selectAll('player_settings');
      return typeof row?.settings === 'string' ? row.settings : undefined;
    });
  }

  /** Keeps the player's choices (JSON text); moves no coins, so an unreadable balance does not stop it. */
  writeSettings(settings: string): Promise<void> {
    return this.serial(async () => {
      const db = await this.open();
      await db.transaction([
        { op: 'insert', table: 'player_settings', values: { id: 1, settings }, conflict: 'replace' },
      ]);
    });
  }

  /**
   * Deletes the stored entry and credits `price`, counting the sale and its coins in the same transaction;
   * refused with "gone" when the entry is not stored.
   */
  sell(entry: InventoryEntry, price: number): Promise<LedgerResult> {
    return this.remove(entry, price, [counterStep('itemsSold', 1), counterStep('salesCoins', price)]);
  }

  /** Credits `amount` and adds one to `counter` together (a rewarded video watched to its end). */
  creditCounted(amount: number, counter: CounterName): Promise<LedgerResult> {
    return this.change(amount, [counterStep(counter, 1)], () => ({}));
  }

  /**
   * One transaction of `steps` with the balance moved by `delta`, for the ledger's companions in this
   * folder (the player's record); `steps` must hold their own checks (`expectChanges`).
   */
  changeWith(delta: number, steps: readonly SqlStep[]): Promise<LedgerResult> {
    return this.change(delta, steps, () => ({}));
  }

  private remove(entry: InventoryEntry, price: number, more: readonly SqlStep[]): Promise<LedgerResult> {
    if (entry.uid === undefined) return Promise.resolve({ ok: false, reason: 'gone' });
    const steps: SqlStep[] = [
      { op: 'delete', table: 'inventory', where: 'uid = ?', args: [entry.uid], expectChanges: 1 },
      ...more,
    ];
    return this.change(price, steps, () => ({}));
  }

  /** Stores one entry, which gets its uid, and moves no coins: a case bought for nothing. */
  addToInventory(entry: InventoryEntry): Promise<LedgerResult<{ entry: InventoryEntry }>> {
    return this.buyCase(0, entry);
  }

  /** Deletes the stored entry and moves no coins: not a sale (nothing counted), refused the same ways. */
  removeFromInventory(entry: InventoryEntry): Promise<LedgerResult> {
    return this.remove(entry, 0, []);
  }

  /** Stores one bought item's row (replacing the row of that id), and moves no coins. */
  saveShopItem(item: DropItem): Promise<LedgerResult> {
    return this.change(0, [shopItemStep(item)], () => ({}));
  }

  /**
   * Pays `price` and stores every bought item (its `shop_items` row and a new entry, which gets its uid),
   * all in one transaction. An offer that grants nothing is refused: no coins for nothing.
   */
  buyShopOffer(
    price: number,
    items: readonly DropItem[],
  ): Promise<LedgerResult<{ entries: InventoryEntry[] }>> {
    if (items.length === 0) return Promise.resolve({ ok: false, reason: 'nothing' });
    const entries: InventoryEntry[] = items.map((item) => ({ id: item.id, storedType: 'item' }));
    const steps: SqlStep[] = [];
    // Where each entry's insert sits among the steps, to give the entry the key SQLite chose.
    const inserts = items.map((item, i) => {
      steps.push(shopItemStep(item));
      const at = steps.push(insertEntry(entries[i] as InventoryEntry)) - 1;
      steps.push(...ownedStep(item.id));
      return at;
    });
    return this.change(-price, steps, (results) => {
      entries.forEach((entry, i) => {
        entry.uid = results[inserts[i] as number];
      });
      return { entries };
    });
  }

  /** Runs `work` after everything started before it, whatever became of that. */
  private serial<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => {});
    return next;
  }

  private async read(): Promise<number> {
    const db = await this.open();
    const balance = balanceFromRows(await db.selectAll('wallet'));
    this.balance = balance;
    return balance;
  }

  /**
   * One transaction: `steps`, then the balance moved by `delta`, guarded by the value last read, so a
   * file that holds another balance than the one this ledger knows fails instead of being overwritten.
   */
  private change<T>(
    delta: number,
    steps: readonly SqlStep[],
    done: (results: number[]) => T,
  ): Promise<LedgerResult<T>> {
    return this.serial(async () => {
      let from: number;
      try {
        from = this.balance ?? (await this.read());
      } catch (error) {
        this.logLine(`ledger: the balance cannot be read, nothing changed: ${errorText(error)}`);
        return { ok: false, reason: 'unreadable', error };
      }
      try {
        if (delta < 0 && from < -delta) throw new Refused('funds');
        const to = roundToCents(from + delta);
        const db = await this.open();
        const results = await db.transaction([
          ...steps,
          {
            op: 'execute',
            sql: 'UPDATE wallet SET balance = ? WHERE id = 1 AND balance = ?',
            args: [to, from],
            expectChanges: 1,
          },
        ]);
        this.balance = to;
        this.revision.setState((n) => n + 1);
        return { ok: true, balance: to, ...done(results) };
      } catch (error) {
        if (error instanceof Refused) return { ok: false, reason: error.reason };
        // The outcome of a write that failed on the way is the file's to say: read it again next time.
        this.balance = undefined;
        const reason: LedgerFailure = error instanceof SqlCheckError ? 'conflict' : 'storage';
        this.logLine(`ledger: ${reason}, nothing changed: ${errorText(error)}`);
        return { ok: false, reason, error };
      }
    });
  }
}

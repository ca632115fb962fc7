// The items the player has locked: a lock keeps every copy of an item out of the sales of many at once
// (a sale from the item's own page still takes it). Locks move no coins, so they are written through the
// ledger's turn like the player's choices; the sale of many checks them again inside its own transaction.
import { errorText, log } from '../platform/log';
import { type ReadableStore, Store } from '../platform/store';
import type { Ledger } from './Ledger';

export class ItemLocks {
  private readonly revision = new Store(0);
  /** Counts the locks written, so that what shows them knows when to read again. */
  readonly changes: ReadableStore<number> = this.revision;

  constructor(
    private readonly ledger: Pick<Ledger, 'snapshot'>,
    private readonly logLine: (line: string) => void = log,
  ) {}

  /** The locked item ids; a row that is not an id is left out, with a log line. */
  read(): Promise<Set<string>> {
    return this.ledger.snapshot(async (db) => {
      const ids = new Set<string>();
      for (const row of await db.selectAll('locked_items')) {
        if (typeof row.itemId === 'string') ids.add(row.itemId);
        else this.logLine(`locked_items row skipped: ${JSON.stringify(row).slice(0, 200)}`);
      }
      return ids;
    });
  }

  /** Locks or unlocks `itemId`; false (and nothing changed) when the write failed. */
  async setLocked(itemId: string, locked: boolean): Promise<boolean> {
    try {
      await this.ledger.snapshot((db) =>
        db.transaction([
          locked
            ? { op: 'execute', sql: 'INSERT OR IGNORE INTO locked_items(itemId) VALUES (?)', args: [itemId] }
            : { op: 'delete', table: 'locked_items', where: 'itemId = ?', args: [itemId] },
        ]),
      );
      this.revision.setState((n) => n + 1);
      return true;
    } catch (error) {
      this.logLine(`${locked ? 'lock' : 'unlock'} of ${itemId} failed, nothing changed: ${errorText(error)}`);
      return false;
    }
  }
}

// What the history page reads: the openings newest first, a page at a time (a long history is never read
// whole for the screen), and the totals, counted by SQLite. The rows are written by the ledger, in the
// purchase's own transaction; `changes` tells when to read again.
import { errorText, log } from '../platform/log';
import type { ReadableStore } from '../platform/store';
import { type HistoryRecord, type HistoryTotals, historyRecordFromRow } from './historyRecords';
import type { Ledger } from './Ledger';

/** A page never holds more rows than this, whatever the caller asks. */
export const largestHistoryPage = 500;

export class OpeningHistory {
  readonly changes: ReadableStore<number>;

  constructor(
    private readonly ledger: Pick<Ledger, 'open' | 'historyChanges'>,
    private readonly logLine: (line: string) => void = log,
  ) {
    this.changes = ledger.historyChanges;
  }

  /** Up to `limit` openings, newest first, skipping the `offset` newest. */
  async page(offset: number, limit: number): Promise<HistoryRecord[]> {
    const skip = Math.max(0, Math.floor(offset) || 0);
    const take = Math.min(largestHistoryPage, Math.max(0, Math.floor(limit) || 0));
    if (take === 0) return [];
    const db = await this.ledger.open();
    const rows = await db.select('SELECT * FROM history ORDER BY id DESC LIMIT ? OFFSET ?', [take, skip]);
    return this.convert(rows);
  }

  /** Every opening, oldest first (for a save file). */
  async all(): Promise<HistoryRecord[]> {
    const db = await this.ledger.open();
    return this.convert(await db.selectAll('history'));
  }

  /** Counted over the cases opened: a trade-up is in the list but is no opening. */
  async totals(): Promise<HistoryTotals> {
    const db = await this.ledger.open();
    const [sums] = await db.select(
      "SELECT COUNT(*) AS opened, TOTAL(price) AS spent, TOTAL(value) AS won FROM history WHERE kind = 'case'",
    );
    const [all] = await db.select('SELECT COUNT(*) AS rows FROM history');
    const best = this.convert(
      await db.select("SELECT * FROM history WHERE kind = 'case' ORDER BY value DESC, id ASC LIMIT 1"),
    )[0];
    return {
      opened: Number(sums?.opened ?? 0),
      rows: Number(all?.rows ?? 0),
      spent: Number(Number(sums?.spent ?? 0).toFixed(2)),
      won: Number(Number(sums?.won ?? 0).toFixed(2)),
      best,
    };
  }

  private convert(rows: readonly Record<string, unknown>[]): HistoryRecord[] {
    const out: HistoryRecord[] = [];
    for (const row of rows) {
      try {
        out.push(historyRecordFromRow(row as never));
      } catch (e) {
        this.logLine(`history row skipped: ${errorText(e)}`);
      }
    }
    return out;
  }
}

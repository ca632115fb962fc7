// The history page's reading of the openings: the totals first (they give the row count), then the rows
// in blocks as the list scrolls to them, so a long history is never read whole. A change of the history
// (an opening, an import) starts the reading again; answers from before a change are dropped.
import type { HistoryRecord, HistoryTotals } from '../catalogue/historyRecords';
import type { OpeningHistory } from '../catalogue/OpeningHistory';
import { errorText, log } from '../platform/log';
import { type ReadableStore, Store } from '../platform/store';

export const historyBlock = 200;

export interface HistoryView {
  /** Absent until the totals have been read. */
  totals: HistoryTotals | undefined;
  /** Rows known so far, by position (0 is the newest). */
  rows: ReadonlyMap<number, HistoryRecord>;
  /** Bumped with each answer, so a screen knows to draw again. */
  version: number;
  failed: boolean;
}

export class HistoryPages implements ReadableStore<HistoryView> {
  private readonly store = new Store<HistoryView>({
    totals: undefined,
    rows: new Map(),
    version: 0,
    failed: false,
  });
  private readonly asked = new Set<number>();
  private generation = 0;

  constructor(
    private readonly history: Pick<OpeningHistory, 'page' | 'totals'>,
    private readonly logLine: (line: string) => void = log,
  ) {}

  readonly getState = (): HistoryView => this.store.getState();
  readonly subscribe = (listener: () => void) => this.store.subscribe(listener);

  /** Reads the totals (and forgets every row read before). */
  reload(): void {
    const generation = ++this.generation;
    this.asked.clear();
    this.store.setState((s) => ({
      totals: s.totals,
      rows: new Map(),
      version: s.version + 1,
      failed: false,
    }));
    this.history.totals().then(
      (totals) => {
        if (generation !== this.generation) return;
        this.store.setState((s) => ({ ...s, totals, version: s.version + 1 }));
      },
      (error: unknown) => this.fail(generation, `history totals unreadable: ${errorText(error)}`),
    );
  }

  /** Makes sure the rows from `first` to `last` (positions, inclusive) are read or being read. */
  need(first: number, last: number): void {
    if (last < first) return;
    const generation = this.generation;
    for (let block = Math.floor(first / historyBlock); block <= Math.floor(last / historyBlock); block++) {
      if (this.asked.has(block)) continue;
      this.asked.add(block);
      const offset = block * historyBlock;
      this.history.page(offset, historyBlock).then(
        (records) => {
          if (generation !== this.generation) return;
          this.store.setState((s) => {
            const rows = new Map(s.rows);
            for (const [i, record] of records.entries()) rows.set(offset + i, record);
            return { ...s, rows, version: s.version + 1 };
          });
        },
        (error: unknown) => {
          // Asked again the next time the list scrolls over it.
          this.asked.delete(block);
          this.fail(generation, `history rows ${offset}+ unreadable: ${errorText(error)}`);
        },
      );
    }
  }

  private fail(generation: number, line: string): void {
    this.logLine(line);
    if (generation === this.generation) this.store.setState((s) => ({ ...s, failed: true }));
  }
}

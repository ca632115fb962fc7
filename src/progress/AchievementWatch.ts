// Watches the player's record for achievements newly reached: after every committed change (and once at
// the start) it reads the record, writes the marks of those whose count reached the goal, and queues a
// toast for each one the database says is new, so an unlock is told once, even across reloads. A burst of
// changes costs at most one read in flight and one more after it.
import type { PlayerRecordBook } from '../catalogue/PlayerRecordBook';
import type { Clock } from '../platform/clock';
import { errorText, log } from '../platform/log';
import { type ReadableStore, Store } from '../platform/store';
import type { CollectionCatalogue } from './achievementCounts';
import { newlyMet } from './achievements';

export interface AchievementWatchParts {
  record: Pick<PlayerRecordBook, 'read' | 'markReached' | 'changes'>;
  catalog: CollectionCatalogue;
  clock: Pick<Clock, 'now'>;
  log?: (line: string) => void;
}

export class AchievementWatch {
  private readonly queue = new Store<readonly string[]>([]);
  /** The achievements waiting to be told, the one on show first. */
  readonly toasts: ReadableStore<readonly string[]> = this.queue;
  private running: Promise<void> | undefined;
  private again = false;
  private looked = false;
  private readonly logLine: (line: string) => void;

  constructor(private readonly parts: AchievementWatchParts) {
    this.logLine = parts.log ?? log;
  }

  /** Looks now and after every change of the record; gives the call that stops it. */
  start(): () => void {
    const stop = this.parts.record.changes.subscribe(() => void this.check());
    void this.check();
    return stop;
  }

  /** One look at the record; a call while one runs asks for one more look after it. */
  check(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      do {
        this.again = false;
        await this.look();
      } while (this.again);
    })().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /** The toast on show has gone: the next one, if any, takes its place. */
  shown(id: string): void {
    this.queue.setState((ids) => (ids[0] === id ? ids.slice(1) : ids));
  }

  private async look(): Promise<void> {
    try {
      const record = await this.parts.record.read();
      const met = newlyMet(record, this.parts.catalog);
      const fresh = met.length === 0 ? [] : await this.parts.record.markReached(met, this.parts.clock.now());
      if (fresh.length > 0) {
        this.logLine(`achievements reached: ${fresh.join(', ')}`);
        this.queue.setState((ids) => [...ids, ...fresh.filter((id) => !ids.includes(id))]);
      }
      if (!this.looked) this.logLine(`achievements watched: ${record.achievements.size} reached before`);
      this.looked = true;
    } catch (error) {
      // Nothing was marked, so the same achievements are looked for again at the next change.
      this.logLine(`achievements not checked, tried again at the next change: ${errorText(error)}`);
    }
  }
}

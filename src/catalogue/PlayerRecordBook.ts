// The player's own record in "inventory.db": the items ever owned, the openings counted by case and item,
// the counters of sales and videos, the achievements reached and paid, and the daily reward's streak with
// the latest time seen. Reads go between the ledger's changes; every payment is one ledger transaction
// holding its own guard, so no tap, kill or clock can make the same reward pay twice.
import { errorText, log } from '../platform/log';
import type { SqlConnection, SqlRow, SqlStep } from '../platform/sql/SqlDatabase';
import type { ReadableStore } from '../platform/store';
import type { Ledger, LedgerResult } from './Ledger';
import {
  type AchievementMark,
  type Counters,
  counterNames,
  type DailyMark,
  noCounters,
  type RecordContents,
} from './recordSteps';

/** How many openings of one case gave one item (either absent on rows from before they were written). */
export interface OpeningCount {
  caseId?: string;
  itemId?: string;
  count: number;
}

export interface PlayerRecord {
  /** Every item id ever owned, sold ones included. */
  owned: ReadonlySet<string>;
  /** Every opening of the history, counted by case and item. */
  openings: readonly OpeningCount[];
  /** The number of openings (the sum of `openings`). */
  opened: number;
  counters: Counters;
  /** By achievement id: those reached, with whether they were paid. */
  achievements: ReadonlyMap<string, AchievementMark>;
}

export interface DailyClaim {
  /** The day claimed, "YYYY-MM-DD" by the player's calendar. */
  day: string;
  /** The streak this claim makes (1 to 7). */
  streak: number;
  amount: number;
  /** Now, ms since the epoch; a claim made at a time before the latest seen is refused. */
  at: number;
}

const noDaily: DailyMark = { streak: 0, latestSeen: 0 };

export class PlayerRecordBook {
  readonly changes: ReadableStore<number>;

  constructor(
    private readonly ledger: Pick<Ledger, 'snapshot' | 'changeWith' | 'changes'>,
    private readonly logLine: (line: string) => void = log,
  ) {
    this.changes = ledger.changes;
  }

  read(): Promise<PlayerRecord> {
    return this.ledger.snapshot(async (db) => {
      const owned = new Set<string>();
      for (const row of await db.selectAll('owned_items')) {
        if (typeof row.itemId === 'string') owned.add(row.itemId);
        else this.skip('owned_items', row);
      }
      const openings: OpeningCount[] = [];
      let opened = 0;
      for (const row of await db.select(
        "SELECT caseId, itemId, COUNT(*) AS count FROM history WHERE kind = 'case' GROUP BY caseId, itemId",
      )) {
        const count = Number(row.count);
        const caseId = optionalText(row.caseId);
        const itemId = optionalText(row.itemId);
        if (caseId === false || itemId === false || !Number.isSafeInteger(count)) {
          this.skip('history', row);
          continue;
        }
        openings.push({ caseId, itemId, count });
        opened += count;
      }
      return {
        owned,
        openings,
        opened,
        counters: await this.counters(db),
        achievements: await this.achievementMarks(db),
      };
    });
  }

  /** When each opening since `since` (ms since the epoch) was made, oldest first. */
  openingTimes(since: number): Promise<number[]> {
    return this.ledger.snapshot(async (db) =>
      (
        await db.select(
          "SELECT openedAt FROM history WHERE openedAt >= ? AND kind = 'case' ORDER BY openedAt",
          [since],
        )
      )
        .map((row) => row.openedAt)
        .filter((at): at is number => typeof at === 'number' && Number.isSafeInteger(at)),
    );
  }

  readDaily(): Promise<DailyMark> {
    return this.ledger.snapshot((db) => this.daily(db));
  }

  /** Keeps `at` as the latest time seen when it is later; gives the latest time seen after that. */
  seeTime(at: number): Promise<number> {
    return this.ledger.snapshot(async (db) => {
      await db.transaction([
        {
          op: 'execute',
          sql: 'INSERT INTO daily(id, lastDay, streak, latestSeen) VALUES (1, NULL, 0, ?) ON CONFLICT(id) DO UPDATE SET latestSeen = MAX(latestSeen, excluded.latestSeen)',
          args: [at],
        },
      ]);
      return (await this.daily(db)).latestSeen;
    });
  }

  /** Writes the achievements `ids` as reached at `at`; gives those that were not reached before. */
  markReached(ids: readonly string[], at: number): Promise<string[]> {
    if (ids.length === 0) return Promise.resolve([]);
    return this.ledger.snapshot(async (db) => {
      const results = await db.transaction(
        ids.map(
          (id): SqlStep => ({
            op: 'execute',
            sql: 'INSERT OR IGNORE INTO achievements(id, unlockedAt, claimedAt) VALUES (?, ?, NULL)',
            args: [id, at],
          }),
        ),
      );
      return ids.filter((_, i) => results[i] === 1);
    });
  }

  /**
   * Pays `amount` for achievement `id`, marking it paid in the same transaction; one paid before is
   * refused with "gone". The caller has checked that it is reached.
   */
  async claimAchievement(id: string, amount: number, at: number): Promise<LedgerResult> {
    const mark = await this.ledger
      .snapshot((db) => this.achievementMarks(db))
      .then((marks) => marks.get(id))
      .catch((error: unknown) => error as Error);
    if (mark instanceof Error) {
      this.logLine(`achievements unreadable, nothing paid: ${errorText(mark)}`);
      return { ok: false, reason: 'storage', error: mark };
    }
    if (mark?.claimedAt !== undefined) {
      this.logLine(`achievement ${id} was paid before; nothing paid`);
      return { ok: false, reason: 'gone' };
    }
    return this.ledger.changeWith(amount, [
      {
        op: 'execute',
        sql: 'INSERT OR IGNORE INTO achievements(id, unlockedAt, claimedAt) VALUES (?, ?, NULL)',
        args: [id, at],
      },
      {
        op: 'execute',
        sql: 'UPDATE achievements SET claimedAt = ? WHERE id = ? AND claimedAt IS NULL',
        args: [at, id],
        expectChanges: 1,
      },
    ]);
  }

  /**
   * Pays the daily reward of `claim.day`. The day's claim row makes a second payment of that day fail
   * whatever the clock says, and the streak is written only when `claim.at` is not before the latest
   * time seen, so a clock moved back pays nothing ("conflict").
   */
  claimDaily(claim: DailyClaim): Promise<LedgerResult> {
    return this.ledger.changeWith(claim.amount, [
      {
        op: 'execute',
        sql: 'INSERT OR IGNORE INTO claims(kind, id, claimedAt) VALUES (?, ?, ?)',
        args: ['daily', claim.day, claim.at],
        expectChanges: 1,
      },
      {
        op: 'execute',
        sql: "INSERT INTO daily(id, lastDay, streak, latestSeen) VALUES (1, ?, ?, ?) ON CONFLICT(id) DO UPDATE SET lastDay = excluded.lastDay, streak = excluded.streak, latestSeen = excluded.latestSeen WHERE typeof(latestSeen) != 'integer' OR latestSeen <= excluded.latestSeen",
        args: [claim.day, claim.streak, claim.at],
        expectChanges: 1,
      },
    ]);
  }

  /** The whole record as `db` holds it, for a save file (read inside the caller's own turn of the ledger). */
  async contentsOf(db: SqlConnection): Promise<RecordContents> {
    return {
      owned: (await db.selectAll('owned_items'))
        .map((row) => row.itemId)
        .filter((id): id is string => typeof id === 'string')
        .sort(),
      counters: await this.counters(db),
      achievements: [...(await this.achievementMarks(db)).values()],
      daily: await this.daily(db),
      locked: (await db.selectAll('locked_items'))
        .map((row) => row.itemId)
        .filter((id): id is string => typeof id === 'string')
        .sort(),
    };
  }

  private async counters(db: SqlConnection): Promise<Counters> {
    const counters: Counters = { ...noCounters };
    for (const row of await db.selectAll('counters')) {
      const name = counterNames.find((n) => n === row.name);
      if (name !== undefined && typeof row.value === 'number' && Number.isFinite(row.value))
        counters[name] = row.value;
      else this.skip('counters', row);
    }
    return counters;
  }

  private async achievementMarks(db: SqlConnection): Promise<Map<string, AchievementMark>> {
    const marks = new Map<string, AchievementMark>();
    for (const row of await db.selectAll('achievements')) {
      const { id, unlockedAt, claimedAt } = row;
      if (typeof id !== 'string' || !isTime(unlockedAt) || (claimedAt !== null && !isTime(claimedAt))) {
        this.skip('achievements', row);
        continue;
      }
      marks.set(id, claimedAt === null ? { id, unlockedAt } : { id, unlockedAt, claimedAt });
    }
    return marks;
  }

  private async daily(db: SqlConnection): Promise<DailyMark> {
    const [row] = await db.selectAll('daily');
    if (row === undefined) return noDaily;
    const { lastDay, streak, latestSeen } = row;
    const day = typeof lastDay === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(lastDay) ? lastDay : undefined;
    const goodStreak = typeof streak === 'number' && Number.isInteger(streak) && streak >= 0 && streak <= 7;
    if (!goodStreak || !isTime(latestSeen) || (lastDay !== null && day === undefined)) {
      // A damaged row must not hand out rewards: the streak starts again, but the latest time seen holds.
      this.skip('daily', row);
      return { streak: 0, latestSeen: isTime(latestSeen) ? latestSeen : 0 };
    }
    return day === undefined ? { streak, latestSeen } : { lastDay: day, streak, latestSeen };
  }

  private skip(table: string, row: SqlRow): void {
    this.logLine(`${table} row skipped: ${JSON.stringify(row).slice(0, 200)}`);
  }
}

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** A text column's value, undefined for NULL, false for any other type. */
function optionalText(value: unknown): string | undefined | false {
  if (value === null || value === undefined) return undefined;
  return typeof value === 'string' ? value : false;
}

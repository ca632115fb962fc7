// The statements that keep the player's record beside the coins and items they follow: an item brought in
// joins the collection, a sale or a video moves its counter, and an import puts a whole record back. Each
// is a step of the ledger's own transaction, so the record can never disagree with what it counts.
import type { SqlStep } from '../platform/sql/SqlDatabase';

/** The counters kept in the `counters` table. */
export const counterNames = ['itemsSold', 'salesCoins', 'rewardedVideos'] as const;
export type CounterName = (typeof counterNames)[number];
export type Counters = Record<CounterName, number>;

export const noCounters: Counters = { itemsSold: 0, salesCoins: 0, rewardedVideos: 0 };

export interface AchievementMark {
  id: string;
  /** Ms since the epoch. */
  unlockedAt: number;
  /** Ms since the epoch; absent while its reward has not been claimed. */
  claimedAt?: number;
}

export interface DailyMark {
  /** "YYYY-MM-DD" by the player's calendar, absent before the first claim. */
  lastDay?: string;
  /** 0 before the first claim, else 1 to 7. */
  streak: number;
  /** The latest time the app has seen, ms since the epoch; 0 when none. */
  latestSeen: number;
}

/** The player's record as a save file carries it and an import puts it back. */
export interface RecordContents {
  owned: readonly string[];
  counters: Counters;
  achievements: readonly AchievementMark[];
  daily: DailyMark;
  /** The item ids kept out of every sale of many at once. */
  locked: readonly string[];
}

/** Marks `itemId` as owned at least once (nothing for an entry without an id). */
export function ownedStep(itemId: string | undefined): SqlStep[] {
  if (itemId === undefined) return [];
  return [{ op: 'execute', sql: 'INSERT OR IGNORE INTO owned_items(itemId) VALUES (?)', args: [itemId] }];
}

export function counterStep(name: CounterName, by: number): SqlStep {
  return {
    op: 'execute',
    sql: 'INSERT INTO counters(name, value) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET value = value + excluded.value',
    args: [name, by],
  };
}

/**
 * Deletes the record and writes `record` in its place. The latest time seen never goes back: a file made
 * on a device whose clock ran behind must not open the way to a second reward today.
 */
export function recordReplacementSteps(record: RecordContents): SqlStep[] {
  return [
    ...['owned_items', 'counters', 'achievements', 'locked_items'].map(
      (table): SqlStep => ({ op: 'delete', table, where: '1 = 1', args: [] }),
    ),
    ...record.owned.flatMap((id) => ownedStep(id)),
    ...record.locked.map(
      (itemId): SqlStep => ({ op: 'insert', table: 'locked_items', values: { itemId }, conflict: 'ignore' }),
    ),
    ...counterNames.map(
      (name): SqlStep => ({
        op: 'insert',
        table: 'counters',
        values: { name, value: record.counters[name] },
        conflict: 'replace',
      }),
    ),
    ...record.achievements.map(
      (mark): SqlStep => ({
        op: 'insert',
        table: 'achievements',
        values: { id: mark.id, unlockedAt: mark.unlockedAt, claimedAt: mark.claimedAt ?? null },
        conflict: 'replace',
      }),
    ),
    {
      op: 'execute',
      sql: 'INSERT INTO daily(id, lastDay, streak, latestSeen) VALUES (1, ?, ?, ?) ON CONFLICT(id) DO UPDATE SET lastDay = excluded.lastDay, streak = excluded.streak, latestSeen = MAX(latestSeen, excluded.latestSeen)',
      args: [record.daily.lastDay ?? null, record.daily.streak, record.daily.latestSeen],
    },
  ];
}

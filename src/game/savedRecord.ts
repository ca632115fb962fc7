// The player's record between the database's form (times in ms) and the save file's (times as ISO text).
import type { RecordContents } from '../catalogue/recordSteps';
import type { SavedRecord } from './saveFormat';

const iso = (ms: number) => new Date(ms).toISOString();

export function savedRecordOf(record: RecordContents): SavedRecord {
  return {
    owned: [...record.owned],
    ...record.counters,
    achievements: record.achievements.map((a) => ({
      id: a.id,
      unlockedAt: iso(a.unlockedAt),
      ...(a.claimedAt !== undefined ? { claimedAt: iso(a.claimedAt) } : {}),
    })),
    daily: {
      ...(record.daily.lastDay !== undefined ? { lastDay: record.daily.lastDay } : {}),
      streak: record.daily.streak,
      latestSeen: iso(record.daily.latestSeen),
    },
    locked: [...record.locked],
  };
}

export function recordContentsOf(saved: SavedRecord): RecordContents {
  return {
    owned: saved.owned,
    counters: {
      itemsSold: saved.itemsSold,
      salesCoins: saved.salesCoins,
      rewardedVideos: saved.rewardedVideos,
    },
    achievements: saved.achievements.map((a) => ({
      id: a.id,
      unlockedAt: Date.parse(a.unlockedAt),
      ...(a.claimedAt !== undefined ? { claimedAt: Date.parse(a.claimedAt) } : {}),
    })),
    daily: {
      ...(saved.daily.lastDay !== undefined ? { lastDay: saved.daily.lastDay } : {}),
      streak: saved.daily.streak,
      latestSeen: Date.parse(saved.daily.latestSeen),
    },
    locked: saved.locked ?? [],
  };
}

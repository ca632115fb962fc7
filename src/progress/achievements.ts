// The achievements: what each one counts, how far it must go and what it pays. Everything is counted
// from the player's record against today's catalogue, so an item that left the catalogue counts for
// nothing and no progress ever reads above its goal. Names and lines are the texts
// `achievementName_<id>` and `achievementLine_<id>`.
import type { PlayerRecord } from '../catalogue/PlayerRecordBook';
import type { AchievementMark } from '../catalogue/recordSteps';
import { type CollectionCatalogue, type CollectionTally, tallyCollection } from './achievementCounts';

/** What the achievements count, worked out once for all of them. */
export interface AchievementTally extends CollectionTally {
  opened: number;
  itemsSold: number;
  salesCoins: number;
  rewardedVideos: number;
}

export interface Achievement {
  /** Stable: it is the achievement's key in the database and in save files. */
  readonly id: string;
  /** Coins paid when the player claims it. */
  readonly reward: number;
  goal(tally: AchievementTally): number;
  progress(tally: AchievementTally): number;
}

type Count = (tally: AchievementTally) => number;

function counting(id: string, goal: number, reward: number, count: Count): Achievement {
  return { id, reward, goal: () => goal, progress: count };
}

/** A goal of so many catalogue items: never more than the catalogue holds, so it stays reachable. */
function items(id: string, goal: number, reward: number): Achievement {
  return {
    id,
    reward,
    goal: (t) => Math.max(1, Math.min(goal, t.itemsTotal)),
    progress: (t) => t.itemsOwned,
  };
}

const firstOf = (rarity: string, reward: number): Achievement =>
  counting(`first${rarity[0]?.toUpperCase()}${rarity.slice(1)}`, 1, reward, (t) =>
    (t.ownedByRarity.get(rarity) ?? 0) > 0 ? 1 : 0,
  );

// Rewards against an economy where cases cost 150 to 3,500 coins and a video pays 3,000: the first steps
// pay for a cheap case, the long ones for a run of dear ones.
export const achievements: readonly Achievement[] = [
  counting('firstOpening', 1, 250, (t) => t.opened),
  counting('openings10', 10, 750, (t) => t.opened),
  counting('openings100', 100, 3000, (t) => t.opened),
  counting('openings500', 500, 10_000, (t) => t.opened),
  counting('openings1000', 1000, 20_000, (t) => t.opened),
  firstOf('common', 100),
  firstOf('uncommon', 250),
  firstOf('rare', 500),
  firstOf('epic', 1500),
  firstOf('legendary', 5000),
  items('items25', 25, 1500),
  items('items100', 100, 7500),
  counting('caseCompleted', 1, 5000, (t) => Math.min(1, t.casesCompleted)),
  {
    id: 'allCasesCompleted',
    reward: 50_000,
    goal: (t) => Math.max(1, t.casesForSale),
    progress: (t) => t.casesCompleted,
  },
  counting('itemsSold10', 10, 500, (t) => t.itemsSold),
  counting('itemsSold100', 100, 3000, (t) => t.itemsSold),
  counting('salesCoins10k', 10_000, 1000, (t) => t.salesCoins),
  counting('salesCoins100k', 100_000, 10_000, (t) => t.salesCoins),
  counting('videos5', 5, 2000, (t) => t.rewardedVideos),
  counting('videos25', 25, 7500, (t) => t.rewardedVideos),
];

export const achievementById: ReadonlyMap<string, Achievement> = new Map(achievements.map((a) => [a.id, a]));

export const nameKey = (id: string) => `achievementName_${id}`;
export const lineKey = (id: string) => `achievementLine_${id}`;

export type AchievementState = 'locked' | 'claimable' | 'claimed';

export interface AchievementStatus {
  achievement: Achievement;
  goal: number;
  /** Toward the goal, never above it; the goal itself once reached. */
  progress: number;
  /** The count reached the goal now (a reached mark can outlive it, after the catalogue changed). */
  met: boolean;
  state: AchievementState;
}

export type AchievementRecord = Pick<PlayerRecord, 'owned' | 'opened' | 'counters' | 'achievements'>;

export function tallyAchievements(
  record: Omit<AchievementRecord, 'achievements'>,
  catalogue: CollectionCatalogue,
): AchievementTally {
  return {
    ...tallyCollection(record.owned, catalogue),
    opened: record.opened,
    itemsSold: record.counters.itemsSold,
    salesCoins: record.counters.salesCoins,
    rewardedVideos: record.counters.rewardedVideos,
  };
}

/**
 * Every achievement as the player stands: one reached before (its mark) stays reached whatever the
 * counts say now, so a catalogue change never takes back what was won.
 */
export function achievementStatuses(
  record: AchievementRecord,
  catalogue: CollectionCatalogue,
): AchievementStatus[] {
  const tally = tallyAchievements(record, catalogue);
  return achievements.map((achievement) =>
    statusOf(achievement, tally, record.achievements.get(achievement.id)),
  );
}

function statusOf(
  achievement: Achievement,
  tally: AchievementTally,
  mark: AchievementMark | undefined,
): AchievementStatus {
  const goal = achievement.goal(tally);
  const count = achievement.progress(tally);
  const met = count >= goal;
  const reached = met || mark !== undefined;
  return {
    achievement,
    goal,
    progress: reached ? goal : Math.max(0, Math.min(goal, count)),
    met,
    state: mark?.claimedAt !== undefined ? 'claimed' : reached ? 'claimable' : 'locked',
  };
}

/** The achievements whose count has reached the goal and that the record has not marked yet. */
export function newlyMet(record: AchievementRecord, catalogue: CollectionCatalogue): string[] {
  return achievementStatuses(record, catalogue)
    .filter((s) => s.met && !record.achievements.has(s.achievement.id))
    .map((s) => s.achievement.id);
}

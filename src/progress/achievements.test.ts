import { describe, expect, it } from 'vitest';
import en from '../../public/assets/i18n/en.json';
import ru from '../../public/assets/i18n/ru.json';
import type { AchievementMark, Counters } from '../catalogue/recordSteps';
import type { CaseDef, DropItem } from '../catalogue/records';
import {
  type AchievementRecord,
  achievementStatuses,
  achievements,
  lineKey,
  nameKey,
  newlyMet,
} from './achievements';

const item = (id: string, rarity: string): DropItem => ({ id, rarity, price: 10 });
const caseOf = (id: string, ...items: DropItem[]): CaseDef => ({
  id,
  caseName: id,
  isCase: false,
  dropList: [{ rate: 10_000, itemList: items }],
});

// Rarities as the catalogue writes them, in mixed case.
const neon = caseOf('neon', item('a', 'common'), item('b', 'Rare'), item('c', 'legendary'));
const frost = caseOf('frost', item('d', 'Uncommon'), item('e', 'EPIC'));
const catalogue = { cases: [neon, frost] };

function record(
  fields: { owned?: string[]; opened?: number; counters?: Partial<Counters>; marks?: AchievementMark[] } = {},
): AchievementRecord {
  return {
    owned: new Set(fields.owned ?? []),
    opened: fields.opened ?? 0,
    counters: { itemsSold: 0, salesCoins: 0, rewardedVideos: 0, ...fields.counters },
    achievements: new Map((fields.marks ?? []).map((m) => [m.id, m])),
  };
}

/** [progress, goal, state] of achievement `id`. */
function statusOf(id: string, r: AchievementRecord, cat: { cases: CaseDef[] } = catalogue) {
  const s = achievementStatuses(r, cat).find((x) => x.achievement.id === id);
  if (!s) throw new Error(`no achievement ${id}`);
  return [s.progress, s.goal, s.state];
}

describe('the achievements', () => {
  it('are about twenty, each with its own id and a reward', () => {
    const ids = achievements.map((a) => a.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBeGreaterThanOrEqual(18);
    expect(achievements.every((a) => a.reward > 0)).toBe(true);
  });

  it('each have a name and a line in both languages', () => {
    const texts: Record<string, Record<string, string>> = { en, ru };
    const missing = Object.entries(texts).flatMap(([lang, keys]) =>
      achievements.flatMap((a) =>
        [nameKey(a.id), lineKey(a.id)].filter((k) => !keys[k]).map((k) => `${lang}:${k}`),
      ),
    );
    expect(missing).toEqual([]);
  });
});

describe('progress toward each kind', () => {
  it.each([
    // openings
    { id: 'firstOpening', r: record(), want: [0, 1, 'locked'] },
    { id: 'firstOpening', r: record({ opened: 1 }), want: [1, 1, 'claimable'] },
    { id: 'openings10', r: record({ opened: 7 }), want: [7, 10, 'locked'] },
    { id: 'openings100', r: record({ opened: 250 }), want: [100, 100, 'claimable'] },
    { id: 'openings1000', r: record({ opened: 999 }), want: [999, 1000, 'locked'] },
    // the first of each rarity, whatever the case the catalogue writes it in
    { id: 'firstRare', r: record({ owned: ['b'] }), want: [1, 1, 'claimable'] },
    { id: 'firstEpic', r: record({ owned: ['e'] }), want: [1, 1, 'claimable'] },
    { id: 'firstUncommon', r: record({ owned: ['a', 'b'] }), want: [0, 1, 'locked'] },
    { id: 'firstLegendary', r: record({ owned: ['x'] }), want: [0, 1, 'locked'] },
    // distinct items, never more than the catalogue holds
    { id: 'items25', r: record({ owned: ['a', 'b', 'x', 'y'] }), want: [2, 5, 'locked'] },
    { id: 'items25', r: record({ owned: ['a', 'b', 'c', 'd', 'e'] }), want: [5, 5, 'claimable'] },
    // whole cases
    { id: 'caseCompleted', r: record({ owned: ['a', 'b', 'd'] }), want: [0, 1, 'locked'] },
    { id: 'caseCompleted', r: record({ owned: ['d', 'e'] }), want: [1, 1, 'claimable'] },
    { id: 'allCasesCompleted', r: record({ owned: ['d', 'e', 'a'] }), want: [1, 2, 'locked'] },
    { id: 'allCasesCompleted', r: record({ owned: ['a', 'b', 'c', 'd', 'e'] }), want: [2, 2, 'claimable'] },
    // counters
    { id: 'itemsSold10', r: record({ counters: { itemsSold: 4 } }), want: [4, 10, 'locked'] },
    { id: 'itemsSold100', r: record({ counters: { itemsSold: 100 } }), want: [100, 100, 'claimable'] },
    {
      id: 'salesCoins100k',
      r: record({ counters: { salesCoins: 99_999.5 } }),
      want: [99_999.5, 100_000, 'locked'],
    },
    { id: 'videos5', r: record({ counters: { rewardedVideos: 6 } }), want: [5, 5, 'claimable'] },
    // paid: claimed, whatever the counts
    {
      id: 'videos5',
      r: record({ counters: { rewardedVideos: 5 }, marks: [{ id: 'videos5', unlockedAt: 1, claimedAt: 2 }] }),
      want: [5, 5, 'claimed'],
    },
  ])('$id: $want', ({ id, r, want }) => {
    expect(statusOf(id, r)).toEqual(want);
  });
});

describe('a catalogue that changed', () => {
  // "c" left the catalogue; "f" joined frost.
  const changed = {
    cases: [
      caseOf('neon', item('a', 'common'), item('b', 'rare')),
      caseOf('frost', item('d', 'uncommon'), item('e', 'epic'), item('f', 'common')),
    ],
  };
  const ownsAllOfBefore = ['a', 'b', 'c', 'd', 'e'];

  it.each([
    // the item that left counts for nothing: not a legendary, not one of the items
    { id: 'firstLegendary', marks: [], want: [0, 1, 'locked'] },
    { id: 'items25', marks: [], want: [4, 5, 'locked'] },
    // neon is complete by the items it holds now; frost no longer is
    { id: 'caseCompleted', marks: [], want: [1, 1, 'claimable'] },
    { id: 'allCasesCompleted', marks: [], want: [1, 2, 'locked'] },
    // what was reached before stays reached, at its goal and not above it
    {
      id: 'allCasesCompleted',
      marks: [{ id: 'allCasesCompleted', unlockedAt: 1 }],
      want: [2, 2, 'claimable'],
    },
    {
      id: 'firstLegendary',
      marks: [{ id: 'firstLegendary', unlockedAt: 1, claimedAt: 2 }],
      want: [1, 1, 'claimed'],
    },
  ])('$id with marks $marks: $want', ({ id, marks, want }) => {
    expect(statusOf(id, record({ owned: ownsAllOfBefore, marks }), changed)).toEqual(want);
  });

  it('never shows progress above a goal, whatever the record holds', () => {
    const huge = record({
      owned: [...ownsAllOfBefore, 'f', 'gone1', 'gone2'],
      opened: 1e6,
      counters: { itemsSold: 1e6, salesCoins: 1e9, rewardedVideos: 1e6 },
    });
    for (const cat of [catalogue, changed, { cases: [] }])
      for (const s of achievementStatuses(huge, cat)) expect(s.progress).toBeLessThanOrEqual(s.goal);
  });

  it('has nothing to complete when no case is for sale', () => {
    const none = { cases: [] };
    const owns = record({ owned: ownsAllOfBefore });
    expect([statusOf('caseCompleted', owns, none), statusOf('allCasesCompleted', owns, none)]).toEqual([
      [0, 1, 'locked'],
      [0, 1, 'locked'],
    ]);
  });
});

describe('newlyMet', () => {
  it('names those met and not yet marked, and none that were marked before', () => {
    const r = record({
      opened: 12,
      owned: ['a'],
      marks: [{ id: 'firstOpening', unlockedAt: 1 }],
    });
    expect(newlyMet(r, catalogue)).toEqual(['openings10', 'firstCommon']);
  });
});

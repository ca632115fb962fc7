import { describe, expect, it } from 'vitest';
import type { OpeningCount } from '../catalogue/PlayerRecordBook';
import type { CaseDef, DropGroup } from '../catalogue/records';
import { luckOf } from './luck';

const group = (rate: number, rarity: string, ...ids: string[]): DropGroup => ({
  rate,
  itemList: ids.map((id) => ({ id, rarity })),
});

// Draws 0..4000 give a common, 4001..5000 the epic, 5001..10000 nothing: given a drop, a common comes
// 4001 times in 5001 and the epic 1000 times (not the 2000.6 of 5001 the plain odds would promise).
const neon: CaseDef = {
  id: 'neon',
  dropList: [group(1000, 'epic', 'e1'), group(4000, 'common', 'c1', 'c2')],
};
// Never nothing: draws 0..5000 give the common, 5001..10000 one of the rares, whose rarity the catalogue
// writes in two ways.
const tide: CaseDef = {
  id: 'tide',
  dropList: [group(2500, 'Rare', 'r1'), group(2500, 'rare', 'r2'), group(5000, 'Common', 'c3')],
};
const odd: CaseDef = {
  id: 'odd',
  dropList: [group(5000, 'Mythic', 'm1'), group(5000, '', 'u1')],
};

const cases = [neon, tide, odd];
const at = (caseId: string | undefined, itemId: string | undefined, count: number): OpeningCount => ({
  caseId,
  itemId,
  count,
});

type Row = [rarity: string, got: number, expected: number];

describe('luckOf', () => {
  it.each<[string, OpeningCount[], Row[], number, number]>([
    [
      'weighs drops by the odds given that the case dropped something',
      [at('neon', 'c1', 3000), at('neon', 'c2', 1000), at('neon', 'e1', 1001)],
      [
        ['common', 4000, 4001],
        ['epic', 1001, 1000],
      ],
      5001,
      0,
    ],
    [
      'leaves out, on both sides, an item no longer in the case',
      [at('neon', 'c1', 5001), at('neon', 'retired', 7), at('neon', 'r1', 2)],
      [
        ['common', 5001, 4001],
        ['epic', 0, 1000],
      ],
      5001,
      9,
    ],
    [
      'leaves out a case no longer for sale, and rows written before cases and items were',
      [at('gone', 'c1', 5), at(undefined, 'c1', 3), at('neon', undefined, 2), at('tide', 'c3', 20002)],
      [
        ['common', 20002, 5001 * 2],
        ['rare', 0, 5000 * 2],
      ],
      20002,
      10,
    ],
    [
      'counts rarities written in mixed case as one',
      [at('tide', 'r1', 4), at('tide', 'r2', 6), at('tide', 'c3', 10001 - 10)],
      [
        ['common', 9991, 5001],
        ['rare', 10, 5000],
      ],
      10001,
      0,
    ],
    [
      'puts rarities the catalogue does not know after the five, by name',
      [at('odd', 'm1', 5000), at('odd', 'u1', 5001), at('neon', 'e1', 5001)],
      [
        ['common', 0, 4001],
        ['epic', 5001, 1000],
        ['', 5001, 5001],
        ['mythic', 5000, 5000],
      ],
      15002,
      0,
    ],
    ['has no rows without openings', [], [], 0, 0],
  ])('%s', (_name, openings, rows, counted, leftOut) => {
    const luck = luckOf(openings, cases);
    expect(luck.rows.map((r): Row => [r.rarity, r.got, Number(r.expected.toFixed(6))])).toEqual(rows);
    expect([luck.counted, luck.leftOut]).toEqual([counted, leftOut]);
    expect(luck.rows.reduce((sum, r) => sum + r.got, 0)).toBe(counted);
  });

  it('leaves out the openings of a case that can now drop nothing at all', () => {
    const empty: CaseDef = { id: 'neon', dropList: [group(5000, 'epic')] };
    expect(luckOf([at('neon', 'e1', 3)], [empty])).toEqual({ rows: [], counted: 0, leftOut: 3 });
  });
});

import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { CaseDef, DropGroup } from '../catalogue/records';
import { caseOdds, percentText } from '../game/dropOdds';
import { ScriptedRandom } from '../platform/random';
import { rollDrop } from './rollDrop';

const group = (rate: number, name: string, count = 1): DropGroup => ({
  rate,
  itemList: Array.from({ length: count }, (_, i) => ({ id: `${name}-${i}` })),
});
const caseOf = (...dropList: DropGroup[]): CaseDef => ({ id: 'c', casePrice: 1, isCase: false, dropList });

/** What the roll itself gives for every one of its draws: the winning group's index, or -1 for nothing. */
function drawsByGroup(caseDef: CaseDef): Map<number, number> {
  const groups = caseDef.dropList ?? [];
  const counts = new Map<number, number>();
  for (let r = 0; r <= 10000; r++) {
    const item = rollDrop(caseDef, new ScriptedRandom([r, 0]));
    const index = groups.findIndex((g) => g.itemList.includes(item));
    counts.set(index, (counts.get(index) ?? 0) + 1);
  }
  return counts;
}

describe('caseOdds', () => {
  it.each([
    [
      'the usual five groups',
      caseOf(group(50, 'a'), group(150, 'b'), group(800, 'c'), group(2000, 'd'), group(7000, 'e')),
      [50, 150, 800, 2000, 7001],
      0,
    ],
    [
      'an empty group, whose share goes to the next one walked',
      caseOf(group(1000, 'a'), group(2000, 'gap', 0), group(7000, 'b')),
      [3000, 0, 7001],
      0,
    ],
    ['rates that add up to 9000', caseOf(group(2000, 'a'), group(7000, 'b')), [2000, 7001], 1000],
    [
      'an empty last group: its share is nothing',
      caseOf({ rate: 3000, itemList: [] }, group(7000, 'b')),
      [0, 7001],
      3000,
    ],
    ['every rate 0', caseOf(group(0, 'a'), group(0, 'b')), [0, 1], 10000],
    ['no groups at all', caseOf(), [], 10001],
  ])('%s', (_, caseDef, draws, nothing) => {
    const odds = caseOdds(caseDef);
    expect(odds.groups.map((g) => g.draws)).toEqual(draws);
    expect(odds.nothingDraws).toBe(nothing);
    expect(odds.groups.reduce((sum, g) => sum + g.draws, odds.nothingDraws)).toBe(10001);
  });

  it('shares a group’s chance evenly among its items', () => {
    const odds = caseOdds(caseOf(group(2999, 'a', 3), group(7000, 'b', 4)));
    expect(odds.groups[0]?.itemChance).toBeCloseTo(2999 / 10001 / 3, 15);
    expect(odds.groups[1]?.itemChance).toBeCloseTo(7001 / 10001 / 4, 15);
  });

  it('agrees with the roll on every draw of generated cases', () => {
    const shapes = fc.array(
      fc.record({ rate: fc.integer({ min: 0, max: 5000 }), count: fc.integer({ min: 0, max: 3 }) }),
      { maxLength: 6 },
    );
    fc.assert(
      fc.property(shapes, (shape) => {
        const sorted = [...shape].sort((a, b) => a.rate - b.rate);
        const caseDef = caseOf(...sorted.map((g, i) => group(g.rate, `g${i}`, g.count)));
        const rolled = drawsByGroup(caseDef);
        const odds = caseOdds(caseDef);
        odds.groups.forEach((g) => {
          expect(g.draws).toBe(rolled.get(g.index) ?? 0);
        });
        expect(odds.nothingDraws).toBe(rolled.get(-1) ?? 0);
      }),
      { numRuns: 40 },
    );
  });
});

describe('percentText', () => {
  it.each([
    [7001 / 10001, '70', false],
    [0.005, '0.5', false],
    [0.1234, '12.34', false],
    [0.12345, '12.35', false],
    [50 / 10001, '0.5', false],
    [1, '100', false],
    [0, '0', false],
    [1 / 10001 / 3, '0.01', true],
  ])('%f shows as %s (below the smallest step: %s)', (chance, text, below) => {
    expect(percentText(chance as number)).toEqual({ text, below });
  });
});

import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { CaseDef, DropGroup, DropItem } from '../catalogue/records';
import { ScriptedRandom, SeededRandom } from '../platform/random';
import { isEmptyDrop, rollDrop } from './rollDrop';

const items = (name: string, count: number): DropItem[] =>
  Array.from({ length: count }, (_, i) => ({ id: `${name}${i}`, name }));
const group = (rate: number, name: string, count = 1): DropGroup => ({ rate, itemList: items(name, count) });
/** Groups in ascending order of rate, as the catalogue keeps them. */
const caseOf = (...dropList: DropGroup[]): CaseDef => ({ id: 'c', casePrice: 1, isCase: false, dropList });

const standard = caseOf(
  group(50, 'g50'),
  group(150, 'g150'),
  group(800, 'g800'),
  group(2000, 'g2000'),
  group(7000, 'g7000'),
);

function rollWith(caseDef: CaseDef, draw: number, pickIndex = 0) {
  const random = new ScriptedRandom([draw, pickIndex]);
  const item = rollDrop(caseDef, random);
  return { item, bounds: random.intCalls };
}

describe('rollDrop', () => {
  it.each([
    [0, 'g7000'],
    [7000, 'g7000'],
    [7001, 'g2000'],
    [9000, 'g2000'],
    [9001, 'g800'],
    [9800, 'g800'],
    [9801, 'g150'],
    [9950, 'g150'],
    [9951, 'g50'],
    [10000, 'g50'],
  ])('gives a draw of %d to the %s group', (draw, name) => {
    const { item, bounds } = rollWith(standard, draw);
    expect(item.name).toBe(name);
    expect(bounds).toEqual([10001, 1]);
  });

  it('picks the item at the drawn index of the winning group and returns the catalogue’s object', () => {
    const big = group(10000, 'big', 5);
    const random = new ScriptedRandom([123, 3]);
    expect(rollDrop(caseOf(big), random)).toBe(big.itemList[3]);
    expect(random.intCalls).toEqual([10001, 5]);
  });

  it('passes over an empty group, keeping its rate in the running total', () => {
    const withEmpty = caseOf(group(1000, 'small'), { rate: 2000, itemList: [] }, group(7000, 'big'));
    // 7001..9000 would be the empty group's; the next group walked takes them.
    expect(rollWith(withEmpty, 8000).item.name).toBe('small');
    expect(rollWith(withEmpty, 9000).item.name).toBe('small');
    expect(rollWith(withEmpty, 7000).item.name).toBe('big');
  });

  it('gives the empty item when only empty groups are reached', () => {
    const empties = caseOf({ rate: 5000, itemList: [] }, { rate: 5000, itemList: [] });
    const { item, bounds } = rollWith(empties, 42);
    expect(isEmptyDrop(item)).toBe(true);
    expect(bounds).toEqual([10001]);
  });

  it.each([
    [9000, false],
    [9001, true],
    [10000, true],
  ])('with rates adding up to 9000, a draw of %d is empty: %s', (draw, empty) => {
    const short = caseOf(group(2000, 'a'), group(7000, 'b'));
    expect(isEmptyDrop(rollWith(short, draw).item)).toBe(empty);
  });

  it.each([
    [0, 'first'],
    [1, undefined],
    [10000, undefined],
  ])('with every rate 0, a draw of %d gives %s', (draw, name) => {
    const zero = caseOf(group(0, 'second'), group(0, 'first'));
    expect(rollWith(zero, draw).item.name).toBe(name);
  });

  it('gives the empty item for a case without groups', () => {
    expect(isEmptyDrop(rollWith(caseOf(), 0).item)).toBe(true);
  });

  it('lands on each group and item about as often as its share of the 10001 draws', () => {
    const random = new SeededRandom(20240611);
    const caseDef = caseOf(
      group(50, 'g50', 2),
      group(150, 'g150'),
      group(800, 'g800'),
      group(2000, 'g2000'),
      group(7000, 'g7000', 4),
    );
    const runs = 200_000;
    const counts = new Map<string, number>();
    for (let i = 0; i < runs; i++) {
      const id = rollDrop(caseDef, random).id ?? 'empty';
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    const expected: [string, number][] = [
      ...[0, 1, 2, 3].map((i): [string, number] => [`g7000${i}`, 7001 / 4]),
      ['g20000', 2000],
      ['g8000', 800],
      ['g1500', 150],
      ['g500', 25],
      ['g501', 25],
    ];
    for (const [id, share] of expected) {
      const p = share / 10001;
      const sigma = Math.sqrt(runs * p * (1 - p));
      // Five standard deviations: a fair generator fails this about once in 1.7 million runs.
      expect(Math.abs((counts.get(id) ?? 0) - runs * p), id).toBeLessThan(5 * sigma);
    }
    expect(counts.get('empty')).toBeUndefined();
  });
});

describe('rollDrop on generated cases', () => {
  const groupsArb = fc.array(
    fc.record({ rate: fc.integer({ min: 0, max: 4000 }), count: fc.integer({ min: 0, max: 3 }) }),
    { maxLength: 6 },
  );

  it('draws once, plus once from the winner’s size, and finds an item whenever the rates reach the draw', () => {
    fc.assert(
      fc.property(groupsArb, fc.integer({ min: 0, max: 10000 }), fc.nat(), (shape, draw, pick) => {
        const sorted = [...shape].sort((a, b) => a.rate - b.rate);
        const caseDef = caseOf(...sorted.map((g, i) => group(g.rate, `g${i}-`, g.count)));
        const groups = caseDef.dropList ?? [];
        const bounds: number[] = [];
        const random = {
          nextInt: (max: number) => {
            bounds.push(max);
            return bounds.length === 1 ? draw : pick % max;
          },
          nextDouble: () => 0,
        };
        const item = rollDrop(caseDef, random);
        const total = sorted.reduce((sum, g) => sum + g.rate, 0);
        if (isEmptyDrop(item)) {
          expect(bounds).toEqual([10001]);
          expect(total >= draw && groups.length > 0 && groups.every((g) => g.itemList.length > 0)).toBe(
            false,
          );
        } else {
          const winner = groups.find((g) => g.itemList.includes(item));
          expect(winner).toBeDefined();
          expect(bounds).toEqual([10001, winner?.itemList.length]);
        }
      }),
      { numRuns: 500 },
    );
  });
});

describe('isEmptyDrop', () => {
  it.each([
    [{}, true],
    [{ id: 'x' }, false],
    [{ price: 0 }, false],
    [{ image: '' }, false],
  ])('%j is empty: %s', (item, empty) => {
    expect(isEmptyDrop(item)).toBe(empty);
  });
});

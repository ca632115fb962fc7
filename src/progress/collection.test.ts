import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { CaseDef } from '../catalogue/records';
import { collectionOf } from './collection';

/** A case whose groups hold the given item ids. */
const box = (id: string, ...groups: string[][]): CaseDef => ({
  id,
  caseName: `${id} case`,
  isCase: false,
  dropList: groups.map((ids, i) => ({
    rate: 100 * (i + 1),
    itemList: ids.map((itemId) => ({ id: itemId })),
  })),
});

/** [overall owned, overall total, per case [id, owned, total]] */
const counts = (cases: CaseDef[], owned: string[]) => {
  const c = collectionOf(cases, new Set(owned));
  return [c.owned, c.total, c.sections.map((s) => [s.caseId, s.owned, s.total])];
};

describe('collectionOf', () => {
  it.each<[string, CaseDef[], string[], ReturnType<typeof counts>]>([
    ['nothing owned yet', [box('a', ['x', 'y'])], [], [0, 2, [['a', 0, 2]]]],
    [
      'items owned once count, whether still held or sold',
      [box('a', ['x', 'y']), box('b', ['z'])],
      ['x', 'z'],
      [
        2,
        3,
        [
          ['a', 1, 2],
          ['b', 1, 1],
        ],
      ],
    ],
    [
      'an owned item that left the catalogue is not counted on either side',
      [box('a', ['x'])],
      ['x', 'retired'],
      [1, 1, [['a', 1, 1]]],
    ],
    ['an item added to a case is one more to find', [box('a', ['x', 'new'])], ['x'], [1, 2, [['a', 1, 2]]]],
    [
      'a case taken out of sale takes its own items with it',
      [box('b', ['z'])],
      ['x', 'y', 'z'],
      [1, 1, [['b', 1, 1]]],
    ],
    [
      'an item in two cases counts in each case, and once overall',
      [box('a', ['x', 'shared']), box('b', ['shared'])],
      ['shared'],
      [
        1,
        2,
        [
          ['a', 1, 2],
          ['b', 1, 1],
        ],
      ],
    ],
    [
      'an item in two groups of one case counts once',
      [box('a', ['x'], ['x', 'y'])],
      ['x'],
      [1, 2, [['a', 1, 2]]],
    ],
    [
      'a case without an id, and one without items, have no section',
      [{ ...box('', ['x']), id: undefined }, box('empty', []), box('a', ['y'])],
      ['x', 'y'],
      [1, 1, [['a', 1, 1]]],
    ],
  ])('%s', (_name, cases, owned, expected) => {
    expect(counts(cases, owned)).toEqual(expected);
  });

  it('lists each item once in group order, marked owned or missing', () => {
    const c = collectionOf([box('a', ['rare'], ['common', 'rare', 'other'])], new Set(['other']));
    expect(c.sections[0]?.entries.map((e) => [e.id, e.owned])).toEqual([
      ['rare', false],
      ['common', false],
      ['other', true],
    ]);
  });

  it.each([
    ['its collection name', { collectionName: 'Neon Collection', caseName: 'Neon' }, 'Neon Collection'],
    ['its name without one', { caseName: 'Neon' }, 'Neon'],
    ['its name when the collection name is empty', { collectionName: '', caseName: 'Neon' }, 'Neon'],
    ['its id without either', { caseName: undefined }, 'neon'],
  ])('titles a section with %s', (_name, names, title) => {
    const caseDef = { ...box('neon', ['x']), ...names };
    expect(collectionOf([caseDef], new Set()).sections[0]?.title).toBe(title);
  });

  it('never counts more owned than there are, whatever the catalogue and the record hold', () => {
    const id = fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f');
    fc.assert(
      fc.property(
        fc.array(fc.array(fc.array(id, { maxLength: 4 }), { maxLength: 3 }), { maxLength: 4 }),
        fc.array(fc.constantFrom<string>('a', 'b', 'c', 'gone', 'old')),
        (caseGroups, owned) => {
          const cases = caseGroups.map((groups, i) => box(`case${i}`, ...groups));
          const c = collectionOf(cases, new Set(owned));
          const ids = new Set(caseGroups.flat(2));
          expect(c.total).toBe(ids.size);
          expect(c.owned).toBe([...ids].filter((x) => owned.includes(x)).length);
          for (const s of c.sections) expect(s.owned).toBeLessThanOrEqual(s.total);
        },
      ),
    );
  });
});

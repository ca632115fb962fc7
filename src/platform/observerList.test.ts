import { describe, expect, it } from 'vitest';
import { ObserverList } from './observerList';

type Observer = () => void;
/** Observers a, b and c registered (d is spare); b makes `change` to the list when it is told. */
function run(change: Change) {
  const list = new ObserverList<Observer>('test observers');
  const told: string[] = [];
  const byName: Record<string, Observer> = {};
  for (const name of ['a', 'b', 'c', 'd']) {
    byName[name] = () => {
      told.push(name);
      if (name === 'b') change(list, byName);
    };
  }
  for (const name of ['a', 'b', 'c']) list.add(byName[name] as Observer);
  let error: unknown;
  try {
    list.notify((observer) => observer());
  } catch (e) {
    error = e;
  }
  return { told, error };
}

const get = (byName: Record<string, Observer>, name: string) => byName[name] as Observer;

type Change = (list: ObserverList<Observer>, byName: Record<string, Observer>) => void;

const cases: { what: string; change: Change; told: string[]; fails: boolean }[] = [
  { what: 'leaves the list alone', change: () => {}, told: ['a', 'b', 'c'], fails: false },
  {
    what: 'removes an observer that is not there',
    change: (l, o) => l.remove(get(o, 'd')),
    told: ['a', 'b', 'c'],
    fails: false,
  },
  { what: 'adds an observer', change: (l, o) => l.add(get(o, 'd')), told: ['a', 'b'], fails: true },
  {
    what: 'removes a later observer',
    change: (l, o) => l.remove(get(o, 'c')),
    told: ['a', 'b'],
    fails: true,
  },
  {
    what: 'removes an earlier observer',
    change: (l, o) => l.remove(get(o, 'a')),
    told: ['a', 'b'],
    fails: true,
  },
  { what: 'removes itself', change: (l, o) => l.remove(get(o, 'b')), told: ['a', 'b'], fails: true },
  // Only the count is checked: a removal and an addition together go on by position, past c.
  {
    what: 'removes one and adds one',
    change: (l, o) => {
      l.remove(get(o, 'a'));
      l.add(get(o, 'd'));
    },
    told: ['a', 'b', 'd'],
    fails: false,
  },
];

describe('ObserverList', () => {
  it.each(cases)(
    'when an observer $what while being told, tells $told (fails: $fails)',
    ({ change, told, fails }) => {
      const result = run(change);
      expect(result.told).toEqual(told);
      if (!fails) {
        expect(result.error).toBeUndefined();
        return;
      }
      expect(result.error).toBeInstanceOf(Error);
      expect(result.error).toMatchObject({
        name: 'ConcurrentModificationError',
        message: 'the test observers changed while they were being notified',
      });
    },
  );

  it('tells duplicates each time, and a removal drops only the first of them', () => {
    const list = new ObserverList<Observer>('test observers');
    const told: string[] = [];
    const a = () => told.push('a');
    const b = () => told.push('b');
    for (const observer of [a, b, a]) list.add(observer);
    list.notify((observer) => observer());
    list.remove(a);
    list.notify((observer) => observer());
    expect(told).toEqual(['a', 'b', 'a', 'b', 'a']);
    expect(list.size).toBe(2);
  });

  it('reads what it passes at each call, so a later observer sees a change an earlier one made', () => {
    const list = new ObserverList<(value: number) => void>('test observers');
    let value = 1;
    const seen: number[] = [];
    list.add(() => {
      value = 2;
    });
    list.add((v) => seen.push(v));
    list.notify((observer) => observer(value));
    expect(seen).toEqual([2]);
  });
});

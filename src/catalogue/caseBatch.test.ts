// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createMemorySqlDatabase } from '../platform/sql/memorySql';
import type { SqlDatabase } from '../platform/sql/SqlDatabase';
import { faultyTransactions, type TransactionFault } from '../testing/faultyTransactions';
import { Ledger } from './Ledger';
import type { InventoryEntry } from './records';

const entries = (...ids: string[]): InventoryEntry[] => ids.map((id) => ({ id, storedType: 'item' }));
const openings = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ caseId: 'c', value: 10 + i, openedAt: 5 }));

async function contents(world: SqlDatabase) {
  const db = await new Ledger(world).open();
  const count = async (table: string) => (await db.selectAll(table)).length;
  const counters = Object.fromEntries((await db.selectAll('counters')).map((r) => [r.name, r.value]));
  return {
    balance: (await db.selectAll('wallet'))[0]?.balance,
    inventory: (await db.selectAll('inventory')).map((r) => r.id),
    history: await count('history'),
    owned: await count('owned_items'),
    counters,
  };
}

describe('several cases bought in one transaction', () => {
  it('stores every drop with its uid, owned mark and history line, and debits the total once', async () => {
    const world = createMemorySqlDatabase();
    const ledger = new Ledger(world, async () => 1000);
    const result = await ledger.buyCasesRecorded(150, entries('a', 'b', 'a'), openings(3));

    expect(result).toMatchObject({ ok: true, balance: 550 });
    expect(result.ok && result.entries.map((e) => [e.id, e.uid])).toEqual([
      ['a', 1],
      ['b', 2],
      ['a', 3],
    ]);
    expect(await contents(world)).toMatchObject({
      balance: 550,
      inventory: ['a', 'b', 'a'],
      history: 3,
      owned: 2,
    });
  });

  it.each([
    ['covers one case fewer', 1199.99, 'funds'],
    ['holds nothing to store', 8000, 'nothing'],
  ] as const)('refuses when the balance %s, changing nothing', async (what, gold, reason) => {
    const world = createMemorySqlDatabase();
    const ledger = new Ledger(world, async () => gold);
    const bought =
      what === 'holds nothing to store' ? entries() : entries('a', 'b', 'c', 'd', 'e', 'f', 'g', 'h');
    expect(await ledger.buyCasesRecorded(150, bought, openings(bought.length))).toEqual({
      ok: false,
      reason,
    });
    expect(await contents(world)).toMatchObject({ balance: gold, inventory: [], history: 0, owned: 0 });
  });

  it.each<TransactionFault['at']>(['first', 'last'])(
    'leaves coins, entries, history and owned items as they were when the %s step fails',
    async (at) => {
      const world = createMemorySqlDatabase();
      const honest = new Ledger(world, async () => 8000);
      const held = await honest.buyCasesRecorded(100, entries('old'), openings(1));
      if (!held.ok) throw new Error('nothing bought');
      const before = await contents(world);
      const faulty = new Ledger(
        faultyTransactions(world, { at }),
        async () => 8000,
        () => {},
      );
      const bought = entries('a', 'b', 'c', 'd', 'e');

      expect(await faulty.buyCasesRecorded(100, bought, openings(5))).toMatchObject({
        ok: false,
        reason: 'conflict',
      });
      expect(await faulty.sellMany(held.entries, [40])).toMatchObject({ ok: false, reason: 'conflict' });
      expect(await contents(world)).toEqual(before);
    },
  );
});

describe('several entries sold in one transaction', () => {
  it('deletes each, credits the total and counts every sale', async () => {
    const world = createMemorySqlDatabase();
    const ledger = new Ledger(world, async () => 1000);
    const bought = await ledger.buyCasesRecorded(100, entries('a', 'b', 'c'), openings(3));
    if (!bought.ok) throw new Error('nothing bought');
    const [a, b] = bought.entries as [InventoryEntry, InventoryEntry];

    expect(await ledger.sellMany([a, b], [25.5, 30])).toMatchObject({ ok: true, balance: 755.5 });
    expect(await contents(world)).toMatchObject({
      inventory: ['c'],
      counters: { itemsSold: 2, salesCoins: 55.5 },
    });
  });

  it('sells nothing when one of them is gone already', async () => {
    const world = createMemorySqlDatabase();
    const ledger = new Ledger(
      world,
      async () => 1000,
      () => {},
    );
    const bought = await ledger.buyCasesRecorded(100, entries('a', 'b'), openings(2));
    if (!bought.ok) throw new Error('nothing bought');
    const [a, b] = bought.entries as [InventoryEntry, InventoryEntry];
    await ledger.sellMany([a], [10]);

    expect(await ledger.sellMany([a, b], [10, 20])).toMatchObject({ ok: false, reason: 'conflict' });
    expect(await ledger.sellMany([{ id: 'x', storedType: 'item' }], [5])).toEqual({
      ok: false,
      reason: 'gone',
    });
    expect(await contents(world)).toMatchObject({
      balance: 810,
      inventory: ['b'],
      counters: { itemsSold: 1 },
    });
  });
});

// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { createMemorySqlDatabase, type MemorySqlWorld } from '../platform/sql/memorySql';
import {
  DatabaseDamagedError,
  type SqlConnection,
  type SqlDatabase,
  type SqlStep,
} from '../platform/sql/SqlDatabase';
import { databaseName, schemaVersion } from './inventorySchema';
import { Ledger } from './Ledger';
import type { DropItem } from './records';

/** inventory.db as the build before the ledger left it: four entries, one bought shop item, version 1. */
const versionOneFile = () =>
  new Uint8Array(readFileSync(new URL('./fixtures/inventory-v1.db', import.meta.url)));

async function rows(world: SqlDatabase, table: string) {
  return (await new Ledger(world).open()).selectAll(table);
}

/** The same world with every transaction's steps handed to `alter` first (a failing SQL seam). */
function altered(
  world: SqlDatabase,
  alter: (steps: readonly SqlStep[]) => Promise<number[]> | readonly SqlStep[],
) {
  return {
    open: async (...args: Parameters<SqlDatabase['open']>) => {
      const db = await world.open(...args);
      return {
        selectAll: (t: string) => db.selectAll(t),
        select: db.select.bind(db),
        insert: db.insert.bind(db),
        delete: db.delete.bind(db),
        execute: db.execute.bind(db),
        transaction: (steps: readonly SqlStep[]): Promise<number[]> => {
          const changed = alter(steps);
          return changed instanceof Promise ? changed : db.transaction(changed);
        },
      } satisfies SqlConnection;
    },
    setAside: (path: string) => world.setAside(path),
  } satisfies SqlDatabase;
}

const item = (id: string, price = 100): DropItem => ({
  id,
  price,
  name: id,
  rarity: 'rare',
  icon: 'i',
  image: 'm',
});

describe('Ledger: the move to version 2', () => {
  it('keeps every item of a version-1 file and takes the balance once from "gold"', async () => {
    const world = createMemorySqlDatabase({ [databaseName]: versionOneFile() });
    const readGold = vi.fn(async () => 12345.5);
    const lines: string[] = [];
    const ledger = new Ledger(world, readGold, (l) => lines.push(l));

    expect(await ledger.readBalance()).toBe(12345.5);
    expect((await rows(world, 'inventory')).map((r) => r.id)).toEqual([
      'tomato_head',
      'brite_bomber',
      'tomato_head',
      'shop_glider',
    ]);
    expect(await rows(world, 'shop_items')).toEqual([
      expect.objectContaining({ id: 'shop_glider', price: 1200, rarity: 'epic' }),
    ]);
    expect(lines).toEqual([
      'inventory.db upgraded from version 1 to 2',
      'inventory.db upgraded from version 2 to 3',
      'inventory.db upgraded from version 3 to 4',
      'inventory.db upgraded from version 4 to 5',
      'inventory.db upgraded from version 5 to 6',
      'inventory.db upgraded from version 6 to 7',
      'inventory.db upgraded from version 7 to 8',
    ]);

    // A restart on the upgraded file: "gold" is a mirror from now on and is not read again.
    const bytes = (await world.exportFile(databaseName)) as Uint8Array;
    const later = new Ledger(createMemorySqlDatabase({ [databaseName]: bytes }), async () => 1);
    expect(await later.readBalance()).toBe(12345.5);
    expect(readGold).toHaveBeenCalledOnce();
  });

  it.each([
    ['absent', undefined, 8000],
    ['whole', 50000, 50000],
  ])('starts a version-1 file whose "gold" is %s at %d', async (_, gold, balance) => {
    const world = createMemorySqlDatabase({ [databaseName]: versionOneFile() });
    expect(await new Ledger(world, async () => gold).readBalance()).toBe(balance);
  });

  it('leaves the file at version 1, items and all, when "gold" cannot be read', async () => {
    const world = createMemorySqlDatabase({ [databaseName]: versionOneFile() });
    const ledger = new Ledger(world, () => Promise.reject(new Error('storage unavailable')));
    await expect(ledger.readBalance()).rejects.toThrow('storage unavailable');
    expect(await ledger.credit(3000)).toMatchObject({ ok: false, reason: 'unreadable' });

    const again = new Ledger(world, async () => 700);
    expect(await again.readBalance()).toBe(700);
    expect(await rows(world, 'inventory')).toHaveLength(4);
  });
});

describe('Ledger: one transaction per change', () => {
  async function fresh(gold = 1000) {
    const world = createMemorySqlDatabase();
    const ledger = new Ledger(
      world,
      async () => gold,
      () => {},
    );
    await ledger.readBalance();
    return { world, ledger };
  }

  it('pays for a case and stores its drop together', async () => {
    const { world, ledger } = await fresh();
    const result = await ledger.buyCase(250, { id: 'drop', storedType: 'item' });

    expect(result).toMatchObject({ ok: true, balance: 750, entry: { id: 'drop', uid: 1 } });
    expect(await rows(world, 'inventory')).toEqual([{ uid: 1, id: 'drop', storedType: 'item' }]);
    expect(await rows(world, 'wallet')).toEqual([{ id: 1, balance: 750 }]);
  });

  it('sells once: the row goes and the price comes, and a second sale of it changes nothing', async () => {
    const { world, ledger } = await fresh();
    const bought = await ledger.buyCase(250, { id: 'drop', storedType: 'item' });
    if (!bought.ok) throw new Error('bought nothing');

    expect(await ledger.sell(bought.entry, 1200)).toMatchObject({ ok: true, balance: 1950 });
    expect(await ledger.sell(bought.entry, 1200)).toMatchObject({ ok: false, reason: 'conflict' });
    expect(await ledger.sell({ id: 'x', storedType: 'item' }, 1200)).toEqual({ ok: false, reason: 'gone' });
    expect(await rows(world, 'inventory')).toEqual([]);
    expect(await ledger.readBalance()).toBe(1950);
  });

  it('stores every item of a bundle with its debit, and refuses an offer that grants nothing', async () => {
    const { world, ledger } = await fresh(2000);
    const result = await ledger.buyShopOffer(1500, [item('a', 1200), item('b'), item('c'), item('d')]);

    expect(result).toMatchObject({ ok: true, balance: 500 });
    expect(result.ok && result.entries.map((e) => [e.id, e.uid])).toEqual([
      ['a', 1],
      ['b', 2],
      ['c', 3],
      ['d', 4],
    ]);
    expect((await rows(world, 'shop_items')).map((r) => r.id)).toEqual(['a', 'b', 'c', 'd']);
    expect(await ledger.buyShopOffer(100, [])).toEqual({ ok: false, reason: 'nothing' });
    expect(await ledger.buyShopOffer(501, [item('e')])).toEqual({ ok: false, reason: 'funds' });
    expect(await rows(world, 'inventory')).toHaveLength(4);
  });

  it.each([
    [
      'a statement that fails after the others',
      (steps: readonly SqlStep[]) => [
        ...steps,
        { op: 'execute', sql: 'UPDATE gone SET a = 1', args: [] } as SqlStep,
      ],
    ],
    [
      'a worker that dies before answering',
      () => Promise.reject(new Error('the database worker was stopped')),
    ],
  ])('changes nothing when %s, and says so', async (_, alter) => {
    const world = createMemorySqlDatabase();
    const lines: string[] = [];
    const ledger = new Ledger(
      altered(world, alter),
      async () => 1000,
      (l) => lines.push(l),
    );
    const actions = [
      () => ledger.buyCase(250, { id: 'drop', storedType: 'item' }),
      () => ledger.buyShopOffer(300, [item('a'), item('b')]),
      () => ledger.credit(3000),
    ];
    for (const action of actions) expect(await action()).toMatchObject({ ok: false, reason: 'storage' });

    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(/^ledger: storage, nothing changed: /);
    const honest = new Ledger(world);
    expect(await honest.readBalance()).toBe(1000);
    expect(await rows(world, 'inventory')).toEqual([]);
    expect(await rows(world, 'shop_items')).toEqual([]);
  });

  it('refuses to write over a balance that changed behind its back', async () => {
    const { world, ledger } = await fresh();
    await (await new Ledger(world).open()).execute('UPDATE wallet SET balance = 5');
    expect(await ledger.credit(3000)).toMatchObject({ ok: false, reason: 'conflict' });
    expect(await ledger.credit(3000)).toMatchObject({ ok: true, balance: 3005 });
  });
});

describe('Ledger: damage', () => {
  async function damaged(damage: string): Promise<MemorySqlWorld> {
    const world = createMemorySqlDatabase();
    const db = await new Ledger(world).open();
    await db.insert('inventory', { uid: null, id: 'kept', storedType: 'item' }, 'abort');
    await db.execute(damage);
    const bytes = (await world.exportFile(databaseName)) as Uint8Array;
    return createMemorySqlDatabase({ [databaseName]: bytes });
  }

  it.each([
    ['a dropped table', 'DROP TABLE shop_items', /missing table shop_items/],
    ['a balance that is no number', "UPDATE wallet SET balance = 'lots'", /no readable balance/],
    ['no balance at all', 'DELETE FROM wallet', /no readable balance/],
  ])('reports %s as DatabaseDamagedError', async (_, damage, message) => {
    const ledger = new Ledger(await damaged(damage));
    const error = await ledger.readBalance().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DatabaseDamagedError);
    expect((error as Error).message).toMatch(message);
  });

  it('sets a damaged file aside, keeping it, and starts afresh from the "gold" mirror', async () => {
    const world = await damaged('DROP TABLE inventory');
    const lines: string[] = [];
    const ledger = new Ledger(
      world,
      async () => 4321,
      (l) => lines.push(l),
    );
    await expect(ledger.open()).rejects.toBeInstanceOf(DatabaseDamagedError);

    const copy = await ledger.setAside();
    expect(await ledger.readBalance()).toBe(4321);
    expect(await rows(world, 'inventory')).toEqual([]);
    expect(lines).toEqual([`inventory.db set aside as ${copy}`]);
    const kept = createMemorySqlDatabase({ [databaseName]: (await world.exportFile(copy)) as Uint8Array });
    expect(
      await (await kept.open(databaseName, schemaVersion, async () => {})).selectAll('shop_items'),
    ).toEqual([]);
  });
});

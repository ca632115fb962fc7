import { describe, expect, it } from 'vitest';
import { createMemorySqlDatabase } from '../platform/sql/memorySql';
import {
  DatabaseBusyError,
  type SqlConnection,
  type SqlDatabase,
  type SqlRow,
} from '../platform/sql/SqlDatabase';
import { InventoryDb } from './InventoryDb';
import { historyStatement, itemStatements, walletStatement } from './inventorySchema';
import type { DropItem, InventoryEntry } from './records';

const entry = (id: string): InventoryEntry => ({ id, storedType: 'item' });

function world(database: SqlDatabase = createMemorySqlDatabase()) {
  const lines: string[] = [];
  return { db: new InventoryDb(database, (line) => lines.push(line)), database, lines };
}

/** Records the statements the creation hook runs and passes everything on. */
function recordingDatabase(inner: SqlDatabase, executed: string[]): SqlDatabase {
  return {
    open: (path, version, onCreate, onUpgrade) =>
      inner.open(
        path,
        version,
        (db) =>
          onCreate({
            selectAll: (t) => db.selectAll(t),
            select: (sql, a) => db.select(sql, a),
            insert: (t, v, c) => db.insert(t, v, c),
            delete: (t, w, a) => db.delete(t, w, a),
            execute: (sql, args) => {
              executed.push(sql);
              return db.execute(sql, args);
            },
            transaction: (steps) => db.transaction(steps),
          } satisfies SqlConnection),
        onUpgrade,
      ),
    setAside: (path) => inner.setAside(path),
  };
}

describe('InventoryDb', () => {
  it('creates the tables and the wallet on first start and loads an empty inventory', async () => {
    const executed: string[] = [];
    const { db, lines } = world(recordingDatabase(createMemorySqlDatabase(), executed));
    expect(await db.loadInventory()).toEqual([]);
    expect(executed).toEqual([
      ...itemStatements,
      walletStatement,
      'INSERT INTO wallet(id, balance) VALUES (1, ?)',
      historyStatement,
    ]);
    expect(await db.ledger.readBalance()).toBe(8000);
    expect(db.ownedIds.size).toBe(0);
    expect(lines).toEqual(['Loading inventory return']);
    expect(await db.loadShopItems()).toEqual([]);
    expect(lines.at(-1)).toBe('Loading dropItems return');
  });

  it('gives the same connection to every open', async () => {
    const { db } = world();
    expect(await db.open()).toBe(await db.open());
  });

  it('keeps the newest entry first, during the run and after a restart', async () => {
    const { db, database } = world();
    for (const id of ['A', 'B', 'C']) await db.addToInventory(db.open(), entry(id));
    expect(db.inventory.map((e) => e.id)).toEqual(['C', 'B', 'A']);
    const uids = db.inventory.map((e) => e.uid);
    expect(uids.every((u) => Number.isInteger(u))).toBe(true);

    const restarted = world(database).db;
    const loaded = await restarted.loadInventory();
    expect(loaded.map((e) => [e.id, e.uid])).toEqual(db.inventory.map((e) => [e.id, e.uid]));
    expect(loaded).toBe(restarted.inventory);
    expect(restarted.isOwned('B')).toBe(true);
  });

  it('puts an entry in memory before the database answers, and tells observers after', async () => {
    const { db } = world();
    const seen: number[] = [];
    db.addObserver(() => seen.push(db.inventory.length));
    const pending = db.addToInventory(db.open(), entry('X'));
    expect(db.inventory.map((e) => e.id)).toEqual(['X']);
    expect(db.isOwned('X')).toBe(true);
    expect(seen).toEqual([]);
    await pending;
    expect(seen).toEqual([1]);
  });

  it('does not read the database again while the inventory holds entries', async () => {
    const { db, database } = world();
    await db.addToInventory(db.open(), entry('A'));
    const first = await db.loadInventory();
    // A second writer adds a row behind this one's back; the live list does not pick it up.
    await world(database).db.addToInventory(db.open(), entry('Z'));
    expect(await db.loadInventory()).toBe(first);
    expect(first.map((e) => e.id)).toEqual(['A']);
  });

  it('sells one of two entries of the same item and keeps the item owned', async () => {
    const { db, database } = world();
    const first = entry('dup');
    const second = entry('dup');
    await db.addToInventory(db.open(), first);
    await db.addToInventory(db.open(), second);
    expect(await db.removeFromInventory(first, db.open())).toBe(true);
    expect(db.inventory).toEqual([second]);
    expect(db.isOwned('dup')).toBe(true);
    expect(await db.removeFromInventory(second, db.open())).toBe(true);
    expect(db.isOwned('dup')).toBe(false);
    const rows = await (await world(database).db.open()).selectAll('inventory');
    expect(rows).toEqual([]);
  });

  it('changes nothing when the entry is not in the inventory', async () => {
    const { db, database, lines } = world();
    const kept = entry('A');
    await db.addToInventory(db.open(), kept);
    let told = 0;
    db.addObserver(() => told++);
    const sold = { ...kept };
    expect(await db.removeFromInventory(sold, db.open())).toBe(true);
    expect(await db.removeFromInventory(sold, db.open())).toBe(false);
    expect(await db.removeFromInventory({ uid: 999, id: 'A', storedType: 'item' }, db.open())).toBe(false);
    expect(told).toBe(1);
    expect(lines.at(-1)).toMatch(/not in the inventory/);
    // The row of another run's entry with that key is still there for a fresh load.
    await db.addToInventory(db.open(), entry('B'));
    expect((await (await world(database).db.open()).selectAll('inventory')).map((r) => r.id)).toEqual(['B']);
  });

  it('deletes the row of an entry sold before its insertion finished', async () => {
    const { db, database } = world();
    const quick = entry('Q');
    const adding = db.addToInventory(db.open(), quick);
    const removing = db.removeFromInventory(quick, db.open());
    await Promise.all([adding, removing]);
    expect(db.inventory).toEqual([]);
    expect(await (await world(database).db.open()).selectAll('inventory')).toEqual([]);
  });

  it('reads the database again once everything has been sold', async () => {
    const { db, database } = world();
    const only = entry('A');
    await db.addToInventory(db.open(), only);
    await db.removeFromInventory(only, db.open());
    await world(database).db.addToInventory(db.open(), entry('elsewhere'));
    expect((await db.loadInventory()).map((e) => e.id)).toEqual(['elsewhere']);
  });

  it('keeps one shop row per item id, the later one, and an inventory row per purchase', async () => {
    const { db, database } = world();
    const bought: DropItem = { id: 's1', price: 100, name: 'Old', rarity: 'rare', icon: 'i', image: 'm' };
    for (const item of [bought, { ...bought, name: 'New', description: 'again' }]) {
      await db.saveShopItem(db.open(), item);
      await db.addToInventory(db.open(), entry('s1'));
    }
    const restarted = world(database).db;
    expect(await restarted.loadShopItems()).toEqual([{ ...bought, name: 'New', description: 'again' }]);
    expect((await restarted.loadInventory()).map((e) => e.id)).toEqual(['s1', 's1']);
  });

  it('removes the first equal observer only, and fails a notification that changes the list', async () => {
    const { db } = world();
    const calls: string[] = [];
    const a = () => calls.push('a');
    db.addObserver(a);
    db.addObserver(() => calls.push('b'));
    db.addObserver(a);
    db.removeObserver(a);
    await db.addToInventory(db.open(), entry('A'));
    expect(calls).toEqual(['b', 'a']);
    db.addObserver(() => db.addObserver(() => {}));
    await expect(db.addToInventory(db.open(), entry('B'))).rejects.toThrow(/changed while/);
  });

  it('fails open with DatabaseBusyError while another tab holds the file, and opens on a later try', async () => {
    const memory = createMemorySqlDatabase();
    let busy = true;
    const { db, lines } = world({
      open: (path, version, onCreate) =>
        busy ? Promise.reject(new DatabaseBusyError()) : memory.open(path, version, onCreate),
      setAside: (path) => memory.setAside(path),
    });
    await expect(db.loadInventory()).rejects.toBeInstanceOf(DatabaseBusyError);
    await expect(db.open()).rejects.toBeInstanceOf(DatabaseBusyError);
    expect(lines.at(-1)).toMatch(/^open inventory\.db failed: DatabaseBusyError/);
    busy = false;
    expect(await db.loadInventory()).toEqual([]);
  });

  it.each([
    ['inventory', { uid: '1', id: 'A', storedType: 'item' }, /^inventory row skipped: .*inventory\.uid/],
    ['inventory', { uid: 1, id: 'A', storedType: 7 }, /^inventory row skipped: .*inventory\.storedType/],
    ['shop_items', { id: 'x', price: 'lots' }, /^shop_items row skipped: .*shop_items\.price/],
    ['shop_items', { id: 5, price: 1 }, /^shop_items row skipped: .*shop_items\.id/],
  ])(
    'skips a %s row that does not convert, %j, with a log line, and keeps the others',
    async (table, bad, line) => {
      const memory = createMemorySqlDatabase();
      const good: SqlRow =
        table === 'inventory' ? { uid: 2, id: 'B', storedType: 'item' } : { id: 'y', price: 3 };
      const { db, lines } = world({
        open: async (path, version, onCreate, onUpgrade) => {
          const connection = await memory.open(path, version, onCreate, onUpgrade);
          return {
            selectAll: async (t) => (t === table ? [bad as never, good] : connection.selectAll(t)),
            select: (sql, a) => connection.select(sql, a),
            insert: (t, v, c) => connection.insert(t, v, c),
            delete: (t, w, a) => connection.delete(t, w, a),
            execute: (sql, args) => connection.execute(sql, args),
            transaction: (steps) => connection.transaction(steps),
          };
        },
        setAside: (path) => memory.setAside(path),
      });
      const loaded = table === 'inventory' ? await db.loadInventory() : await db.loadShopItems();

      expect(loaded).toEqual([expect.objectContaining(good)]);
      expect(lines.filter((l) => l.includes('skipped'))).toEqual([expect.stringMatching(line)]);
    },
  );
});

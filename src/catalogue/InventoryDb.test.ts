import { describe, expect, it } from 'vitest';
import { createMemorySqlDatabase } from '../platform/sql/memorySql';
import {
  DatabaseBusyError,
  type SqlConnection,
  type SqlDatabase,
  type SqlRow,
} from '../platform/sql/SqlDatabase';
import { failingSql } from '../testing/economyWorld';
import { InventoryDb } from './InventoryDb';
import {
  achievementsStatement,
  backupStatement,
  claimsStatement,
  countersStatement,
  dailyStatement,
  historyIndexStatements,
  historyStatement,
  itemStatements,
  kindStatements,
  lockedStatement,
  ownedStatement,
  settingsStatement,
  walletStatement,
} from './inventorySchema';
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
      backupStatement,
      claimsStatement,
      settingsStatement,
      ownedStatement,
      countersStatement,
      achievementsStatement,
      dailyStatement,
      ...historyIndexStatements,
      lockedStatement,
      ...kindStatements,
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
    for (const id of ['A', 'B', 'C']) await db.addToInventory(entry(id));
    expect(db.inventory.map((e) => e.id)).toEqual(['C', 'B', 'A']);
    const uids = db.inventory.map((e) => e.uid);
    expect(uids.every((u) => Number.isInteger(u))).toBe(true);

    const restarted = world(database).db;
    const loaded = await restarted.loadInventory();
    expect(loaded.map((e) => [e.id, e.uid])).toEqual(db.inventory.map((e) => [e.id, e.uid]));
    expect(loaded).toBe(restarted.inventory);
    expect(restarted.isOwned('B')).toBe(true);
  });

  it('shows an entry only once it has committed, then tells observers', async () => {
    const { db, database } = world();
    const seen: number[] = [];
    db.addObserver(() => seen.push(db.inventory.length));
    const pending = db.addToInventory(entry('X'));
    expect(db.inventory).toEqual([]);
    expect(db.isOwned('X')).toBe(false);
    expect(await pending).toMatchObject({ ok: true, balance: 8000, entry: { id: 'X', uid: 1 } });
    expect(db.inventory.map((e) => e.id)).toEqual(['X']);
    expect(db.isOwned('X')).toBe(true);
    expect(seen).toEqual([1]);
    expect(await (await world(database).db.open()).selectAll('inventory')).toEqual([
      { uid: 1, id: 'X', storedType: 'item' },
    ]);
  });

  it('does not read the database again while the inventory holds entries', async () => {
    const { db, database } = world();
    await db.addToInventory(entry('A'));
    const first = await db.loadInventory();
    // A second writer adds a row behind this one's back; the live list does not pick it up.
    await world(database).db.addToInventory(entry('Z'));
    expect(await db.loadInventory()).toBe(first);
    expect(first.map((e) => e.id)).toEqual(['A']);
  });

  it('sells one of two entries of the same item and keeps the item owned', async () => {
    const { db, database } = world();
    const first = entry('dup');
    const second = entry('dup');
    await db.addToInventory(first);
    await db.addToInventory(second);
    expect(await db.removeFromInventory(first)).toMatchObject({ ok: true });
    expect(db.inventory).toEqual([second]);
    expect(db.isOwned('dup')).toBe(true);
    expect(await db.removeFromInventory(second)).toMatchObject({ ok: true });
    expect(db.isOwned('dup')).toBe(false);
    const rows = await (await world(database).db.open()).selectAll('inventory');
    expect(rows).toEqual([]);
  });

  it('changes nothing when the entry is not in the inventory', async () => {
    const { db, database, lines } = world();
    const kept = entry('A');
    await db.addToInventory(kept);
    let told = 0;
    db.addObserver(() => told++);
    const sold = { ...kept };
    const gone = { ok: false, reason: 'gone' };
    expect(await db.removeFromInventory(sold)).toMatchObject({ ok: true });
    expect(await db.removeFromInventory(sold)).toEqual(gone);
    expect(await db.removeFromInventory({ uid: 999, id: 'A', storedType: 'item' })).toEqual(gone);
    expect(told).toBe(1);
    expect(lines.at(-1)).toMatch(/not in the inventory/);
    // The row of another run's entry with that key is still there for a fresh load.
    await db.addToInventory(entry('B'));
    expect((await (await world(database).db.open()).selectAll('inventory')).map((r) => r.id)).toEqual(['B']);
  });

  it('refuses to remove an entry whose insertion has not committed, and keeps it', async () => {
    const { db, database } = world();
    const quick = entry('Q');
    const adding = db.addToInventory(quick);
    const removing = db.removeFromInventory(quick);
    expect(await Promise.all([adding, removing])).toMatchObject([
      { ok: true },
      { ok: false, reason: 'gone' },
    ]);
    expect(db.inventory).toEqual([quick]);
    expect(await (await world(database).db.open()).selectAll('inventory')).toEqual([
      { uid: quick.uid, id: 'Q', storedType: 'item' },
    ]);
  });

  it('reads the database again once everything has been sold', async () => {
    const { db, database } = world();
    const only = entry('A');
    await db.addToInventory(only);
    await db.removeFromInventory(only);
    await world(database).db.addToInventory(entry('elsewhere'));
    expect((await db.loadInventory()).map((e) => e.id)).toEqual(['elsewhere']);
  });

  it('keeps one shop row per item id, the later one, and an inventory row per purchase', async () => {
    const { db, database } = world();
    const bought: DropItem = { id: 's1', price: 100, name: 'Old', rarity: 'rare', icon: 'i', image: 'm' };
    for (const item of [bought, { ...bought, name: 'New', description: 'again' }]) {
      await db.saveShopItem(item);
      await db.addToInventory(entry('s1'));
    }
    const restarted = world(database).db;
    expect(await restarted.loadShopItems()).toEqual([{ ...bought, name: 'New', description: 'again' }]);
    expect((await restarted.loadInventory()).map((e) => e.id)).toEqual(['s1', 's1']);
  });

  it.each([
    ['adding an entry', (db: InventoryDb) => db.addToInventory(entry('new'))],
    ['removing an entry', (db: InventoryDb) => db.removeFromInventory(db.inventory[0] as InventoryEntry)],
    ['saving a shop item', (db: InventoryDb) => db.saveShopItem({ id: 's', price: 1 })],
  ])('changes nothing, in memory or in the file, when %s fails to write', async (_, write) => {
    const memory = createMemorySqlDatabase();
    const faults = { writes: false, balanceReads: false };
    const { db, lines } = world(failingSql(memory, faults));
    await db.addToInventory(entry('kept'));
    faults.writes = true;
    let told = 0;
    db.addObserver(() => told++);

    expect(await write(db)).toMatchObject({ ok: false, reason: 'storage' });
    expect(lines.at(-1)).toMatch(/^ledger: storage, nothing changed: /);
    expect([db.inventory.map((e) => e.id), told]).toEqual([['kept'], 0]);
    const restarted = world(memory).db;
    expect((await restarted.loadInventory()).map((e) => e.id)).toEqual(['kept']);
    expect(await restarted.loadShopItems()).toEqual([]);
  });

  it('removes the first equal observer only, and fails a notification that changes the list', async () => {
    const { db } = world();
    const calls: string[] = [];
    const a = () => calls.push('a');
    db.addObserver(a);
    db.addObserver(() => calls.push('b'));
    db.addObserver(a);
    db.removeObserver(a);
    await db.addToInventory(entry('A'));
    expect(calls).toEqual(['b', 'a']);
    db.addObserver(() => db.addObserver(() => {}));
    await expect(db.addToInventory(entry('B'))).rejects.toThrow(/changed while/);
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

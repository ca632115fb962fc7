import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../../testing/expectedOutput';
import { MapImages } from '../../testing/fakes/MapImages';
import { ImageFiles, imageRunner } from './imageFiles';
import { RequestDatabase } from './RequestDatabase';
import { DatabaseDamagedError, type SqlConnection, type SqlDatabase } from './SqlDatabase';

const sqlite3 = await sqlite3InitModule();
const path = 'test.db';

/** One start of the worker over `images`: a runner of its own, with nothing in memory yet. */
function start(images: MapImages): SqlDatabase {
  const files = new ImageFiles(sqlite3, images, () => 'at-1');
  const runner = imageRunner(sqlite3, images, files);
  return new RequestDatabase(async (request) => runner.run(request));
}

const createItems = async (db: SqlConnection) => {
  await db.execute('CREATE TABLE items(uid INTEGER PRIMARY KEY, id TEXT)');
  await db.execute('CREATE TABLE wallet(id INTEGER PRIMARY KEY, balance INTEGER)');
  await db.execute('INSERT INTO wallet VALUES (1, 1000)');
};

const open = (database: SqlDatabase, onCreate = createItems) => database.open(path, 1, onCreate);

/** A purchase as the ledger writes one: the debit and the item together. */
const buy = (db: SqlConnection, id: string) =>
  db.transaction([
    {
      op: 'execute',
      sql: 'UPDATE wallet SET balance = balance - 100 WHERE id = 1',
      args: [],
      expectChanges: 1,
    },
    { op: 'insert', table: 'items', values: { uid: null, id }, conflict: 'abort' },
  ]);

async function contents(db: SqlConnection) {
  return { wallet: await db.selectAll('wallet'), items: await db.selectAll('items') };
}

const before = { wallet: [{ id: 1, balance: 900 }], items: [{ uid: 1, id: 'kept' }] };

describe('SQLite in memory stored whole in an image store', () => {
  it('stores each commit before answering it, and a new start reads what was stored', async () => {
    const images = new MapImages();
    const db = await open(start(images));
    // The creation runs as several requests in one transaction: one image, at its COMMIT.
    expect(images.writes).toBe(1);
    await buy(db, 'kept');
    expect(images.writes).toBe(2);
    await db.selectAll('items');
    await db.select('SELECT balance FROM wallet WHERE id = ?', [1]);
    expect(images.writes).toBe(2);

    const onCreate = vi.fn(createItems);
    const again = await open(start(images), onCreate);
    expect(onCreate).not.toHaveBeenCalled();
    expect(await contents(again)).toEqual(before);
  });

  it.each([
    ['a transaction', (db: SqlConnection) => buy(db, 'lost')],
    ['a single insert', (db: SqlConnection) => db.insert('items', { uid: null, id: 'lost' }, 'abort')],
    ['a single delete', (db: SqlConnection) => db.delete('items', 'uid > ?', [0])],
  ])('puts %s whose image was not stored back as it was, in memory and in the store', async (_, change) => {
    const images = new MapImages();
    const db = await open(start(images));
    await buy(db, 'kept');

    images.failNext = 'rejected';
    await expect(change(db)).rejects.toThrow(/test\.db: the commit was not stored \(QuotaExceededError/);

    expect(await contents(db)).toEqual(before);
    expect(await contents(await open(start(images)))).toEqual(before);
    // The put-back database takes the next change as usual.
    await buy(db, 'next');
    expect(await contents(await open(start(images)))).toMatchObject({ wallet: [{ balance: 800 }] });
  });

  it('leaves no file where storing the creation failed, and creates it whole at the next open', async () => {
    const images = new MapImages();
    images.failNext = 'rejected';
    const database = start(images);
    const warnings = captureConsole('warn');
    const onCreate = vi.fn(createItems);
    await expect(open(database, onCreate)).rejects.toThrow(/not stored/);
    // The opener's own ROLLBACK finds the transaction gone already.
    expect(warnings()).toEqual(['sqlite3_step() rc= 1 SQLITE_ERROR SQL = ROLLBACK']);
    expect(images.values.size).toBe(0);

    const db = await open(database, onCreate);
    expect(onCreate).toHaveBeenCalledTimes(2);
    expect(await contents(db)).toEqual({ wallet: [{ id: 1, balance: 1000 }], items: [] });
  });

  it('writes nothing for a transaction that rolls back', async () => {
    const images = new MapImages();
    const db = await open(start(images));
    const writes = images.writes;
    await expect(
      db.transaction([
        { op: 'insert', table: 'items', values: { uid: null, id: 'x' }, conflict: 'abort' },
        { op: 'delete', table: 'items', where: 'uid = ?', args: [99], expectChanges: 1 },
      ]),
    ).rejects.toThrow(/changed 0 rows/);
    expect(images.writes).toBe(writes);
  });

  it('refuses every request once a write may or may not have landed', async () => {
    const images = new MapImages();
    const db = await open(start(images));
    images.failNext = 'unknown';
    await expect(buy(db, 'unsure')).rejects.toThrow(/not stored/);

    await expect(db.selectAll('items')).rejects.toThrow(/the IndexedDB store stopped: .*restart the app/);
    await expect(buy(db, 'more')).rejects.toThrow(/stopped/);
    // The next start has one whole state: here the write did land.
    expect(await contents(await open(start(images)))).toMatchObject({ items: [{ id: 'unsure' }] });
  });

  it.each([
    ['bytes that are no database', new Uint8Array(4096).fill(7), /SQLITE_NOTADB|not a database/],
    ['text', 'SQLite format 3', /holds string there/],
    ['an object', { pages: [] }, /holds \[object Object\] there/],
    ['null', null, /holds null there/],
  ])(
    'tells a stored value of %s as damaged, sets it aside whole, and starts afresh',
    async (_, value, told) => {
      const images = new MapImages();
      images.values.set(path, value);
      images.values.set('damaged/test.db.earlier', new Uint8Array([1]));
      const database = start(images);
      captureConsole('warn');

      const refused = await open(database).catch((e: unknown) => e);
      expect(refused).toBeInstanceOf(DatabaseDamagedError);
      expect((refused as Error).message).toMatch(told);
      expect(await database.setAside(path)).toBe('damaged/test.db.at-1');

      expect([...images.values.keys()]).toEqual(['damaged/test.db.at-1']);
      expect(images.values.get('damaged/test.db.at-1')).toEqual(value);
      expect(await contents(await open(database))).toEqual({ wallet: [{ id: 1, balance: 1000 }], items: [] });
      expect(await contents(await open(start(images)))).toEqual({
        wallet: [{ id: 1, balance: 1000 }],
        items: [],
      });
    },
  );

  it('refuses a file name that is not plain before it reads the store', async () => {
    const images = new MapImages();
    const read = vi.spyOn(images, 'read');
    const runner = imageRunner(sqlite3, images);
    await expect(
      Promise.resolve().then(() => runner.run({ op: 'selectAll', path: '../other.db', table: 'items' })),
    ).rejects.toThrow(/not a plain/);
    expect(read).not.toHaveBeenCalled();
  });
});

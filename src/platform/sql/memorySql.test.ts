import { describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../../testing/expectedOutput';
import { createMemorySqlDatabase } from './memorySql';
import {
  DatabaseDamagedError,
  SqlCheckError,
  type SqlConnection,
  type SqlDatabase,
  type SqlStep,
} from './SqlDatabase';

const createItems = async (db: SqlConnection) => {
  await db.execute('CREATE TABLE items(uid INTEGER PRIMARY KEY, id TEXT, note TEXT)');
  await db.execute('CREATE TABLE named(id TEXT PRIMARY KEY, price INTEGER)');
};

function openItems(world: SqlDatabase, onCreate = createItems) {
  return world.open('test.db', 1, onCreate);
}

describe('createMemorySqlDatabase', () => {
  it('runs the creation hook once per world and records the version', async () => {
    const world = createMemorySqlDatabase();
    const onCreate = vi.fn(createItems);
    const first = await openItems(world, onCreate);
    await first.insert('items', { uid: null, id: 'a', note: null }, 'abort');
    const again = await openItems(createMemorySqlDatabase(), onCreate);
    const sameWorld = await openItems(world, onCreate);

    expect(onCreate).toHaveBeenCalledTimes(2);
    expect(sameWorld).toBe(first);
    expect(await again.selectAll('items')).toEqual([]);
    expect(await first.selectAll('items')).toHaveLength(1);
  });

  it('keeps rows for whoever opens the same name again, in row id order, integers as numbers', async () => {
    const world = createMemorySqlDatabase();
    const db = await openItems(world);
    for (const id of ['a', 'b', 'c']) await db.insert('items', { uid: null, id, note: null }, 'replace');
    const reopened = await world.open('test.db', 1, () => Promise.reject(new Error('not new')));

    expect(await reopened.selectAll('items')).toEqual([
      { uid: 1, id: 'a', note: null },
      { uid: 2, id: 'b', note: null },
      { uid: 3, id: 'c', note: null },
    ]);
  });

  it.each([
    ['an integer', 9_007_199_254_740_991],
    ['a negative integer', -42],
    ['a real', 12.5],
    ['a null', null],
    ['text of digits', '0012'],
    ['text with quotes and brackets', 'say "[1,2]" \\ it\'s'],
    ['text outside ASCII', 'Пуля ✓ 🎁'],
    ['empty text', ''],
  ])('reads %s back as it was stored', async (_, value) => {
    const db = await openItems(createMemorySqlDatabase());
    await db.execute('CREATE TABLE loose(a)');
    await db.insert('loose', { a: value }, 'abort');

    expect(await db.selectAll('loose')).toEqual([{ a: value }]);
  });

  it.each([
    ['an integer past what a number holds exactly', 'SELECT 9007199254740993', /beyond/, []],
    [
      'a blob',
      "SELECT x'00ff'",
      /BLOB/,
      // SQLite's JSON functions refuse the blob themselves, and the library reports that step.
      ['sqlite3_step() rc= 1 SQLITE_ERROR SQL = SELECT json_group_array(json_array("a")) FROM loose'],
    ],
  ])('fails a read of %s instead of giving another value', async (_, select, error, reported) => {
    const db = await openItems(createMemorySqlDatabase());
    await db.execute(`CREATE TABLE loose AS ${select} AS a`);
    const warnings = captureConsole('warn');

    await expect(db.selectAll('loose')).rejects.toThrow(error);
    expect(warnings()).toEqual(reported);
  });

  it('replaces a row with the same key and gives the new row id', async () => {
    const db = await openItems(createMemorySqlDatabase());
    const first = await db.insert('named', { id: 'x', price: 10 }, 'replace');
    const other = await db.insert('named', { id: 'y', price: 20 }, 'replace');
    const replaced = await db.insert('named', { id: 'x', price: 30 }, 'replace');

    expect([first, other, replaced]).toEqual([1, 2, 3]);
    expect(await db.selectAll('named')).toEqual([
      { id: 'y', price: 20 },
      { id: 'x', price: 30 },
    ]);
  });

  it.each([
    ['ignore', -1, 10, []],
    [
      'abort',
      'error',
      10,
      [
        'sqlite3_step() rc= 1555 SQLITE_CONSTRAINT_PRIMARYKEY SQL = INSERT OR ABORT INTO named (id, price) VALUES (?, ?)',
      ],
    ],
  ] as const)(
    'with conflict mode %s a clashing insert gives %s and keeps the old row',
    async (mode, outcome, price, reported) => {
      const db = await openItems(createMemorySqlDatabase());
      await db.insert('named', { id: 'x', price: 10 }, 'abort');
      const warnings = captureConsole('warn');
      const attempt = db.insert('named', { id: 'x', price: 99 }, mode);

      if (outcome === 'error') await expect(attempt).rejects.toThrow(/UNIQUE/);
      else expect(await attempt).toBe(outcome);
      expect(warnings()).toEqual(reported);
      expect(await db.selectAll('named')).toEqual([{ id: 'x', price }]);
    },
  );

  it('deletes by a bound condition and counts the rows it removed', async () => {
    const db = await openItems(createMemorySqlDatabase());
    for (const id of ['a', "b' OR 1=1 --", 'a'])
      await db.insert('items', { uid: null, id, note: null }, 'abort');

    expect(await db.delete('items', 'id = ?', ["b' OR 1=1 --"])).toBe(1);
    expect(await db.delete('items', 'uid = ?', [3])).toBe(1);
    expect(await db.selectAll('items')).toEqual([{ uid: 1, id: 'a', note: null }]);
  });

  it('stores text that looks like SQL as plain text', async () => {
    const db = await openItems(createMemorySqlDatabase());
    const note = "x'); DROP TABLE items; --";
    await db.insert('items', { uid: null, id: 'a', note }, 'abort');

    expect(await db.selectAll('items')).toEqual([{ uid: 1, id: 'a', note }]);
  });

  it.each([
    ['a table name', (db: SqlConnection) => db.selectAll('items; DROP TABLE items')],
    ['an insert table', (db: SqlConnection) => db.insert('items x', { id: 'a' }, 'abort')],
    ['a column name', (db: SqlConnection) => db.insert('items', { 'id) VALUES (1); --': 'a' }, 'abort')],
    ['a delete table', (db: SqlConnection) => db.delete('"items"', 'uid = ?', [1])],
  ])('refuses %s that is not a plain name and changes nothing', async (_, action) => {
    const db = await openItems(createMemorySqlDatabase());
    await db.insert('items', { uid: null, id: 'kept', note: null }, 'abort');

    await expect(action(db)).rejects.toThrow(/not a plain SQL name/);
    expect(await db.selectAll('items')).toHaveLength(1);
  });

  it('reads a page of a query in its own order, with bound arguments', async () => {
    const db = await openItems(createMemorySqlDatabase());
    for (const id of ['a', 'b', 'c', 'd']) await db.insert('items', { uid: null, id, note: id }, 'abort');

    expect(
      await db.select('SELECT uid, id FROM items WHERE uid <= ? ORDER BY uid DESC LIMIT ?', [3, 2]),
    ).toEqual([
      { uid: 3, id: 'c' },
      { uid: 2, id: 'b' },
    ]);
    expect(await db.select('SELECT COUNT(*) AS n, MAX(id) AS top FROM items')).toEqual([{ n: 4, top: 'd' }]);
    expect(await db.select('SELECT id FROM items WHERE id = ?', ["a' OR 1=1 --"])).toEqual([]);
  });

  it.each([
    ['a write', 'DELETE FROM items', []],
    ['a second statement', 'SELECT 1; DROP TABLE items', []],
    ['too few arguments', 'SELECT * FROM items WHERE uid = ?', []],
  ])('refuses a query that is %s and changes nothing', async (_, sql, args) => {
    const db = await openItems(createMemorySqlDatabase());
    await db.insert('items', { uid: null, id: 'kept', note: null }, 'abort');

    await expect(db.select(sql, args)).rejects.toThrow();
    expect(await db.selectAll('items')).toHaveLength(1);
  });

  it.each([
    ['a second statement', 'uid = ?; DROP TABLE items', [1]],
    ['too few arguments', 'uid = ? OR id = ?', [1]],
    ['too many arguments', 'uid = ?', [1, 2]],
  ])('refuses a delete condition with %s', async (_, where, args) => {
    const db = await openItems(createMemorySqlDatabase());
    await db.insert('items', { uid: null, id: 'kept', note: null }, 'abort');

    await expect(db.delete('items', where, args)).rejects.toThrow();
    expect(await db.selectAll('items')).toHaveLength(1);
  });

  it('leaves no half-made schema when the creation hook fails, and creates it whole next time', async () => {
    const world = createMemorySqlDatabase();
    const failing = async (db: SqlConnection) => {
      await db.execute('CREATE TABLE items(uid INTEGER PRIMARY KEY, id TEXT, note TEXT)');
      throw new Error('disk full');
    };
    await expect(openItems(world, failing)).rejects.toThrow('disk full');
    const onCreate = vi.fn(createItems);
    const db = await openItems(world, onCreate);

    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(await db.selectAll('items')).toEqual([]);
  });

  it.each([
    ['a path outside the database directory', '../elsewhere.db', 1],
    ['a schema version below one', 'test.db', 0],
  ])('refuses to open %s', async (_, path, version) => {
    await expect(createMemorySqlDatabase().open(path, version, createItems)).rejects.toThrow();
  });

  describe('transaction', () => {
    const add = (id: string): SqlStep => ({
      op: 'insert',
      table: 'items',
      values: { uid: null, id, note: null },
      conflict: 'abort',
    });

    it('writes every step and gives one number per step', async () => {
      const db = await openItems(createMemorySqlDatabase());
      await db.insert('named', { id: 'x', price: 10 }, 'abort');
      const results = await db.transaction([
        add('a'),
        add('b'),
        { op: 'execute', sql: 'UPDATE named SET price = price + ? WHERE id = ?', args: [5, 'x'] },
        { op: 'delete', table: 'items', where: 'id = ?', args: ['a'], expectChanges: 1 },
      ]);

      expect(results).toEqual([1, 2, 1, 1]);
      expect(await db.selectAll('items')).toEqual([{ uid: 2, id: 'b', note: null }]);
      expect(await db.selectAll('named')).toEqual([{ id: 'x', price: 15 }]);
    });

    it.each([
      [
        'a statement SQLite refuses',
        { op: 'execute', sql: 'UPDATE nowhere SET a = 1', args: [] },
        /no such table/,
        [],
      ],
      [
        'a clashing key',
        { op: 'insert', table: 'named', values: { id: 'x', price: 1 }, conflict: 'abort' },
        /UNIQUE/,
        [
          'sqlite3_step() rc= 1555 SQLITE_CONSTRAINT_PRIMARYKEY SQL = INSERT OR ABORT INTO named (id, price) VALUES (?, ?)',
        ],
      ],
      [
        'a delete that finds no row',
        { op: 'delete', table: 'items', where: 'uid = ?', args: [99], expectChanges: 1 },
        SqlCheckError,
        [],
      ],
      [
        'an update that changes no row',
        { op: 'execute', sql: 'UPDATE named SET price = 0 WHERE price = ?', args: [-1], expectChanges: 1 },
        /changed 0 rows, not 1/,
        [],
      ],
      [
        'a name that is not plain',
        { op: 'insert', table: 'items; --', values: { id: 'a' }, conflict: 'abort' },
        /plain/,
        [],
      ],
    ] as [string, SqlStep, RegExp | typeof SqlCheckError, string[]][])(
      'rolls back the steps before %s and keeps the connection usable',
      async (_, failing, error, reported) => {
        const db = await openItems(createMemorySqlDatabase());
        await db.insert('named', { id: 'x', price: 10 }, 'abort');
        const warnings = captureConsole('warn');

        await expect(db.transaction([add('a'), failing, add('c')])).rejects.toThrow(error);
        expect(warnings()).toEqual(reported);
        expect(await db.selectAll('items')).toEqual([]);
        expect(await db.selectAll('named')).toEqual([{ id: 'x', price: 10 }]);
        expect(await db.transaction([add('d')])).toEqual([1]);
      },
    );
  });

  describe('schema versions', () => {
    const addNote = vi.fn(async (db: SqlConnection) => {
      await db.execute('CREATE TABLE notes(text TEXT)');
      await db.execute("INSERT INTO notes VALUES ('moved in')");
    });

    async function versionOneFile(): Promise<Uint8Array> {
      const world = createMemorySqlDatabase();
      const db = await openItems(world);
      await db.insert('items', { uid: null, id: 'old', note: null }, 'abort');
      return (await world.exportFile('test.db')) as Uint8Array;
    }

    it('upgrades an older file once, in one transaction with its new version, keeping its rows', async () => {
      const world = createMemorySqlDatabase({ 'test.db': await versionOneFile() });
      const onCreate = vi.fn(createItems);
      addNote.mockClear();
      const db = await world.open('test.db', 2, onCreate, addNote);
      const again = await createMemorySqlDatabase({
        'test.db': (await world.exportFile('test.db')) as Uint8Array,
      }).open('test.db', 2, onCreate, addNote);

      expect(onCreate).not.toHaveBeenCalled();
      expect(addNote).toHaveBeenCalledOnce();
      expect(addNote.mock.calls[0]?.slice(1)).toEqual([1, 2]);
      expect(await db.selectAll('items')).toEqual([{ uid: 1, id: 'old', note: null }]);
      expect(await again.selectAll('notes')).toEqual([{ text: 'moved in' }]);
    });

    it('leaves the file at its old version when the upgrade fails, and upgrades it next time', async () => {
      const world = createMemorySqlDatabase({ 'test.db': await versionOneFile() });
      const failing = async (db: SqlConnection) => {
        await db.execute('CREATE TABLE notes(text TEXT)');
        throw new Error('disk full');
      };
      await expect(world.open('test.db', 2, createItems, failing)).rejects.toThrow('disk full');
      addNote.mockClear();
      const db = await world.open('test.db', 2, createItems, addNote);

      expect(addNote).toHaveBeenCalledOnce();
      expect(await db.selectAll('notes')).toEqual([{ text: 'moved in' }]);
    });

    it.each([
      ['a file newer than the build', 2, 1, /newer than this build/],
      ['an older file with no upgrade hook', 1, 2, /no upgrade/],
    ])('refuses %s', async (_, made, wanted, error) => {
      const world = createMemorySqlDatabase();
      await world.open('test.db', made, createItems);
      const bytes = (await world.exportFile('test.db')) as Uint8Array;

      await expect(
        createMemorySqlDatabase({ 'test.db': bytes }).open('test.db', wanted, createItems),
      ).rejects.toThrow(error);
    });
  });

  describe('damage', () => {
    const garbage = new TextEncoder().encode('this is not a database file at all'.repeat(200));

    // SQLite finds the damage when the open reads the schema version, and the library reports that step.
    const notADatabase = 'sqlite3_step() rc= 26 SQLITE_NOTADB SQL = PRAGMA user_version';

    it('reports a file that is not a database as DatabaseDamagedError, and a retry again', async () => {
      const world = createMemorySqlDatabase({ 'test.db': garbage });
      const warnings = captureConsole('warn');
      await expect(openItems(world)).rejects.toBeInstanceOf(DatabaseDamagedError);
      await expect(openItems(world)).rejects.toBeInstanceOf(DatabaseDamagedError);
      expect(warnings()).toEqual([notADatabase, notADatabase]);
    });

    it('sets a damaged file aside whole, so the next open starts a fresh one', async () => {
      const world = createMemorySqlDatabase({ 'test.db': garbage });
      const warnings = captureConsole('warn');
      await expect(openItems(world)).rejects.toThrow();
      expect(warnings()).toEqual([notADatabase]);
      const copy = await world.setAside('test.db');
      const onCreate = vi.fn(createItems);
      const db = await openItems(world, onCreate);

      expect(await world.exportFile(copy)).toEqual(garbage);
      expect(onCreate).toHaveBeenCalledOnce();
      expect(await db.selectAll('items')).toEqual([]);
    });
  });
});

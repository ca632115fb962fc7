// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createMemorySqlDatabase } from '../platform/sql/memorySql';
import type { SqlDatabase, SqlStep } from '../platform/sql/SqlDatabase';
import { captureConsole } from '../testing/expectedOutput';
import { databaseName } from './inventorySchema';
import { Ledger } from './Ledger';
import { historyStep } from './ledgerSteps';
import { OpeningHistory } from './OpeningHistory';

/**
 * Reads a real database file of an older schema from the fixtures folder. The path is resolved
 * against this module's URL, so the directory the tests are started from does not matter.
 */
const fixture = (version: number) =>
  new Uint8Array(readFileSync(new URL(`./fixtures/inventory-v${version}.db`, import.meta.url)));

/**
 * Builds a ledger and a history over the same database, both logging into one `lines` array, so
 * upgrade messages and skipped rows can be checked in the order they came. Nothing is opened here:
 * the ledger opens the file on its first call, which is also when any upgrade runs.
 */
function open(world: SqlDatabase, gold = 1000) {
  const lines: string[] = [];
  const ledger = new Ledger(
    world,
    async () => gold,
    (l) => lines.push(l),
  );
  return { ledger, history: new OpeningHistory(ledger, (l) => lines.push(l)), lines };
}

/**
 * Holds what the caller supplies for an opening; `buyCaseRecorded` adds `price` and `itemId`
 * itself, from the price paid and the entry stored.
 */
const opened = (caseId: string, value: number, openedAt = 1000) => ({ caseId, value, openedAt });

describe('the move to version 3', () => {
  // Each row gives the file's version, the balance expected after the upgrade, the item ids
  // expected, and the upgrade steps expected in the log.
  it.each([
    [
      1,
      12345.5,
      ['tomato_head', 'brite_bomber', 'tomato_head', 'shop_glider'],
      ['1 to 2', '2 to 3', '3 to 4', '4 to 5', '5 to 6', '6 to 7', '7 to 8'],
    ],
    [
      2,
      4321.5,
      ['brite_bomber', 'shop_glider', 'tomato_head'],
      ['2 to 3', '3 to 4', '4 to 5', '5 to 6', '6 to 7', '7 to 8'],
    ],
  ])(
    'keeps every item and the balance of a version-%d file and starts an empty history',
    async (version, balance, ids, steps) => {
      const world = createMemorySqlDatabase({ [databaseName]: fixture(version) });
      // Both runs offer 12345.5 as gold, yet the version-2 file must still give 4321.5: a balance
      // already in the file is not overwritten by the gold read from outside.
      const { ledger, history, lines } = open(world, 12345.5);

      // This first read opens the file and so runs the whole upgrade; `ledger.open()` below
      // returns the same connection without upgrading again.
      expect(await ledger.readBalance()).toBe(balance);
      const db = await ledger.open();
      expect((await db.selectAll('inventory')).map((r) => r.id)).toEqual(ids);
      expect(await db.selectAll('shop_items')).toEqual([
        expect.objectContaining({ id: 'shop_glider', price: 1200 }),
      ]);
      expect(await history.totals()).toEqual({ opened: 0, rows: 0, spent: 0, won: 0, best: undefined });
      // The exact comparison also shows that nothing else was logged: one line for each step, in
      // order, and no row skipped.
      expect(lines).toEqual(steps.map((s) => `inventory.db upgraded from version ${s}`));

      // The upgraded file records openings like a new one.
      expect(
        await ledger.buyCaseRecorded(100, { id: 'drop', storedType: 'item' }, opened('c', 40)),
      ).toMatchObject({
        ok: true,
        balance: balance - 100,
      });
      expect(await history.page(0, 10)).toEqual([
        { id: 1, caseId: 'c', itemId: 'drop', price: 100, value: 40, openedAt: 1000 },
      ]);
    },
  );

  it('leaves a version-2 file at version 2 when the upgrade fails half-way', async () => {
    // A history table already there (a hand-made file) makes the upgrade's CREATE fail.
    const maker = createMemorySqlDatabase({ [databaseName]: fixture(2) });
    // Opened at the version the file already has, so no upgrade runs and the creation callback has
    // nothing to do.
    await (await maker.open(databaseName, 2, async () => {})).execute('CREATE TABLE history(x)');
    const bytes = (await maker.exportFile(databaseName)) as Uint8Array;
    const world = createMemorySqlDatabase({ [databaseName]: bytes });
    // A failed open reaches the caller of `readBalance` as a rejection; only the ledger's changes
    // turn it into a result with the reason "unreadable".
    await expect(open(world).ledger.readBalance()).rejects.toThrow(/history already exists/);

    const after = (await world.exportFile(databaseName)) as Uint8Array;
    // Opening it as version 2 without an upgrade works only while it still says version 2.
    const raw = await createMemorySqlDatabase({ [databaseName]: after }).open(
      databaseName,
      2,
      async () => {},
    );
    // The balance and the three items are read directly, without the ledger, so no second upgrade
    // attempt can alter what is being checked.
    expect(await raw.selectAll('wallet')).toEqual([{ id: 1, balance: 4321.5 }]);
    expect(await raw.selectAll('inventory')).toHaveLength(3);
  });
});

describe('the move to version 8', () => {
  it('keeps every row of a version-7 file as an opening, its locks, and adds the inventory index', async () => {
    const world = createMemorySqlDatabase({ [databaseName]: fixture(7) });
    const { ledger, history, lines } = open(world);
    expect(await ledger.readBalance()).toBe(6150.25);
    expect(lines).toEqual(['inventory.db upgraded from version 7 to 8']);
    const db = await ledger.open();
    expect(await db.selectAll('locked_items')).toEqual([{ itemId: 'raven' }]);
    // `sqlite_master` lists indexes beside tables, so the new index is found there by its name.
    expect((await db.selectAll('sqlite_master')).map((r) => r.name)).toContain('inventory_by_item');
    expect(await history.totals()).toMatchObject({ opened: 4, spent: 1000, won: 320 });

    // A trade-up is listed with the openings but counts as none of them.
    await db.transaction([
      historyStep({ kind: 'tradeUp', itemId: 'raven', price: 800, value: 5000, openedAt: 9 }),
    ]);
    const [newest] = await history.page(0, 1);
    expect(newest).toMatchObject({ kind: 'tradeUp', itemId: 'raven', price: 800, value: 5000 });
    expect(newest?.caseId).toBeUndefined();
    // Had the trade-up been counted, its 5000 would be the best value and `spent` would be 1800;
    // both stay as they were before it.
    expect(await history.totals()).toMatchObject({ opened: 4, spent: 1000, won: 320, best: { value: 80 } });
  });

  it('skips a row of a kind it does not know', async () => {
    const { ledger, history, lines } = open(createMemorySqlDatabase());
    const db = await ledger.open();
    // Written as plain SQL because `historyStep` is typed for the kinds the app knows, while the
    // table itself accepts the unknown one.
    await db.execute(
      "INSERT INTO history(id, kind, caseId, itemId, price, value, openedAt) VALUES (NULL, 'gift', 'c', 'x', 1, 2, 3)",
    );
    expect(await history.page(0, 10)).toEqual([]);
    expect(lines.at(-1)).toMatch(
      /^history row skipped: ParseError: history\.kind: "gift" is not a kind of history/,
    );
  });
});

describe('recorded openings', () => {
  // A new file has no balance of its own, so it starts with the 10,000 offered as gold; reading
  // the balance first makes sure the schema exists before a test begins.
  async function fresh() {
    const world = createMemorySqlDatabase();
    const parts = open(world, 10_000);
    await parts.ledger.readBalance();
    return { world, ...parts };
  }

  it('writes the drop, its debit and its history line together', async () => {
    const { ledger, history } = await fresh();
    const seen: number[] = [];
    history.changes.subscribe(() => seen.push(history.changes.getState()));
    await ledger.buyCaseRecorded(250, { id: 'a', storedType: 'item' }, opened('night', 1200, 5));
    await ledger.buyCaseRecorded(99.5, { id: 'b', storedType: 'item' }, opened('day', 80, 6));
    await ledger.buyCaseRecorded(250, { id: 'c', storedType: 'item' }, opened('night', 1200, 7));

    expect((await history.page(0, 10)).map((r) => [r.id, r.itemId, r.openedAt])).toEqual([
      [3, 'c', 7],
      [2, 'b', 6],
      [1, 'a', 5],
    ]);
    // Spent is 250 + 99.5 + 250 = 599.5 and won is 1200 + 80 + 1200 = 2480.
    const totals = await history.totals();
    expect(totals).toMatchObject({ opened: 3, spent: 599.5, won: 2480 });
    // Rows 1 and 3 tie at 1200, and the earlier one is the best.
    expect(totals.best).toMatchObject({ id: 1, itemId: 'a', value: 1200 });
    expect(seen).toEqual([1, 2, 3]);
    expect(await ledger.readBalance()).toBe(9400.5);
  });

  it('writes nothing at all when the purchase fails: no coins, no item, no line', async () => {
    const world = createMemorySqlDatabase();
    let fail = false;
    const failing: SqlDatabase = {
      open: async (...args) => {
        const db = await world.open(...args);
        return {
          ...db,
          // The spread copies only own properties, so methods that live on a prototype would be
          // lost; each is forwarded by hand, and calling it on `db` keeps its `this`.
          selectAll: (t) => db.selectAll(t),
          select: (sql, a) => db.select(sql, a),
          insert: (t, v, c) => db.insert(t, v, c),
          delete: (t, w, a) => db.delete(t, w, a),
          execute: (sql, a) => db.execute(sql, a),
          // The bad step goes last, after the balance update, so everything before it has already
          // run and must be rolled back. `fail` is looked at on each call, so it can be switched
          // on after the file is open.
          transaction: (steps: readonly SqlStep[]) =>
            db.transaction(
              fail ? [...steps, { op: 'execute', sql: 'UPDATE nowhere SET x = 1', args: [] }] : steps,
            ),
        };
      },
      setAside: (path) => world.setAside(path),
    };
    const { ledger, history } = open(failing);
    // 2000 is more than the 1000 held, so the ledger refuses before it starts a transaction.
    expect(await ledger.buyCaseRecorded(2000, { id: 'a', storedType: 'item' }, opened('c', 5))).toMatchObject(
      {
        ok: false,
        reason: 'funds',
      },
    );
    fail = true;
    expect(await ledger.buyCaseRecorded(10, { id: 'a', storedType: 'item' }, opened('c', 5))).toMatchObject({
      ok: false,
      reason: 'storage',
    });
    // The counter moves only after a committed purchase, so neither refusal wakes a page that
    // follows it.
    expect(history.changes.getState()).toBe(0);
    expect(await history.totals()).toMatchObject({ opened: 0 });
    expect(await (await ledger.open()).selectAll('inventory')).toEqual([]);
    // `readBalance` goes to the file each time, so this is the stored amount and not one the
    // ledger remembered.
    expect(await ledger.readBalance()).toBe(1000);
  });

  it('pages through a long history newest first, and bounds what one page may ask', async () => {
    const { ledger, history } = await fresh();
    const db = await ledger.open();
    // A null id lets SQLite choose the key, so the row made at index i gets id i + 1.
    await db.transaction(
      Array.from(
        { length: 1200 },
        (_, i): SqlStep => ({
          op: 'insert',
          table: 'history',
          values: { id: null, caseId: 'c', itemId: `i${i}`, price: 1, value: i % 7, openedAt: i },
          conflict: 'abort',
        }),
      ),
    );
    const page = await history.page(100, 50);
    // Skipping the 100 newest of 1200 leaves id 1100 at the top, and the page runs down to 1051.
    expect(page.map((r) => r.id)).toEqual(Array.from({ length: 50 }, (_, i) => 1100 - i));
    expect(await history.page(1190, 50)).toHaveLength(10);
    // One page gives at most 500 rows, however many are asked for.
    expect(await history.page(0, 10_000)).toHaveLength(500);
    expect(await history.page(-5, 0)).toEqual([]);
    // `all` runs oldest first, the opposite of `page`.
    expect((await history.all()).map((r) => r.id).slice(0, 3)).toEqual([1, 2, 3]);
    // The value i % 7 first reaches its highest, 6, at index 6, which is id 7; later ties do not
    // replace it.
    expect(await history.totals()).toMatchObject({ opened: 1200, spent: 1200, best: { id: 7, value: 6 } });
  });

  it('skips a history row of the wrong types with a log line, keeping the others', async () => {
    const { ledger, history, lines } = await fresh();
    const db = await ledger.open();
    await db.execute(
      "INSERT INTO history(id, caseId, itemId, price, value, openedAt) VALUES (NULL, 'c', 'good', 1, 2, 3)",
    );
    // SQLite keeps text that does not look like a number as text even in a numeric column, so this
    // insert succeeds and the wrong type shows only when the row is read.
    await db.execute(
      "INSERT INTO history(id, caseId, itemId, price, value, openedAt) VALUES (NULL, 'c', 'bad', 'lots', 2, 3)",
    );
    expect((await history.page(0, 10)).map((r) => r.itemId)).toEqual(['good']);
    expect(lines.at(-1)).toMatch(/^history row skipped: .*history\.price: expected a number/);
  });
});

describe('replacing everything', () => {
  it('puts back balance, entries, shop items and history in one go, with row keys never used before', async () => {
    const world = createMemorySqlDatabase({ [databaseName]: fixture(2) });
    const { ledger, history } = open(world);
    // Takes row key 4 after the fixture's three items, and leaves a history line that the
    // replacement has to remove.
    await ledger.buyCaseRecorded(100, { id: 'old', storedType: 'item' }, opened('c', 1));

    const result = await ledger.replaceAll({
      balance: 777.777,
      entries: [
        { id: 'newest', storedType: 'item' },
        { id: 'oldest', storedType: 'item' },
      ],
      shopItems: [{ id: 'newest', price: 5, name: 'N' }],
      history: [{ caseId: 'k', itemId: 'oldest', price: 3, value: 4, openedAt: 9 }],
    });
    expect(result).toMatchObject({ ok: true, balance: 777.78 });
    // The highest key used is 4, so new ones start at 5. Entries come newest first but are
    // numbered from the oldest, which gives "oldest" 5 and "newest" 6.
    expect(result.ok && result.entries.map((e) => [e.id, e.uid])).toEqual([
      ['newest', 6],
      ['oldest', 5],
    ]);
    const db = await ledger.open();
    expect(await db.selectAll('shop_items')).toEqual([expect.objectContaining({ id: 'newest', name: 'N' })]);
    // Unlike inventory keys, history ids start again at 1 after a replacement.
    expect(await history.page(0, 10)).toEqual([
      { id: 1, caseId: 'k', itemId: 'oldest', price: 3, value: 4, openedAt: 9 },
    ]);
    expect(await ledger.readBalance()).toBe(777.78);
    // One change for the purchase and one for the replacement.
    expect(history.changes.getState()).toBe(2);
  });

  it('changes nothing when a step fails', async () => {
    const world = createMemorySqlDatabase({ [databaseName]: fixture(2) });
    const { ledger, lines } = open(world);
    const warnings = captureConsole('warn');
    const result = await ledger.replaceAll({
      balance: 1,
      entries: [],
      // Two shop items for one id are fine (the later wins); a NaN price is not a value SQLite stores.
      shopItems: [{ id: 'x', price: Number.NaN }],
      history: [{ price: 1, value: 1, openedAt: Number.NaN }],
    });
    // Only a failed `SqlCheckError` check is reported as "conflict"; a constraint that SQLite
    // itself refuses is "storage".
    expect(result).toMatchObject({ ok: false, reason: 'storage' });
    // The step that failed is the history row's: its NaN goes in as NULL, which openedAt refuses.
    expect(warnings()).toEqual([
      'sqlite3_step() rc= 1299 SQLITE_CONSTRAINT_NOTNULL SQL = INSERT OR ABORT INTO history (id, kind, caseId, itemId, price, value, openedAt) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ]);
    expect(lines.at(-1)).toMatch(/^ledger: replacing everything failed \(storage\), nothing changed/);
    const db = await ledger.open();
    // The replacement had no entries, so three items still here mean that its deletion was undone
    // with the rest.
    expect(await db.selectAll('inventory')).toHaveLength(3);
    expect(await ledger.readBalance()).toBe(4321.5);
  });
});

import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { captureConsole } from '../../testing/expectedOutput';
import { applyPragmas, isPragmaSetName, type PragmaSet, pragmaSets, workerPragmas } from './pragmas';
import { preparedFor } from './preparedStatements';
import { DatabaseNewerError, SqlCheckError } from './SqlDatabase';
import { StatementRunner } from './statements';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let sqlite3: Sqlite3;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/**
 * Reads the module variable when called, so it works only after the loading hook has finished.
 */
const memory = (): Database => new sqlite3.oo1.DB(':memory:');

/**
 * The open leaves its connection in the runner under this name, so later requests for the same
 * path find the table.
 */
function withTable(runner: StatementRunner): void {
  runner.run({ op: 'open', path: 'a.db' });
  runner.run({
    op: 'execute',
    path: 'a.db',
    sql: 'CREATE TABLE t(uid INTEGER PRIMARY KEY, id TEXT UNIQUE)',
    args: [],
  });
}

describe('the pragma sets', () => {
  it('knows only its own set names', () => {
    expect(isPragmaSetName(workerPragmas)).toBe(true);
    expect(Object.keys(pragmaSets).every(isPragmaSetName)).toBe(true);
    // Names such as toString and constructor exist on every plain object through its prototype, so
    // a careless lookup would accept them as sets.
    for (const name of ['', 'DEFAULTS', 'toString', 'constructor', 'exclusive; DROP TABLE t', 7, null])
      expect(isPragmaSetName(name)).toBe(false);
  });

  // The expected values are in the form SQLite reports them: locking mode as lower-case text,
  // synchronous as a number, 0 for OFF and 2 for FULL.
  it.each<[string, PragmaSet, Record<string, unknown>]>([
    ['exclusive locking', { locking: 'EXCLUSIVE' }, { locking_mode: 'exclusive' }],
    ['no syncing', { synchronous: 'OFF' }, { synchronous: 0 }],
    [
      'full syncing',
      { locking: 'EXCLUSIVE', synchronous: 'FULL' },
      { locking_mode: 'exclusive', synchronous: 2 },
    ],
  ])('applies %s and checks that it took', (_, set, expected) => {
    const db = memory();
    applyPragmas(db, set);
    for (const [pragma, value] of Object.entries(expected))
      expect(db.selectValue(`PRAGMA ${pragma}`)).toBe(value);
    db.close();
  });

  it('fails when the file keeps another journal mode than the one asked for', () => {
    // A database in memory can only journal in memory.
    const db = memory();
    expect(() => applyPragmas(db, pragmaSets.exclusiveWal)).toThrow(/journal_mode is MEMORY, not WAL/);
    db.close();
  });

  it('fails the open when the settings do not take, and tries again at the next request', () => {
    let opened = 0;
    const runner = new StatementRunner(
      () => {
        opened++;
        return memory();
      },
      { pragmas: pragmaSets.exclusiveWal },
    );
    expect(() => runner.run({ op: 'open', path: 'a.db' })).toThrow(/journal_mode/);
    expect(() => runner.run({ op: 'open', path: 'a.db' })).toThrow(/journal_mode/);
    // A failed open closes its connection and forgets it, so the second request has to call the
    // factory again.
    expect(opened).toBe(2);
  });
});

describe('a file newer than the caller knows', () => {
  const settings: PragmaSet = { locking: 'EXCLUSIVE', synchronous: 'OFF' };
  // SQLite's own default level; the set above turns it off.
  const untouched = 2;

  it.each([
    { known: 4, stored: 5, outcome: DatabaseNewerError, synchronous: untouched },
    { known: 5, stored: 5, outcome: 5, synchronous: 0 },
    { known: undefined, stored: 5, outcome: 5, synchronous: 0 },
  ])('stored $stored, known $known: gives $outcome', ({ known, stored, outcome, synchronous }) => {
    let opened = 0;
    const db = memory();
    db.exec(`PRAGMA user_version = ${stored}`);
    const runner = new StatementRunner(
      () => {
        opened++;
        return db;
      },
      { pragmas: settings },
    );
    const open = () => runner.run({ op: 'open', path: 'a.db', known });
    if (typeof outcome === 'number') expect(open()).toBe(outcome);
    else {
      expect(open).toThrow(outcome);
      // Asked again, it is the same untouched file, kept open: closing a logged file would write to it.
      expect(open).toThrow(outcome);
      // A refused file is held apart from those in use, and a statement for it fails instead of
      // opening it afresh.
      expect(() => runner.run({ op: 'selectAll', path: 'a.db', table: 'sqlite_master' })).toThrow(/refused/);
    }
    expect(db.isOpen()).toBe(true);
    // Holds for the refused case too, where open was called twice: the second call reuses the
    // connection kept from the first.
    expect(opened).toBe(1);
    expect(db.selectValue('PRAGMA synchronous')).toBe(synchronous);
    db.close();
  });
});

describe('statements kept compiled', () => {
  it('gives each use its own bindings, and goes on after a failed step', () => {
    const runner = new StatementRunner(() => memory());
    withTable(runner);
    // A null uid lets SQLite choose the next row id, which the insert then returns.
    const insert = (id: string) =>
      runner.run({ op: 'insert', path: 'a.db', table: 't', values: { uid: null, id }, conflict: 'abort' });
    expect(insert('a')).toBe(1);
    // Capturing starts before the failing insert because the library writes a warning to the
    // console when a step fails.
    const warnings = captureConsole('warn');
    expect(() => insert('a')).toThrow(/UNIQUE/);
    expect(warnings()).toEqual([
      'sqlite3_step() rc= 2067 SQLITE_CONSTRAINT_UNIQUE SQL = INSERT OR ABORT INTO t (uid, id) VALUES (?, ?)',
    ]);
    // The SQL text is the same as in the failed insert, so this shows the statement can run again
    // with new values. The failed row used up no id, hence 2.
    expect(insert('b')).toBe(2);
    // A transaction whose check fails rolls back whole, and the same statements serve the next one.
    const sale = (uid: number) =>
      runner.run({
        op: 'transaction',
        path: 'a.db',
        steps: [
          { op: 'insert', table: 't', values: { uid: null, id: `after${uid}` }, conflict: 'abort' },
          { op: 'delete', table: 't', where: 'uid = ?', args: [uid], expectChanges: 1 },
        ],
      });
    // No row has uid 99, so the delete changes 0 rows where 1 is expected, and the insert made
    // just before it is undone.
    expect(() => sale(99)).toThrow(SqlCheckError);
    // The new row gets id 3, free again after the rollback, and the delete removes one row, giving
    // one number per step.
    expect(sale(1)).toEqual([3, 1]);
    const rows = runner.run({ op: 'selectAll', path: 'a.db', table: 't' }) as { json: string };
    expect(JSON.parse(rows.json)).toEqual([
      [2, 'b'],
      [3, 'after1'],
    ]);
  });

  it('runs through a query to its end and reads one value, with many more texts than it keeps', () => {
    const db = memory();
    db.exec('CREATE TABLE n(v INTEGER)');
    const prepared = preparedFor(db);
    // The number is part of the SQL text, which makes 200 different statements. The insert after
    // the loop binds its value instead.
    for (let i = 0; i < 200; i++) prepared.run(`INSERT INTO n(v) VALUES (${i})`);
    prepared.run('INSERT INTO n(v) VALUES (?)', [1000]);
    expect(prepared.value('SELECT count(*) FROM n')).toBe(201);
    // The loop's largest value is 199, so 1000 can only come from the bound insert.
    expect(prepared.value('SELECT max(v) FROM n')).toBe(1000);
    // No row matches, and that is reported as undefined, not as an error.
    expect(prepared.value('SELECT v FROM n WHERE v < 0')).toBeUndefined();
    db.close();
  });
});

// The SQL the database seam runs, written once for both homes of SQLite: the OPFS worker in the browser
// and the in-memory database of unit tests. Requests are plain data so they can cross a worker boundary;
// table and column names are checked identifiers and every value is a bound parameter.
import type { Database } from '@sqlite.org/sqlite-wasm';
import { applyPragmas, type PragmaSet } from './pragmas';
import { preparedFor } from './preparedStatements';
import {
  type ConflictMode,
  checkIdentifier,
  DatabaseDamagedError,
  DatabaseNewerError,
  SqlCheckError,
  type SqlRow,
  type SqlStep,
  type SqlValue,
} from './SqlDatabase';

export type SqlRequest =
  /** `known`: the latest version the caller can read; a file beyond it is refused before anything is written. */
  | { op: 'open'; path: string; known?: number }
  | { op: 'setVersion'; path: string; version: number }
  | { op: 'selectAll'; path: string; table: string }
  | { op: 'select'; path: string; sql: string; args: readonly SqlValue[] }
  | { op: 'insert'; path: string; table: string; values: SqlRow; conflict: ConflictMode }
  | { op: 'delete'; path: string; table: string; where: string; args: readonly SqlValue[] }
  | { op: 'execute'; path: string; sql: string; args: readonly SqlValue[] }
  | { op: 'transaction'; path: string; steps: readonly SqlStep[] }
  | { op: 'setAside'; path: string }
  /** Whether what is written outlives the place SQLite runs in: 1, or 0 for a store in memory. */
  | { op: 'lasting' };

/** Rows as SQLite's own JSON text: one array of values per row, beside the column names. */
export interface PackedRows {
  columns: string[];
  json: string;
}

/**
 * `open` gives the stored schema version, `insert` the row id, `delete` the count, `selectAll` rows,
 * `transaction` one number per step, `setAside` the name of the kept copy.
 */
export type SqlReply = number | number[] | string | PackedRows | null;

export interface Statement {
  sql: string;
  bind: SqlValue[] | undefined;
}

const conflictClause: Record<ConflictMode, string> = {
  replace: 'INSERT OR REPLACE',
  ignore: 'INSERT OR IGNORE',
  abort: 'INSERT OR ABORT',
};

const plainPath = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;

/** Database files are named by the app, never by outside input; anything else is refused. */
export function checkPath(path: string): string {
  if (!plainPath.test(path) || path.includes('..'))
    throw new Error(`not a plain database file name: ${JSON.stringify(path)}`);
  return path;
}

export function checkVersion(version: number): number {
  if (!Number.isSafeInteger(version) || version < 1)
    throw new Error(`schema version must be a positive integer, not ${version}`);
  return version;
}

function bindList(args: readonly SqlValue[]): SqlValue[] | undefined {
  return args.length === 0 ? undefined : [...args];
}

function placeholders(sql: string): number {
  return sql.split('?').length - 1;
}

export function selectAllStatement(table: string): Statement {
  return { sql: `SELECT * FROM ${checkIdentifier(table)}`, bind: undefined };
}

export function insertStatement(table: string, values: SqlRow, conflict: ConflictMode): Statement {
  const columns = Object.keys(values).map(checkIdentifier);
  if (columns.length === 0) throw new Error(`insert into ${table} names no columns`);
  const clause = conflictClause[conflict];
  if (clause === undefined) throw new Error(`unknown conflict mode ${JSON.stringify(conflict)}`);
  const marks = columns.map(() => '?').join(', ');
  return {
    sql: `${clause} INTO ${checkIdentifier(table)} (${columns.join(', ')}) VALUES (${marks})`,
    bind: Object.values(values),
  };
}

export function deleteStatement(table: string, where: string, args: readonly SqlValue[]): Statement {
  // The condition is the app's own text; a mismatch with its arguments is a slip worth stopping early.
  if (where.includes(';')) throw new Error('a delete condition is one expression');
  if (placeholders(where) !== args.length)
    throw new Error(`delete condition has ${placeholders(where)} placeholders for ${args.length} arguments`);
  return { sql: `DELETE FROM ${checkIdentifier(table)} WHERE ${where}`, bind: bindList(args) };
}

function quoted(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/**
 * Reading a table value by value through the library's JavaScript glue costs about 15 µs a row; SQLite
 * writing the whole table as one JSON text, parsed in one go, costs a few. It also crosses from the
 * worker as one string instead of thousands of objects. The aggregate scans the table in the same order
 * a plain SELECT would. A BLOB fails the read ("JSON cannot hold BLOB values"); the app stores none.
 */
function packTable(db: Database, table: string): PackedRows {
  const statement = db.prepare(selectAllStatement(table).sql);
  let columns: string[];
  try {
    columns = statement.getColumnNames();
  } finally {
    statement.finalize();
  }
  const values = columns.map(quoted).join(', ');
  const json = db.selectValue(
    `SELECT json_group_array(json_array(${values})) FROM ${checkIdentifier(table)}`,
  );
  if (typeof json !== 'string') throw new Error(`reading ${table} gave no rows text`);
  return { columns, json };
}

/**
 * One read-only query, stepped row by row (its ORDER BY must hold, which an aggregate over it would not
 * promise). Only for pages and totals: a whole table goes through `packTable`.
 */
function selectRows(db: Database, sql: string, args: readonly SqlValue[]): PackedRows {
  // The text is the app's own; one plain SELECT, so that a slip cannot write or chain a second statement.
  if (!/^\s*SELECT\s/i.test(sql) || sql.includes(';')) throw new Error('a query is one SELECT');
  if (placeholders(sql) !== args.length)
    throw new Error(`query has ${placeholders(sql)} placeholders for ${args.length} arguments`);
  const statement = db.prepare(sql);
  try {
    if (args.length > 0) statement.bind([...args]);
    const columns = statement.getColumnNames();
    const rows: SqlValue[][] = [];
    while (statement.step()) rows.push(statement.get([]) as SqlValue[]);
    return { columns, json: JSON.stringify(rows) };
  } finally {
    statement.finalize();
  }
}

/** Turns packed rows back into one plain object per row. */
export function unpackRows(packed: PackedRows): SqlRow[] {
  const lists = JSON.parse(packed.json) as SqlValue[][];
  const { columns } = packed;
  return lists.map((values) => {
    const row: SqlRow = {};
    for (let i = 0; i < columns.length; i++) {
      const value = values[i] ?? null;
      // JSON numbers lose exactness past 2^53; better to refuse such a value than to hand on another.
      if (typeof value === 'number' && Number.isInteger(value) && !Number.isSafeInteger(value))
        throw new RangeError(`column ${columns[i]}: ${value} is beyond what a number holds exactly`);
      row[columns[i] as string] = value;
    }
    return row;
  });
}

/** Where a runner's files live: how to open one, and how to move a closed one aside. */
export interface SqlFiles {
  open(path: string): Database;
  /**
   * Keeps a whole copy of the file under a new name, removes the original, gives the name. `close` ends
   * the runner's connection to it, if it had one; call it before the file is removed.
   */
  setAside(path: string, close: () => void): string | Promise<string>;
  /** False where the files are gone when the runner is (SQLite's own memory); true when absent. */
  lasting?: boolean;
}

/** SQLite's primary result codes for a file that is not, or no longer, a readable database. */
const damageCodes = new Set([11 /* SQLITE_CORRUPT */, 26 /* SQLITE_NOTADB */]);

function isDamage(e: unknown): boolean {
  const code = (e as { resultCode?: unknown } | null)?.resultCode;
  if (typeof code === 'number' && damageCodes.has(code & 0xff)) return true;
  return /SQLITE_(CORRUPT|NOTADB)/.test(String((e as { message?: unknown } | null)?.message ?? ''));
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Runs requests against SQLite databases it opens on demand, one connection per file name. */
export class StatementRunner {
  private readonly open = new Map<string, Database>();
  /** Files opened but not (yet) taken into use: only their version has been read. */
  private readonly refused = new Map<string, Database>();
  private readonly files: SqlFiles;
  private readonly pragmas: PragmaSet;

  /** `pragmas` are applied to every file when it is opened. */
  constructor(files: SqlFiles | ((path: string) => Database), options: { pragmas?: PragmaSet } = {}) {
    this.pragmas = options.pragmas ?? {};
    this.files =
      typeof files === 'function'
        ? {
            open: files,
            setAside: () => {
              throw new Error('this database cannot set files aside');
            },
          }
        : files;
  }

  run(request: SqlRequest): SqlReply | Promise<SqlReply> {
    if (request.op === 'setAside') return this.setAside(request.path);
    if (request.op === 'lasting') return this.files.lasting === false ? 0 : 1;
    try {
      if (request.op === 'open') return this.openFile(request.path, request.known);
      return this.runOn(this.database(request.path), request);
    } catch (e) {
      if (request.op === 'open') this.forgetUnlessNewer(request.path, e);
      if (isDamage(e)) throw new DatabaseDamagedError(`${request.path}: ${message(e)}`);
      throw e;
    }
  }

  /**
   * Gives the stored schema version. A file newer than `known` is refused before its journal mode is set
   * (turning a file to write-ahead logging rewrites its header) and is kept open untouched rather than
   * closed (closing a logged file folds its log into it): it stays exactly as the newer app left it.
   */
  private openFile(path: string, known: number | undefined): number {
    let db = this.open.get(path) ?? this.refused.get(path);
    if (db === undefined) {
      db = this.files.open(checkPath(path));
      try {
        // Locking alone writes nothing, and a logged file cannot even be read without it here.
        applyPragmas(db, { locking: this.pragmas.locking });
      } catch (e) {
        closeQuietly(db);
        throw e;
      }
      this.refused.set(path, db);
    }
    const version = Number(db.selectValue('PRAGMA user_version') ?? 0);
    if (known !== undefined && version > known)
      throw new DatabaseNewerError(`${path} has schema version ${version}, newer than this build's ${known}`);
    if (this.refused.get(path) === db) {
      applyPragmas(db, this.pragmas);
      this.refused.delete(path);
      this.open.set(path, db);
    }
    // Damage deep inside the file only shows when a page is read; catch it now, while the app can
    // still offer a way out, instead of in the middle of a purchase.
    const check = db.selectValue('PRAGMA quick_check(1)');
    if (check !== 'ok') throw new DatabaseDamagedError(`${path}: ${String(check)}`);
    return version;
  }

  private runOn(
    db: Database,
    request: Exclude<SqlRequest, { op: 'setAside' | 'open' | 'lasting' }>,
  ): SqlReply {
    switch (request.op) {
      case 'setVersion':
        // PRAGMA takes no parameters; the number is checked instead.
        db.exec(`PRAGMA user_version = ${checkVersion(request.version)}`);
        return null;
      case 'selectAll':
        return packTable(db, request.table);
      case 'select':
        return selectRows(db, request.sql, request.args);
      case 'insert':
        return insertRow(db, request.table, request.values, request.conflict);
      case 'delete': {
        const statement = deleteStatement(request.table, request.where, request.args);
        preparedFor(db).run(statement.sql, statement.bind);
        return db.changes();
      }
      case 'execute':
        db.exec({ sql: request.sql, bind: bindList(request.args) });
        return null;
      case 'transaction':
        return runTransaction(db, request.steps);
    }
  }

  private async setAside(path: string): Promise<string> {
    checkPath(path);
    const db = this.open.get(path) ?? this.refused.get(path);
    this.open.delete(path);
    this.refused.delete(path);
    return this.files.setAside(path, () => closeQuietly(db));
  }

  private forget(path: string): void {
    closeQuietly(this.open.get(path));
    this.open.delete(path);
  }

  /** A refused file stays open as it is; any other failed open lets go of the file. */
  private forgetUnlessNewer(path: string, e: unknown): void {
    if (e instanceof DatabaseNewerError) return;
    closeQuietly(this.refused.get(path));
    this.refused.delete(path);
    this.forget(path);
  }

  private database(path: string): Database {
    let db = this.open.get(path);
    if (db === undefined) {
      // Only an open takes a file into use; a refused one gets no statement of any other kind.
      if (this.refused.has(path)) throw new Error(`${path} was refused when opened`);
      db = this.files.open(checkPath(path));
      try {
        applyPragmas(db, this.pragmas);
      } catch (e) {
        closeQuietly(db);
        throw e;
      }
      this.open.set(path, db);
    }
    return db;
  }
}

function closeQuietly(db: Database | undefined): void {
  try {
    db?.close();
  } catch {
    // A damaged file may refuse even this; the handle goes with the worker.
  }
}

function insertRow(db: Database, table: string, values: SqlRow, conflict: ConflictMode): number {
  const statement = insertStatement(table, values, conflict);
  const prepared = preparedFor(db);
  prepared.run(statement.sql, statement.bind);
  // An ignored row inserts nothing, and last_insert_rowid would name some older row.
  if (db.changes() === 0) return -1;
  return Number(prepared.value('SELECT last_insert_rowid()'));
}

function runStep(db: Database, step: SqlStep, index: number): number {
  let changed: number;
  switch (step.op) {
    case 'insert':
      return insertRow(db, step.table, step.values, step.conflict);
    case 'delete': {
      const statement = deleteStatement(step.table, step.where, step.args);
      preparedFor(db).run(statement.sql, statement.bind);
      changed = db.changes();
      break;
    }
    case 'execute':
      // One statement is kept compiled; a text of several is run as it comes.
      if (step.sql.includes(';')) db.exec({ sql: step.sql, bind: bindList(step.args) });
      else preparedFor(db).run(step.sql, step.args);
      changed = db.changes();
      break;
    default:
      throw new Error(`unknown transaction step ${JSON.stringify((step as { op?: unknown }).op)}`);
  }
  if (step.expectChanges !== undefined && changed !== step.expectChanges)
    throw new SqlCheckError(`step ${index + 1} changed ${changed} rows, not ${step.expectChanges}`);
  return changed;
}

/** All steps or none: BEGIN, each step, COMMIT; anything that fails on the way rolls back. */
function runTransaction(db: Database, steps: readonly SqlStep[]): number[] {
  const prepared = preparedFor(db);
  prepared.run('BEGIN IMMEDIATE');
  try {
    const results = steps.map((step, i) => runStep(db, step, i));
    prepared.run('COMMIT');
    return results;
  } catch (e) {
    try {
      prepared.run('ROLLBACK');
    } catch {
      // A failed COMMIT may already have rolled back; there is nothing left to undo.
    }
    throw e;
  }
}

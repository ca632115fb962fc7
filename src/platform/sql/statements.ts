// The SQL the database seam runs, written once for both homes of SQLite: the OPFS worker in the browser
// and the in-memory database of unit tests. Requests are plain data so they can cross a worker boundary;
// table and column names are checked identifiers and every value is a bound parameter.
import type { Database } from '@sqlite.org/sqlite-wasm';
import { type ConflictMode, checkIdentifier, type SqlRow, type SqlValue } from './SqlDatabase';

export type SqlRequest =
  | { op: 'open'; path: string }
  | { op: 'setVersion'; path: string; version: number }
  | { op: 'selectAll'; path: string; table: string }
  | { op: 'insert'; path: string; table: string; values: SqlRow; conflict: ConflictMode }
  | { op: 'delete'; path: string; table: string; where: string; args: readonly SqlValue[] }
  | { op: 'execute'; path: string; sql: string; args: readonly SqlValue[] };

/** Rows as SQLite's own JSON text: one array of values per row, beside the column names. */
export interface PackedRows {
  columns: string[];
  json: string;
}

/** `open` gives the stored schema version, `insert` the row id, `delete` the count, `selectAll` rows. */
export type SqlReply = number | PackedRows | null;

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

/** Runs requests against SQLite databases it opens on demand, one connection per file name. */
export class StatementRunner {
  private readonly open = new Map<string, Database>();

  constructor(private readonly openFile: (path: string) => Database) {}

  run(request: SqlRequest): SqlReply {
    const db = this.database(request.path);
    switch (request.op) {
      case 'open':
        return Number(db.selectValue('PRAGMA user_version') ?? 0);
      case 'setVersion':
        // PRAGMA takes no parameters; the number is checked instead.
        db.exec(`PRAGMA user_version = ${checkVersion(request.version)}`);
        return null;
      case 'selectAll':
        return packTable(db, request.table);
      case 'insert': {
        const statement = insertStatement(request.table, request.values, request.conflict);
        db.exec({ sql: statement.sql, bind: statement.bind });
        // An ignored row inserts nothing, and last_insert_rowid would name some older row.
        if (db.changes() === 0) return -1;
        return Number(db.selectValue('SELECT last_insert_rowid()'));
      }
      case 'delete': {
        const statement = deleteStatement(request.table, request.where, request.args);
        db.exec({ sql: statement.sql, bind: statement.bind });
        return db.changes();
      }
      case 'execute':
        db.exec({ sql: request.sql, bind: bindList(request.args) });
        return null;
    }
  }

  private database(path: string): Database {
    let db = this.open.get(path);
    if (db === undefined) {
      db = this.openFile(checkPath(path));
      this.open.set(path, db);
    }
    return db;
  }
}

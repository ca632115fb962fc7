// The database seam: open by path with a schema version, a creation hook and an upgrade hook, one shared
// connection, whole-table select, read-only queries, insert with a conflict mode, delete with a condition, and transactions
// of several statements that land together or not at all. Values always travel as bound parameters;
// table and column names are checked identifiers, never outside input.
export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;
export type ConflictMode = 'replace' | 'ignore' | 'abort';

/**
 * One statement of a transaction. `expectChanges`, when given, is the number of rows the statement must
 * change; any other count fails the whole transaction with `SqlCheckError` (a sale of an entry already
 * gone, a balance that is no longer what the caller last read).
 */
export type SqlStep =
  | { op: 'insert'; table: string; values: SqlRow; conflict: ConflictMode }
  | { op: 'delete'; table: string; where: string; args: readonly SqlValue[]; expectChanges?: number }
  | { op: 'execute'; sql: string; args: readonly SqlValue[]; expectChanges?: number };

export interface SqlConnection {
  /** Every row of `table`, in SQLite's own order (no ORDER BY). */
  selectAll(table: string): Promise<SqlRow[]>;
  /**
   * Rows of one read-only query of the app's own text (a page of a long table, a total), with `?`
   * placeholders bound to `args`. A statement that would write is refused.
   */
  select(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Inserts one row, columns in the order of `values`; resolves with the new row id. */
  insert(table: string, values: SqlRow, conflict: ConflictMode): Promise<number>;
  /** Deletes rows matching `where` (with `?` placeholders bound to `args`); resolves with the count. */
  delete(table: string, where: string, args: readonly SqlValue[]): Promise<number>;
  /** Runs one statement with bound arguments; for creation hooks and tools, not screens. */
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  /**
   * Runs `steps` in one transaction, sent as one request: all of them commit, or none does (any failure
   * rolls back and rejects). Resolves with one number per step: the row id of an insert (-1 when ignored),
   * the count of rows changed by the others. Not for use inside the creation or upgrade hooks, which
   * already run in a transaction.
   */
  transaction(steps: readonly SqlStep[]): Promise<number[]>;
}

/** Runs inside the same transaction as the version change: a failure leaves the file at `oldVersion`. */
export type UpgradeHook = (db: SqlConnection, oldVersion: number, newVersion: number) => Promise<void>;

export interface SqlDatabase {
  /**
   * Opens (creating when absent) the database at `path`. `onCreate` runs once, when the file is new, and
   * `onUpgrade` when it holds an older schema version, each with the connection and in one transaction
   * with the recording of `version`. Fails with `DatabaseBusyError` when another tab or process holds the
   * file, with `DatabaseDamagedError` when the file cannot be read as a database, and with
   * `DatabaseNewerError`, having written nothing, when it holds a later version than `version`.
   */
  open(
    path: string,
    version: number,
    onCreate: (db: SqlConnection) => Promise<void>,
    onUpgrade?: UpgradeHook,
  ): Promise<SqlConnection>;
  /**
   * Moves the file at `path` aside, keeping it whole under a new name (given back), so that the next open
   * starts a fresh one. For a damaged file the player chose to give up; the open connection, if any, ends.
   */
  setAside(path: string): Promise<string>;
  /**
   * Whether what is written outlives the app: false where the browser gave no lasting store and SQLite
   * runs in memory for this start. Absent means it does.
   */
  lasts?(): Promise<boolean>;
}

/** Another holder (a second tab) has the database file; the app cannot use it until that one closes. */
export class DatabaseBusyError extends Error {
  constructor(message = 'the database is already open in another tab or window') {
    super(message);
    this.name = 'DatabaseBusyError';
  }
}

/** The file is there but is not a readable database of ours (damaged, or missing its tables). */
export class DatabaseDamagedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseDamagedError';
  }
}

/**
 * The file holds a later schema version than this build knows (made by a newer app): it is left exactly
 * as it is, never opened for writing, until an app that knows that version comes.
 */
export class DatabaseNewerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseNewerError';
  }
}

/** The place where SQLite runs (the browser's worker) did not come up, or not within its bound. */
export class DatabaseStartError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseStartError';
  }
}

/** A transaction step changed another number of rows than it expected; nothing was written. */
export class SqlCheckError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SqlCheckError';
  }
}

/** The seam's own errors by name, so that they keep their class when they cross from the worker. */
export function sqlErrorNamed(name: string, message: string): Error {
  if (name === 'DatabaseBusyError') return new DatabaseBusyError(message);
  if (name === 'DatabaseDamagedError') return new DatabaseDamagedError(message);
  if (name === 'SqlCheckError') return new SqlCheckError(message);
  if (name === 'DatabaseNewerError') return new DatabaseNewerError(message);
  if (name === 'DatabaseStartError') return new DatabaseStartError(message);
  const error = new Error(message);
  error.name = name;
  return error;
}

const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Guards names that end up in SQL text. */
export function checkIdentifier(name: string): string {
  if (!identifier.test(name)) throw new Error(`not a plain SQL name: ${JSON.stringify(name)}`);
  return name;
}

// The database seam: open by path with a schema version and a creation hook, one shared connection,
// whole-table select, insert with a conflict mode and delete with a condition. Values always travel as
// bound parameters; table and column names are checked identifiers, never outside input.
export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;
export type ConflictMode = 'replace' | 'ignore' | 'abort';

export interface SqlConnection {
  /** Every row of `table`, in SQLite's own order (no ORDER BY). */
  selectAll(table: string): Promise<SqlRow[]>;
  /** Inserts one row, columns in the order of `values`; resolves with the new row id. */
  insert(table: string, values: SqlRow, conflict: ConflictMode): Promise<number>;
  /** Deletes rows matching `where` (with `?` placeholders bound to `args`); resolves with the count. */
  delete(table: string, where: string, args: readonly SqlValue[]): Promise<number>;
  /** Runs one statement with bound arguments; for creation hooks and tools, not screens. */
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
}

export interface SqlDatabase {
  /**
   * Opens (creating when absent) the database at `path`. `onCreate` runs once, when the file is new, with
   * the connection, before the schema `version` is recorded. Fails with `DatabaseBusyError` when another
   * tab or process holds the file.
   */
  open(path: string, version: number, onCreate: (db: SqlConnection) => Promise<void>): Promise<SqlConnection>;
}

/** Another holder (a second tab) has the database file; the app cannot use it until that one closes. */
export class DatabaseBusyError extends Error {
  constructor(message = 'the database is already open in another tab or window') {
    super(message);
    this.name = 'DatabaseBusyError';
  }
}

const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Guards names that end up in SQL text. */
export function checkIdentifier(name: string): string {
  if (!identifier.test(name)) throw new Error(`not a plain SQL name: ${JSON.stringify(name)}`);
  return name;
}

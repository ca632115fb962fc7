// The statements a connection runs again and again (an insert into a table, the balance update, BEGIN
// and COMMIT) compiled once and kept, then reset and bound afresh for every use, instead of being parsed
// and planned anew each time. Closing the connection finalises them with it.
import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from './SqlDatabase';

/** The app has a handful of statement shapes; far more means texts that vary, which are not worth keeping. */
const kept = 64;

export class PreparedStatements {
  private readonly cache = new Map<string, PreparedStatement>();

  constructor(private readonly db: Database) {}

  /** Runs one statement (a single one: no `;` in it) through to its end. */
  run(sql: string, bind?: readonly SqlValue[]): void {
    const statement = this.statement(sql);
    try {
      if (bind && bind.length > 0) statement.bind([...bind]);
      while (statement.step()) {
        // Rows, if any, are not wanted; stepping on runs the statement to its end as exec would.
      }
    } finally {
      // A failed step has reported its error already; the reset would only report it again.
      statement.resetNoThrow(true);
    }
  }

  /** The first column of the first row of a one-statement query. */
  value(sql: string): SqlValue | undefined {
    const statement = this.statement(sql);
    try {
      return statement.step() ? (statement.get(0) as SqlValue) : undefined;
    } finally {
      statement.resetNoThrow(true);
    }
  }

  private statement(sql: string): PreparedStatement {
    let statement = this.cache.get(sql);
    if (statement === undefined) {
      if (this.cache.size >= kept) {
        for (const old of this.cache.values()) old.finalize();
        this.cache.clear();
      }
      statement = this.db.prepare(sql);
      this.cache.set(sql, statement);
    }
    return statement;
  }
}

const byConnection = new WeakMap<Database, PreparedStatements>();

/** The kept statements of `db`, made on first use. */
export function preparedFor(db: Database): PreparedStatements {
  let statements = byConnection.get(db);
  if (statements === undefined) {
    statements = new PreparedStatements(db);
    byConnection.set(db, statements);
  }
  return statements;
}

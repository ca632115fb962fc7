// The caller's side of the database seam, shared by the OPFS worker and the in-memory database: every
// operation becomes one request to wherever SQLite lives. Opening is written here once, so the schema
// rules (creation hook only for a new file, upgrade hook for an older one, version recorded in the same
// transaction) are the same everywhere.
import {
  type ConflictMode,
  DatabaseNewerError,
  type SqlConnection,
  type SqlDatabase,
  type SqlRow,
  type SqlStep,
  type SqlValue,
  type UpgradeHook,
} from './SqlDatabase';
import {
  checkPath,
  checkVersion,
  type PackedRows,
  type SqlReply,
  type SqlRequest,
  unpackRows,
} from './statements';

export type SqlSend = (request: SqlRequest) => Promise<SqlReply>;

class RequestConnection implements SqlConnection {
  constructor(
    private readonly send: SqlSend,
    private readonly path: string,
  ) {}

  async selectAll(table: string): Promise<SqlRow[]> {
    return unpackRows((await this.send({ op: 'selectAll', path: this.path, table })) as PackedRows);
  }

  async select(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return unpackRows(
      (await this.send({ op: 'select', path: this.path, sql, args: [...args] })) as PackedRows,
    );
  }

  async insert(table: string, values: SqlRow, conflict: ConflictMode): Promise<number> {
    return (await this.send({ op: 'insert', path: this.path, table, values, conflict })) as number;
  }

  async delete(table: string, where: string, args: readonly SqlValue[]): Promise<number> {
    return (await this.send({ op: 'delete', path: this.path, table, where, args: [...args] })) as number;
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    await this.send({ op: 'execute', path: this.path, sql, args: [...args] });
  }

  async transaction(steps: readonly SqlStep[]): Promise<number[]> {
    return (await this.send({ op: 'transaction', path: this.path, steps: [...steps] })) as number[];
  }
}

export class RequestDatabase implements SqlDatabase {
  private readonly connections = new Map<string, Promise<SqlConnection>>();

  constructor(private readonly send: SqlSend) {}

  open(
    path: string,
    version: number,
    onCreate: (db: SqlConnection) => Promise<void>,
    onUpgrade?: UpgradeHook,
  ): Promise<SqlConnection> {
    let connection = this.connections.get(path);
    if (connection === undefined) {
      connection = this.openNew(path, version, onCreate, onUpgrade);
      this.connections.set(path, connection);
      // A failed open (another tab holding the file, say) must not stick: the next call tries again.
      connection.catch(() => {
        if (this.connections.get(path) === connection) this.connections.delete(path);
      });
    }
    return connection;
  }

  async setAside(path: string): Promise<string> {
    checkPath(path);
    this.connections.delete(path);
    return (await this.send({ op: 'setAside', path })) as string;
  }

  async lasts(): Promise<boolean> {
    return (await this.send({ op: 'lasting' })) !== 0;
  }

  private async openNew(
    path: string,
    version: number,
    onCreate: (db: SqlConnection) => Promise<void>,
    onUpgrade: UpgradeHook | undefined,
  ): Promise<SqlConnection> {
    checkPath(path);
    checkVersion(version);
    const stored = (await this.send({ op: 'open', path, known: version })) as number;
    // Where SQLite lives has refused a newer file already; this holds for any that does not.
    if (stored > version)
      throw new DatabaseNewerError(
        `${path} has schema version ${stored}, newer than this build's ${version}`,
      );
    const connection = new RequestConnection(this.send, path);
    if (stored === version) return connection;
    if (stored !== 0 && onUpgrade === undefined)
      throw new Error(`${path} has schema version ${stored} and there is no upgrade to ${version}`);
    // The tables and the version land together or not at all, so a creation or upgrade cut short is
    // redone whole next time instead of leaving a file that claims one version and holds another.
    await connection.execute('BEGIN IMMEDIATE');
    try {
      if (stored === 0) await onCreate(connection);
      else await onUpgrade?.(connection, stored, version);
      await this.send({ op: 'setVersion', path, version });
      await connection.execute('COMMIT');
    } catch (e) {
      await connection.execute('ROLLBACK').catch(() => {});
      throw e;
    }
    return connection;
  }
}

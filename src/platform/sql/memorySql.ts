// SQLite in memory for unit tests under Node: the same library and the same statements as the browser's
// worker, without OPFS. Each world is empty when made, or holds the files it is given (bytes of real
// database files); opening a name again inside it gives the same database, which is how a test plays a
// restart. Files set aside stay in the world, readable through `exportFile`.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { restoreImage } from './imageFiles';
import { RequestDatabase } from './RequestDatabase';
import type { SqlDatabase } from './SqlDatabase';
import { StatementRunner } from './statements';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let library: Promise<Sqlite3> | undefined;

export interface MemorySqlWorld extends SqlDatabase {
  /** The bytes of a file of this world (open, set aside or given), or undefined when there is none. */
  exportFile(path: string): Promise<Uint8Array | undefined>;
}

function fromBytes(sqlite3: Sqlite3, bytes: Uint8Array): Database {
  const db = new sqlite3.oo1.DB(':memory:');
  restoreImage(sqlite3, db, bytes);
  return db;
}

/** `lasting: false` plays the browser's fallback, a store that says it does not outlive the app. */
export function createMemorySqlDatabase(
  files: Record<string, Uint8Array> = {},
  options: { lasting?: boolean } = {},
): MemorySqlWorld {
  library ??= sqlite3InitModule();
  const stored = new Map(Object.entries(files));
  const live = new Map<string, Database>();
  const runner = library.then(
    (sqlite3) =>
      new StatementRunner({
        open(path) {
          // The bytes stay until set aside: a failed open leaves the file as it was for the next try.
          const bytes = stored.get(path);
          const db = bytes ? fromBytes(sqlite3, bytes) : new sqlite3.oo1.DB(':memory:');
          live.set(path, db);
          return db;
        },
        setAside(path, close) {
          const name = `${path}.damaged-${stored.size + 1}`;
          const db = live.get(path);
          const bytes = db?.isOpen() ? sqlite3.capi.sqlite3_js_db_export(db) : stored.get(path);
          close();
          if (bytes) stored.set(name, bytes);
          stored.delete(path);
          live.delete(path);
          return name;
        },
        lasting: options.lasting ?? true,
      }),
  );
  const database = new RequestDatabase(async (request) => (await runner).run(request));
  return {
    open: (...args) => database.open(...args),
    setAside: (path) => database.setAside(path),
    lasts: () => database.lasts(),
    async exportFile(path) {
      const sqlite3 = await library;
      await runner;
      const db = live.get(path);
      if (db?.isOpen() && sqlite3) return sqlite3.capi.sqlite3_js_db_export(db);
      return stored.get(path);
    },
  };
}

// SQLite in memory for unit tests under Node: the same library and the same statements as the browser's
// worker, without OPFS. Each world is empty when made; opening a name again inside it gives the same
// database, which is how a test plays a restart.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { RequestDatabase } from './RequestDatabase';
import type { SqlDatabase } from './SqlDatabase';
import { StatementRunner } from './statements';

let library: ReturnType<typeof sqlite3InitModule> | undefined;

export function createMemorySqlDatabase(): SqlDatabase {
  library ??= sqlite3InitModule();
  const runner = library.then((sqlite3) => new StatementRunner(() => new sqlite3.oo1.DB(':memory:')));
  return new RequestDatabase(async (request) => (await runner).run(request));
}

// The one home of the browser's SQLite: a module worker with the OPFS SAH-pool file system, which keeps
// the files' access handles for as long as the worker lives. Only one holder can have them, so a second
// tab's worker starts, but its opens fail with DatabaseBusyError until the first one goes away.
import sqlite3InitModule, { type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { DatabaseBusyError } from './SqlDatabase';
import type { SqlCall, SqlFailure, SqlWorkerMessage } from './sqlMessages';
import { StatementRunner } from './statements';

const scope = self as unknown as {
  postMessage(message: SqlWorkerMessage): void;
  onmessage: ((event: MessageEvent<SqlCall>) => void) | null;
};

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

const post = (message: SqlWorkerMessage) => scope.postMessage(message);

// On a failed install the library by default tries to delete the pool's files; when the cause is another
// tab holding them, those are that tab's data, so a failure here only lets go of the handles. A failed
// install is also remembered; `forceReinitIfPreviouslyFailed` (documented, missing from the bundled types)
// lets a later open try again once the other holder has gone.
function installPool(sqlite3: Sqlite3, retry: boolean): Promise<SAHPoolUtil> {
  const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: retry };
  return sqlite3.installOpfsSAHPoolVfs(options);
}

function heldElsewhere(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  const message = String((e as { message?: unknown } | null)?.message ?? e);
  return (
    name === 'NoModificationAllowedError' ||
    name === 'InvalidStateError' ||
    /access handle|NoModificationAllowed|another open/i.test(message)
  );
}

/** What an open reports when the pool could not get its handles. */
function poolFailure(e: unknown): Error {
  if (!heldElsewhere(e)) return e instanceof Error ? e : new Error(String(e));
  const busy = new DatabaseBusyError();
  busy.message = `${busy.message} (${String((e as { message?: unknown } | null)?.message ?? e)})`;
  return busy;
}

function failure(e: unknown): SqlFailure {
  if (e instanceof Error) return { name: e.name, message: e.message };
  return { name: 'Error', message: String(e) };
}

const loaded: Promise<Sqlite3> = sqlite3InitModule();
// Asking for the handles at once overlaps it with the app's own start; an open waits for the outcome.
let pool: Promise<SAHPoolUtil> = loaded.then((sqlite3) => installPool(sqlite3, false));
pool.catch(() => {});
let runner: StatementRunner | undefined;

async function connect(): Promise<StatementRunner> {
  if (runner) return runner;
  let util: SAHPoolUtil;
  try {
    util = await pool;
  } catch {
    // The other holder may have gone since; each open tries once more.
    pool = loaded.then((sqlite3) => installPool(sqlite3, true));
    util = await pool.catch((e: unknown) => {
      throw poolFailure(e);
    });
  }
  runner = new StatementRunner((path) => new util.OpfsSAHPoolDb(`/${path}`));
  return runner;
}

// Requests run one at a time, in the order sent, like a single connection.
let queue: Promise<unknown> = Promise.resolve();
scope.onmessage = ({ data }) => {
  queue = queue.then(async () => {
    try {
      post({ kind: 'reply', id: data.id, value: (await connect()).run(data.request) });
    } catch (e) {
      post({ kind: 'failed', id: data.id, error: failure(e) });
    }
  });
};

loaded.then(
  () => post({ kind: 'ready' }),
  (e: unknown) => post({ kind: 'startFailed', error: failure(e) }),
);

// The one home of the browser's SQLite: a module worker with the OPFS SAH-pool file system, which keeps
// the files' access handles for as long as the worker lives. One tab at a time may hold them: the worker
// takes a Web Lock before it asks for the handles and keeps it until it ends, so a second tab waits for
// the first to let go (a page being reloaded does so a moment late) and, after about 3 s, its opens fail
// with DatabaseBusyError. Where the browser has no usable sync access handles (WebKit, so every iOS web
// view, and older ones whose handles still answer with promises) the files live in SQLite's memory and
// are stored whole in IndexedDB at every commit, behind the same lock. Where neither can be had (IndexedDB
// refused too, OPFS refused in a private window or with site data blocked) the worker opens the same
// schema in memory alone, with the same statements and transactions, and says that this store does not
// outlive the worker, so that the app can tell the player.
import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { busy, takeHolderLock } from './holderLock';
// Loaded with the worker, not as a chunk of its own: WebKit runs the worker's script a second time when a
// chunk imports from it, and that second copy waits for the first one's lock.
import { imageRunner, type SqlRunner } from './imageFiles';
import { type ImageStore, openImageStore } from './imageStore';
import { moveImageIntoPool } from './poolFromImages';
import { isPragmaSetName, type PragmaSetName, pragmaSets, workerPragmas } from './pragmas';
import { DatabaseBusyError } from './SqlDatabase';
import type { SqlCall, SqlFailure, SqlSettings, SqlWorkerMessage } from './sqlMessages';
import { checkPath, StatementRunner } from './statements';

const scope = self as unknown as {
  postMessage(message: SqlWorkerMessage): void;
  onmessage: ((event: MessageEvent<SqlCall | SqlSettings>) => void) | null;
};

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

const post = (message: SqlWorkerMessage) => scope.postMessage(message);

/** After the lock, the handles of the one before may still be on their way out for a moment. */
const handleRetryDelaysMs = [50, 100, 200, 400];

// On a failed install the library by default tries to delete the pool's files; when the cause is another
// holder, those are that holder's data, so a failure here only lets go of the handles. A failed install
// is also remembered; `forceReinitIfPreviouslyFailed` (documented, missing from the bundled types) lets a
// later attempt try again.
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

function failure(e: unknown): SqlFailure {
  if (e instanceof Error) return { name: e.name, message: e.message };
  return { name: 'Error', message: String(e) };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Why this browser can have no pool at all, before anything is asked of OPFS. */
function poolMissing(): string | undefined {
  if (typeof FileSystemFileHandle === 'undefined' || !FileSystemFileHandle.prototype.createSyncAccessHandle)
    return 'this browser gives no OPFS sync access handles';
  if (!navigator.storage?.getDirectory) return 'this browser gives no OPFS';
  return undefined;
}

const probeName = '.sync-access-probe';

/**
 * Safari 15.2 to 16.3 give sync access handles whose size, flush and close still answer with promises,
 * which the pool would take for numbers (a stored file would look empty). One handle on a file of its
 * own tells the two kinds apart.
 */
async function handlesAnswerLater(): Promise<boolean> {
  const root = await navigator.storage.getDirectory();
  const handle = await (await root.getFileHandle(probeName, { create: true })).createSyncAccessHandle();
  let size: unknown;
  try {
    size = handle.getSize();
  } finally {
    // The old kind's close is a promise too; the next start must find the file free.
    await (handle.close() as unknown);
  }
  return typeof size !== 'number';
}

/** The pool, or why this browser's handles cannot hold one; asked with the lock held. */
async function getPool(sqlite3: Sqlite3): Promise<SAHPoolUtil | string> {
  for (let attempt = 0; ; attempt++) {
    try {
      if (await handlesAnswerLater()) return "this browser's OPFS sync access handles answer with promises";
      return await installPool(sqlite3, attempt > 0);
    } catch (e) {
      const delay = handleRetryDelaysMs[attempt];
      if (!heldElsewhere(e)) throw e instanceof Error ? e : new Error(String(e));
      if (delay === undefined) throw busy(String((e as { message?: unknown } | null)?.message ?? e));
      await sleep(delay);
    }
  }
}

type LastingStore =
  { kind: 'opfs'; util: SAHPoolUtil } | { kind: 'indexeddb'; images: ImageStore; why: string };

/** A store that outlives the worker, holding the lock; a store in memory guards no file and takes none. */
async function getLasting(sqlite3: Sqlite3): Promise<LastingStore> {
  let why = poolMissing();
  if (why === undefined) {
    await takeHolderLock();
    const pool = await getPool(sqlite3);
    if (typeof pool !== 'string') return { kind: 'opfs', util: pool };
    why = pool;
  }
  let images: ImageStore;
  try {
    images = await openImageStore();
  } catch (e) {
    throw new Error(`${why}; IndexedDB: ${failure(e).name}: ${failure(e).message}`);
  }
  // The images are a lasting file like the pool's: one holder at a time.
  await takeHolderLock();
  return { kind: 'indexeddb', images, why };
}

/** The files SQLite keeps beside a database: in normal play the write-ahead log holds nearly everything. */
const companions = ['', '-wal', '-shm', '-journal'];

async function writeWhole(folder: FileSystemDirectoryHandle, name: string, bytes: Uint8Array) {
  const handle = await (await folder.getFileHandle(name, { create: true })).createSyncAccessHandle();
  try {
    handle.truncate(0);
    handle.write(bytes, { at: 0 });
    handle.flush();
  } finally {
    handle.close();
  }
}

/**
 * Keeps a damaged file whole outside the pool, with its write-ahead log and the rest, in a folder of its
 * own under OPFS "damaged/" (the one kept at the reset before goes once this one is written), then
 * removes them from the pool, where the log would otherwise be replayed into the fresh file.
 */
async function setAsideFile(util: SAHPoolUtil, path: string, close: () => void): Promise<string> {
  close();
  const inPool = new Set(util.getFileNames());
  const kept = companions
    .map((suffix) => `${path}${suffix}`)
    .filter((name) => inPool.has(`/${name}`))
    .map((name) => ({ name, bytes: util.exportFile(`/${name}`) }));
  const name = `${path}.${new Date().toISOString().replace(/[:.]/g, '-')}`;
  const root = await navigator.storage.getDirectory();
  const damaged = await root.getDirectoryHandle('damaged', { create: true });
  const folder = await damaged.getDirectoryHandle(name, { create: true });
  for (const file of kept) await writeWhole(folder, file.name, file.bytes);
  const older: string[] = [];
  for await (const entry of (damaged as unknown as { keys(): AsyncIterable<string> }).keys())
    if (entry !== name) older.push(entry);
  for (const entry of older) await damaged.removeEntry(entry, { recursive: true });
  for (const suffix of companions) util.unlink(`/${path}${suffix}`);
  return `damaged/${name}`;
}

/** Closing must not fold the log into the file: a damaged file is kept aside exactly as it was found. */
function withoutCheckpointOnClose(sqlite3: Sqlite3, db: Database): Database {
  const { capi } = sqlite3;
  db.checkRc(capi.sqlite3_db_config(db.pointer ?? 0, capi.SQLITE_DBCONFIG_NO_CKPT_ON_CLOSE, 1, 0));
  return db;
}

/** Why no lasting store could be had, when it is not another holder's: the memory store is used instead. */
function lastingUnavailable(e: unknown): boolean {
  return !(e instanceof DatabaseBusyError);
}

/** SQLite's own memory: the same schema and statements, gone when the worker ends. */
function memoryRunner(sqlite3: Sqlite3): StatementRunner {
  return new StatementRunner(
    {
      open: () => new sqlite3.oo1.DB(':memory:'),
      setAside: (path, close) => {
        close();
        return `memory/${path}`;
      },
      lasting: false,
    },
    // A database in memory keeps its journal in memory too; a write-ahead log would be refused.
    { pragmas: pragmaSets.defaults },
  );
}

const loaded: Promise<Sqlite3> = sqlite3InitModule();
let lasting: Promise<LastingStore> | undefined;
let lastingFailed = false;

/** Asks for the lock and the files; an open that comes while this runs shares its outcome. */
function startLasting(): Promise<LastingStore> {
  const attempt = loaded.then(getLasting);
  lastingFailed = false;
  attempt.catch(() => {
    if (lasting === attempt) lastingFailed = true;
  });
  lasting = attempt;
  return attempt;
}

// Asking at once overlaps the wait with the app's own start.
startLasting();
let runner: SqlRunner | undefined;
let pragmas: PragmaSetName = workerPragmas;

async function connect(): Promise<SqlRunner> {
  if (runner) return runner;
  const sqlite3 = await loaded;
  let store: LastingStore;
  try {
    // A failure that came before this open is old news (the other holder may have gone): try again.
    store = await (lastingFailed || !lasting ? startLasting() : lasting);
  } catch (e) {
    // Another holder is not a reason to play on a store that forgets: that stays an error to tell.
    if (!lastingUnavailable(e)) throw e;
    console.log(`sqlite worker: no lasting store (${failure(e).name}: ${failure(e).message}); using memory`);
    runner = memoryRunner(sqlite3);
    return runner;
  }
  if (store.kind === 'indexeddb') {
    console.log(`sqlite worker: store IndexedDB (${store.why}), the whole database written at each commit`);
    runner = imageRunner(sqlite3, store.images);
    return runner;
  }
  console.log('sqlite worker: store OPFS SAH pool');
  const { util } = store;
  const pool = new StatementRunner(
    {
      open: (path) => withoutCheckpointOnClose(sqlite3, new util.OpfsSAHPoolDb(`/${path}`)),
      setAside: (path, close) => setAsideFile(util, path, close),
    },
    { pragmas: pragmaSets[pragmas] },
  );
  const lookedFor = new Set<string>();
  runner = {
    async run(request) {
      // Once per file and worker, before its first open: a game this browser kept in IndexedDB before.
      if (request.op === 'open' && !lookedFor.has(request.path)) {
        lookedFor.add(request.path);
        const moved = await moveImageIntoPool(util, checkPath(request.path)).catch(
          (e: unknown) =>
            `${request.path}: looking in IndexedDB failed (${failure(e).name}: ${failure(e).message})`,
        );
        if (moved) console.log(`sqlite worker: ${moved}`);
      }
      return pool.run(request);
    },
  };
  return runner;
}

// Requests run one at a time, in the order sent, like a single connection.
let queue: Promise<unknown> = Promise.resolve();
scope.onmessage = ({ data }) => {
  if ('kind' in data) {
    // Only before the first file is opened, and only a set known by name.
    if (!runner && isPragmaSetName(data.pragmas)) pragmas = data.pragmas;
    else console.error(`sqlite worker: settings ignored (${String(data.pragmas)})`);
    return;
  }
  queue = queue.then(async () => {
    try {
      post({ kind: 'reply', id: data.id, value: await (await connect()).run(data.request) });
    } catch (e) {
      post({ kind: 'failed', id: data.id, error: failure(e) });
    }
  });
};

loaded.then(
  () => post({ kind: 'ready' }),
  (e: unknown) => post({ kind: 'startFailed', error: failure(e) }),
);

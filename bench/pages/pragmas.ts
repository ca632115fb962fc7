// Ledger transactions on OPFS under each of the named SQLite settings, driven by bench/sql.bench.mjs. Each
// set gets a worker of its own (one holder of the files at a time, so the one before is ended first) and
// a file of its own, since a file in WAL mode stays in it, moved out of the way after each run.
import { Ledger } from '../../src/catalogue/Ledger';
import { imageDatabaseName, imageStoreName } from '../../src/platform/sql/imageStore';
import { type PragmaSetName, pragmaSets, workerPragmas } from '../../src/platform/sql/pragmas';
import type { SqlDatabase } from '../../src/platform/sql/SqlDatabase';
import { startSqlWorker } from '../../src/platform/sql/sqlWorkerClient';

/** `read` (the balance, one small select) shows what a round trip to the worker costs without a write. */
type Timings = Record<'case' | 'sale' | 'bundle' | 'read', number[]>;

const quiet = () => {};
const bundleItems = [1, 2, 3, 4].map((n) => ({
  id: `bundle${n}`,
  price: 100,
  name: `Bundle ${n}`,
  rarity: 'rare',
}));

/**
 * The app's own worker as each kind of browser gets it: `opfs` with sync access handles, `indexeddb`
 * without them (images stored whole in IndexedDB at each commit), `memory` with IndexedDB refused too.
 */
export type BenchStore = 'opfs' | 'indexeddb' | 'memory';

function makeWorker(store: BenchStore): Worker {
  if (store === 'opfs')
    return new Worker(new URL('../../src/platform/sql/sqlWorker.ts', import.meta.url), {
      type: 'module',
      name: 'sqlite',
    });
  return new Worker(new URL('../../src/testing/workers/sqlWorkerWithoutOpfs.ts', import.meta.url), {
    type: 'module',
    name: store === 'memory' ? 'no-indexeddb' : 'sqlite',
  });
}

function worker(set: PragmaSetName, store: BenchStore) {
  return startSqlWorker(() => {
    const made = makeWorker(store);
    made.postMessage({ kind: 'settings', pragmas: set });
    return made;
  });
}

/** The ledger's file under a name of the set's own. */
function renamed(database: SqlDatabase, set: PragmaSetName): SqlDatabase {
  const path = `bench-${set}.db`;
  return {
    open: (_path, version, onCreate, onUpgrade) => database.open(path, version, onCreate, onUpgrade),
    setAside: () => database.setAside(path),
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The bytes IndexedDB keeps for `path` (the whole image the store writes at each commit). */
function storedImageBytes(path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(imageDatabaseName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const read = db.transaction(imageStoreName).objectStore(imageStoreName).get(path);
      read.onsuccess = () => {
        db.close();
        resolve((read.result as Uint8Array | undefined)?.length ?? 0);
      };
      read.onerror = () => reject(read.error);
    };
  });
}

/**
 * `rounds` of a case purchase, its sale and a 4-item bundle, each from the call to its commit, after
 * `stock` items have been stored (in one transaction, untimed), as a player's long-grown inventory.
 */
async function transactions(
  set: PragmaSetName,
  rounds: number,
  store: BenchStore = 'opfs',
  stock = 0,
): Promise<Timings & { imageBytes: number }> {
  const times: Timings & { imageBytes: number } = { case: [], sale: [], bundle: [], read: [], imageBytes: 0 };
  for (let attempt = 0; ; attempt++) {
    const handle = worker(set, store);
    try {
      const ledger = new Ledger(renamed(handle.database, set), async () => 0, quiet);
      const credited = await ledger.credit(10_000_000);
      if (!credited.ok) throw credited.error ?? new Error(`credit refused: ${credited.reason}`);
      if (stock > 0)
        await ledger.snapshot((db) =>
          db.transaction(
            Array.from({ length: stock }, (_, i) => ({
              op: 'insert' as const,
              table: 'inventory',
              values: { uid: null, id: `stock${i % 200}`, storedType: 'item' },
              conflict: 'abort' as const,
            })),
          ),
        );
      const time = async (into: number[], work: () => Promise<{ ok: boolean }>) => {
        const started = performance.now();
        const result = await work();
        into.push(performance.now() - started);
        if (!result.ok) throw new Error(`a ${set} transaction failed`);
      };
      for (let i = 0; i < rounds; i++) {
        let bought: Awaited<ReturnType<Ledger['buyCase']>> | undefined;
        await time(times.case, async () => {
          bought = await ledger.buyCase(250, { id: 'drop', storedType: 'item' });
          return bought;
        });
        await time(times.sale, () =>
          bought?.ok ? ledger.sell(bought.entry, 250) : Promise.resolve({ ok: false }),
        );
        await time(times.bundle, () => ledger.buyShopOffer(1500, bundleItems));
        await time(times.read, async () => ({ ok: (await ledger.readBalance()) > 0 }));
      }
      if (store === 'indexeddb') times.imageBytes = await storedImageBytes(`bench-${set}.db`);
      // Out of the pool, journal and log with it: the pool has room for only a few files, and the next
      // run of this set starts from a new file like the others.
      await ledger.setAside();
      return times;
    } catch (e) {
      // The worker before this one lets go of the files a moment after it ends.
      if ((e as Error).name !== 'DatabaseBusyError' || attempt >= 10) throw e;
      await sleep(200);
    } finally {
      handle.terminate();
    }
  }
}

const bench = {
  names: Object.keys(pragmaSets) as PragmaSetName[],
  chosen: workerPragmas,
  transactions,
};

(window as unknown as { bench: typeof bench }).bench = bench;

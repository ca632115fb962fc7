import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { databaseName } from '../../catalogue/inventorySchema';
import { Ledger } from '../../catalogue/Ledger';
import { imageDatabaseName, imageStoreName } from './imageStore';
import { DatabaseBusyError, DatabaseDamagedError } from './SqlDatabase';
import { type SqlWorkerHandle, startSqlWorker } from './sqlWorkerClient';

const running: SqlWorkerHandle[] = [];

/** The app's worker as a web view without usable sync access handles runs it (see the worker's variants). */
function worker(variant = 'sqlite'): SqlWorkerHandle {
  const handle = startSqlWorker(
    () =>
      new Worker(new URL('../../testing/workers/sqlWorkerWithoutOpfs.ts', import.meta.url), {
        type: 'module',
        name: variant,
      }),
  );
  running.push(handle);
  return handle;
}

const quiet = () => {};

/**
 * The ledger of `handle`, once its balance can be read. The holder lock is shared with the OPFS tests'
 * workers, and a worker just ended lets go of it a moment late.
 */
async function ledgerOnceFree(handle: SqlWorkerHandle, gold = 1234): Promise<Ledger> {
  const ledger = new Ledger(handle.database, async () => gold, quiet);
  for (let attempt = 0; ; attempt++) {
    const read = await ledger.readBalance().catch((e: unknown) => e);
    if (!(read instanceof DatabaseBusyError) || attempt >= 10) {
      if (read instanceof Error) throw read;
      return ledger;
    }
  }
}

function request<T>(make: () => IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const made = make();
    made.onsuccess = () => resolve(made.result);
    made.onerror = () => reject(made.error);
  });
}

/** Runs `work` on the worker's IndexedDB store from the page, as a damaged or cleared store is found. */
async function onStore<T>(mode: IDBTransactionMode, work: (files: IDBObjectStore) => IDBRequest<T>) {
  const open = indexedDB.open(imageDatabaseName, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(imageStoreName);
  const db = await request(() => open);
  try {
    return await request(() => work(db.transaction(imageStoreName, mode).objectStore(imageStoreName)));
  } finally {
    db.close();
  }
}

const inventory = async (ledger: Ledger) => (await ledger.open()).selectAll('inventory');

beforeEach(async () => {
  await onStore('readwrite', (files) => files.clear());
});

afterEach(() => {
  for (const handle of running.splice(0)) handle.terminate();
});

describe('the SQLite worker on IndexedDB, where OPFS sync access handles are missing', () => {
  it.each([
    ['no sync access handles (WebKit)', 'sqlite'],
    ['handles that answer with promises (Safari 15.2 to 16.3)', 'promised-handles'],
  ])(
    'with %s: says it lasts, and coins and items bought are there for the next worker',
    async (_, variant) => {
      const first = worker(variant);
      expect(await first.database.lasts?.()).toBe(true);
      const ledger = await ledgerOnceFree(first);
      expect(await ledger.buyCase(234, { id: 'won', storedType: 'item' })).toMatchObject({
        ok: true,
        balance: 1000,
      });
      first.terminate();

      // A reload: the gold mirror is not asked again, the stored balance wins.
      const again = await ledgerOnceFree(worker(variant), 500);
      expect(await again.readBalance()).toBe(1000);
      expect(await inventory(again)).toEqual([{ uid: 1, id: 'won', storedType: 'item' }]);
      expect(await onStore('readonly', (files) => files.getAllKeys())).toEqual([databaseName]);
    },
  );

  it.each([
    ['aborted, as a full disk aborts it', 'writes-abort'],
    ['refused as it is made', 'writes-throw'],
  ])('a purchase whose write is %s fails and leaves memory and disk as they were', async (_, variant) => {
    const first = await ledgerOnceFree(worker());
    const kept = await first.buyCase(234, { id: 'kept', storedType: 'item' });
    expect(kept).toMatchObject({ ok: true, balance: 1000 });
    running.at(-1)?.terminate();

    const failing = await ledgerOnceFree(worker(variant));
    expect(await failing.buyCase(300, { id: 'lost', storedType: 'item' })).toMatchObject({
      ok: false,
      reason: 'storage',
    });
    expect(await failing.readBalance()).toBe(1000);
    expect(await inventory(failing)).toEqual([{ uid: 1, id: 'kept', storedType: 'item' }]);
    running.at(-1)?.terminate();

    const after = await ledgerOnceFree(worker());
    expect(await after.readBalance()).toBe(1000);
    expect(await inventory(after)).toEqual([{ uid: 1, id: 'kept', storedType: 'item' }]);
  });

  it('a worker killed after SQLite has the purchase and before IndexedDB has its image leaves none of it', async () => {
    const first = await ledgerOnceFree(worker());
    await first.buyCase(234, { id: 'kept', storedType: 'item' });
    running.at(-1)?.terminate();

    const channel = new BroadcastChannel('sql-worker-stuck');
    const writing = new Promise((resolve) => {
      channel.onmessage = resolve;
    });
    const dying = worker('stuck-at-write');
    const ledger = await ledgerOnceFree(dying);
    const outcome = ledger.buyCase(300, { id: 'lost', storedType: 'item' });
    await writing;
    dying.terminate();
    channel.close();
    // Never told as bought: the worker's end fails the request.
    expect(await outcome).toMatchObject({ ok: false });

    const after = await ledgerOnceFree(worker());
    expect(await after.readBalance()).toBe(1000);
    expect(await inventory(after)).toEqual([{ uid: 1, id: 'kept', storedType: 'item' }]);
  });

  it('tells a damaged image, keeps its bytes aside whole, and starts afresh from the gold mirror', async () => {
    const damaged = new Uint8Array(8192).fill(0x2a);
    await onStore('readwrite', (files) => files.put(damaged, databaseName));
    const ledger = new Ledger(worker().database, async () => 777, quiet);
    await expect(ledger.open()).rejects.toBeInstanceOf(DatabaseDamagedError);

    const aside = await ledger.setAside();
    expect(aside).toMatch(/^damaged\/inventory\.db\.\d{4}-/);
    expect(await onStore('readonly', (files) => files.get(aside))).toEqual(damaged);
    expect(await ledger.readBalance()).toBe(777);
    running.at(-1)?.terminate();

    const again = await ledgerOnceFree(worker(), 5);
    expect(await again.readBalance()).toBe(777);
    expect((await onStore('readonly', (files) => files.getAllKeys())).sort()).toEqual([aside, databaseName]);
  });

  it('moves a game kept in IndexedDB into the OPFS pool once the browser gives sync access handles', {
    timeout: 20_000,
  }, async () => {
    // The pool of this page starts without the file, as on a phone that never had the handles.
    const before = startSqlWorker();
    running.push(before);
    await new Ledger(before.database, async () => 0, quiet).setAside();
    before.terminate();
    const kept = await ledgerOnceFree(worker());
    await kept.buyCase(234, { id: 'kept', storedType: 'item' });
    running.at(-1)?.terminate();

    const onOpfs = startSqlWorker();
    running.push(onOpfs);
    const moved = await ledgerOnceFree(onOpfs, 5);
    expect(await moved.readBalance()).toBe(1000);
    expect(await inventory(moved)).toEqual([{ uid: 1, id: 'kept', storedType: 'item' }]);
    expect(await onStore('readonly', (files) => files.getAllKeys())).toEqual([`moved/${databaseName}`]);
    // The player's own fresh start later stays fresh: the moved game is not brought back.
    await moved.setAside();
    expect(await moved.readBalance()).toBe(5);
    expect(await inventory(moved)).toEqual([]);
  });

  it('refuses a second holder with DatabaseBusyError, leaves the first one whole, and lets the second in later', {
    timeout: 20_000,
  }, async () => {
    const holder = await ledgerOnceFree(worker());
    await holder.buyCase(234, { id: 'kept', storedType: 'item' });
    const first = running.at(-1);

    const second = worker();
    const refused = await new Ledger(second.database, async () => 5, quiet).open().catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(DatabaseBusyError);
    expect((refused as Error).message).toMatch(/still held after 3000 ms/);
    expect(await inventory(holder)).toMatchObject([{ id: 'kept' }]);

    first?.terminate();
    const later = await ledgerOnceFree(second);
    expect(await later.readBalance()).toBe(1000);
    expect(await inventory(later)).toMatchObject([{ id: 'kept' }]);
  });
});

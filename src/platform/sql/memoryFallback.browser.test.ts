import { afterEach, describe, expect, it } from 'vitest';
import { Ledger } from '../../catalogue/Ledger';
import { type SqlWorkerHandle, startSqlWorker } from './sqlWorkerClient';

const running: SqlWorkerHandle[] = [];

/** No OPFS sync access handles, and IndexedDB refused as well: nothing lasting is left. */
function withoutOpfs(): SqlWorkerHandle {
  const handle = startSqlWorker(
    () =>
      new Worker(new URL('../../testing/workers/sqlWorkerWithoutOpfs.ts', import.meta.url), {
        type: 'module',
        name: 'no-indexeddb',
      }),
  );
  running.push(handle);
  return handle;
}

afterEach(() => {
  for (const handle of running.splice(0)) handle.terminate();
});

describe('the SQLite worker without OPFS sync access handles or IndexedDB', () => {
  it('opens the same schema in memory, says that it does not last, and keeps nothing for the next worker', async () => {
    const first = withoutOpfs();
    expect(await first.database.lasts?.()).toBe(false);
    const ledger = new Ledger(
      first.database,
      async () => 1234,
      () => {},
    );
    expect(await ledger.readBalance()).toBe(1234);
    const bought = await ledger.buyCase(234, { id: 'won', storedType: 'item' });
    expect(bought).toMatchObject({ ok: true, balance: 1000 });
    const db = await ledger.open();
    expect(await db.selectAll('inventory')).toEqual([{ uid: 1, id: 'won', storedType: 'item' }]);
    first.terminate();

    const second = withoutOpfs();
    const again = new Ledger(
      second.database,
      async () => 500,
      () => {},
    );
    expect(await again.readBalance()).toBe(500);
    expect(await (await again.open()).selectAll('inventory')).toEqual([]);
  });

  it('keeps coins and items all or nothing: a step that fails leaves both as they were', async () => {
    const ledger = new Ledger(
      withoutOpfs().database,
      async () => 800,
      () => {},
    );
    const bought = await ledger.buyCase(300, { id: 'won', storedType: 'item' });
    if (!bought.ok) throw new Error('the purchase was refused');
    expect(await ledger.sell(bought.entry, 300)).toMatchObject({ ok: true, balance: 800 });
    // The entry is gone now: selling it again must fail whole, the credit with it.
    expect(await ledger.sell(bought.entry, 300)).toMatchObject({ ok: false, reason: 'conflict' });
    expect(await ledger.readBalance()).toBe(800);
    const db = await ledger.open();
    expect(await db.selectAll('inventory')).toEqual([]);
    expect(await db.selectAll('sqlite_master')).toEqual(
      expect.arrayContaining([expect.objectContaining({ name: 'wallet' })]),
    );
  });

  it('is a lasting store where OPFS is there', async () => {
    const handle = startSqlWorker();
    running.push(handle);
    expect(await handle.database.lasts?.()).toBe(true);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatabaseBusyError, type SqlConnection } from './SqlDatabase';
import { type SqlWorkerHandle, startSqlWorker } from './sqlWorkerClient';

const path = 'worker-check.db';
const createTables = async (db: SqlConnection) => {
  await db.execute('CREATE TABLE inventory(uid INTEGER PRIMARY KEY, id TEXT, storedType TEXT)');
  await db.execute('CREATE TABLE shop_items(id TEXT PRIMARY KEY, price INTEGER)');
};

const running: SqlWorkerHandle[] = [];
function worker(): SqlWorkerHandle {
  const handle = startSqlWorker();
  running.push(handle);
  return handle;
}

// Ending a worker lets go of its handles a moment later, not at once; wait for the file to come free.
async function openOnceFree(handle: SqlWorkerHandle, onCreate = createTables): Promise<SqlConnection> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await handle.database.open(path, 1, onCreate);
    } catch (e) {
      if (!(e instanceof DatabaseBusyError) || attempt >= 50) throw e;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

afterEach(() => {
  for (const handle of running.splice(0)) handle.terminate();
});

describe('the SQLite worker on OPFS', () => {
  it('keeps rows written through one worker for the next one, creating the tables only once', async () => {
    const first = worker();
    const db = await openOnceFree(first);
    await db.delete('inventory', 'uid > ?', [0]);
    const ids = [
      await db.insert('inventory', { uid: null, id: 'a', storedType: 'item' }, 'replace'),
      await db.insert('inventory', { uid: null, id: 'b', storedType: 'item' }, 'replace'),
    ];
    first.terminate();

    const onCreate = vi.fn(createTables);
    const again = await openOnceFree(worker(), onCreate);

    expect(onCreate).not.toHaveBeenCalled();
    expect(await again.selectAll('inventory')).toEqual([
      { uid: ids[0], id: 'a', storedType: 'item' },
      { uid: ids[1], id: 'b', storedType: 'item' },
    ]);
  });

  it('replaces a row with the same key through the worker and gives the new row id', async () => {
    const db = await openOnceFree(worker());
    await db.delete('shop_items', 'id = ? OR id = ?', ['x', 'y']);
    const first = await db.insert('shop_items', { id: 'x', price: 1 }, 'replace');
    const replaced = await db.insert('shop_items', { id: 'x', price: 2 }, 'replace');

    expect(replaced).toBeGreaterThan(first);
    expect(await db.selectAll('shop_items')).toEqual([{ id: 'x', price: 2 }]);
    await expect(db.selectAll('shop_items; DROP TABLE shop_items')).rejects.toThrow(/not a plain SQL name/);
  });

  it('refuses a second holder with DatabaseBusyError, leaves the first one whole, and lets the second in later', async () => {
    const holder = worker();
    const db = await openOnceFree(holder);
    await db.delete('inventory', 'uid > ?', [0]);
    await db.insert('inventory', { uid: null, id: 'kept', storedType: 'item' }, 'replace');

    const second = worker();
    const refused = await second.database.open(path, 1, createTables).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(DatabaseBusyError);
    expect(await db.selectAll('inventory')).toMatchObject([{ id: 'kept' }]);

    holder.terminate();
    const later = await openOnceFree(second);
    expect(await later.selectAll('inventory')).toMatchObject([{ id: 'kept' }]);
  });

  it('fails every request plainly once the worker is stopped', async () => {
    const handle = worker();
    await handle.ready;
    handle.terminate();

    await expect(handle.database.open(path, 1, createTables)).rejects.toThrow(/stopped/);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { databaseName, itemStatements } from '../../catalogue/inventorySchema';
import { Ledger } from '../../catalogue/Ledger';
import { DatabaseBusyError, DatabaseNewerError, type SqlConnection } from './SqlDatabase';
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
async function openOnceFree(
  handle: SqlWorkerHandle,
  onCreate = createTables,
  file = path,
  version = 1,
): Promise<SqlConnection> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await handle.database.open(file, version, onCreate);
    } catch (e) {
      if (!(e instanceof DatabaseBusyError) || attempt >= 50) throw e;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** The bytes of the pool file holding `file` (named in its header), as a digest, once no worker holds it. */
async function poolFileDigest(file: string): Promise<string> {
  type Dir = FileSystemDirectoryHandle & {
    values(): AsyncIterable<FileSystemDirectoryHandle | FileSystemFileHandle>;
  };
  const digests: string[] = [];
  const walk = async (dir: Dir) => {
    for await (const entry of dir.values()) {
      if (entry.kind === 'directory') {
        await walk(entry as Dir);
        continue;
      }
      const bytes = new Uint8Array(await (await entry.getFile()).arrayBuffer());
      if (new TextDecoder().decode(bytes.subarray(0, 512)).split('\0')[0] !== `/${file}`) continue;
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
      digests.push(Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join(''));
    }
  };
  for (let attempt = 0; ; attempt++) {
    digests.length = 0;
    try {
      await walk((await navigator.storage.getDirectory()) as Dir);
      if (digests.length === 1) return digests[0] as string;
    } catch (e) {
      if (attempt >= 50) throw e;
    }
    if (attempt >= 50) throw new Error(`${digests.length} pool files hold ${file}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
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

  it('keeps the file in write-ahead-log mode, and a commit survives the worker being killed right after', async () => {
    const first = worker();
    const db = await openOnceFree(first);
    expect(await db.selectAll('pragma_journal_mode')).toEqual([{ journal_mode: 'wal' }]);
    await db.delete('inventory', 'uid > ?', [0]);
    const [uid] = await db.transaction([
      {
        op: 'insert',
        table: 'inventory',
        values: { uid: null, id: 'kept', storedType: 'item' },
        conflict: 'abort',
      },
    ]);
    // Ended without closing: the commit is only in the log, which the next holder must replay.
    first.terminate();

    const again = await openOnceFree(worker());
    expect(await again.selectAll('inventory')).toEqual([{ uid, id: 'kept', storedType: 'item' }]);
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

  it('refuses a second holder with DatabaseBusyError, leaves the first one whole, and lets the second in later', {
    timeout: 20_000,
  }, async () => {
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

  it('refuses a file of a newer version without writing a byte of it', { timeout: 20_000 }, async () => {
    const newer = 'newer-check.db';
    // As a newer app would leave it: a later version, journalled the plain way, which turning the file to
    // the worker's write-ahead log would rewrite.
    const maker = worker();
    const made = await openOnceFree(maker, createTables, newer, 9);
    await made.execute('PRAGMA journal_mode = DELETE');
    maker.terminate();
    const before = await poolFileDigest(newer);

    const reader = worker();
    for (let attempt = 0; attempt < 2; attempt++) {
      const refused = await openOnceFree(reader, createTables, newer, 1).catch((e: unknown) => e);
      expect(refused).toBeInstanceOf(DatabaseNewerError);
    }
    reader.terminate();

    expect(await poolFileDigest(newer)).toBe(before);
  });

  it('fails every request plainly once the worker is stopped', async () => {
    const handle = worker();
    await handle.ready;
    handle.terminate();

    await expect(handle.database.open(path, 1, createTables)).rejects.toThrow(/stopped/);
  });

  it('gives the file to one of two workers started at the same moment; the other is told it is busy', {
    timeout: 20_000,
  }, async () => {
    const [a, b] = [worker(), worker()];
    const outcomes = await Promise.allSettled([a, b].map((h) => h.database.open(path, 1, createTables)));

    const held = outcomes.filter((o) => o.status === 'fulfilled');
    const refused = outcomes.flatMap((o) => (o.status === 'rejected' ? [o.reason] : []));
    expect(held).toHaveLength(1);
    expect(refused).toHaveLength(1);
    expect(refused[0]).toBeInstanceOf(DatabaseBusyError);
    expect((refused[0] as Error).message).toMatch(/still held after 3000 ms/);
  });

  it('waits for a holder that lets go within the wait, as a page being reloaded does', {
    timeout: 20_000,
  }, async () => {
    const holder = worker();
    await openOnceFree(holder);
    const next = worker();
    const opening = next.database.open(path, 1, createTables);
    setTimeout(() => holder.terminate(), 500);

    await expect(opening).resolves.toBeDefined();
  });

  it('moves a version-1 file made by the earlier schema to the current version on OPFS, keeping its items', {
    timeout: 20_000,
  }, async () => {
    const before = worker();
    await before.database.setAside(databaseName).catch(() => {});
    const old = await before.database.open(databaseName, 1, async (db) => {
      for (const statement of itemStatements) await db.execute(statement);
    });
    await old.insert('inventory', { uid: null, id: 'kept', storedType: 'item' }, 'replace');
    await old.insert('shop_items', { id: 'bought', price: 1200 }, 'replace');
    before.terminate();

    let after = worker();
    for (let attempt = 0; attempt < 10; attempt++) {
      const ledger = new Ledger(
        after.database,
        async () => 4321,
        () => {},
      );
      const balance = await ledger.readBalance().catch((e: unknown) => e);
      if (balance instanceof DatabaseBusyError) {
        after.terminate();
        after = worker();
        continue;
      }
      expect(balance).toBe(4321);
      const db = await ledger.open();
      expect(await db.selectAll('inventory')).toEqual([{ uid: 1, id: 'kept', storedType: 'item' }]);
      expect(await db.selectAll('shop_items')).toMatchObject([{ id: 'bought', price: 1200 }]);
      expect(await ledger.buyCase(321, { id: 'new', storedType: 'item' })).toMatchObject({
        ok: true,
        balance: 4000,
      });
      return;
    }
    throw new Error('the file never came free');
  });
});

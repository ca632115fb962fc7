// Timings of the browser database, driven by bench/sql.bench.mjs: how soon the worker is ready after the
// page starts loading, single inventory insertions one after another, and reading a large inventory.
import { InventoryDb } from '../../src/catalogue/InventoryDb';
import { webSqlDatabase, webSqlReady } from '../../src/platform/sql/webSql';

// Importing webSql above made the worker just before this line ran; the marks count from the start of
// navigation, so `ready - created` is the worker's own start.
const createdMs = performance.now();
const startup = {
  readyMs: webSqlReady.then(() => performance.now()),
  openedMs: webSqlReady
    .then(() => new InventoryDb(webSqlDatabase, () => {}).open())
    .then(() => performance.now()),
};

const quiet = () => {};

async function clearInventory(): Promise<void> {
  const db = await new InventoryDb(webSqlDatabase, quiet).open();
  await db.delete('inventory', 'uid > ?', [0]);
}

const bench = {
  async startup(): Promise<{ createdMs: number; readyMs: number; openedMs: number }> {
    return { createdMs, readyMs: await startup.readyMs, openedMs: await startup.openedMs };
  },

  /** `addToInventory` awaited one at a time; ms for each. */
  async inserts(count: number): Promise<number[]> {
    await clearInventory();
    const inventory = new InventoryDb(webSqlDatabase, quiet);
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      const started = performance.now();
      await inventory.addToInventory(inventory.open(), { id: `item${i % 150}`, storedType: 'item' });
      times.push(performance.now() - started);
    }
    return times;
  },

  /** Fills the inventory to `count` rows in one transaction; ms taken. */
  async fill(count: number): Promise<number> {
    await clearInventory();
    const db = await new InventoryDb(webSqlDatabase, quiet).open();
    const started = performance.now();
    await db.execute('BEGIN');
    for (let i = 0; i < count; i++)
      await db.insert('inventory', { uid: null, id: `item${i % 150}`, storedType: 'item' }, 'replace');
    await db.execute('COMMIT');
    return performance.now() - started;
  },

  /** `loadInventory()` of a fresh InventoryDb (so it reads the table), and the bare whole-table select. */
  async read(): Promise<{ loadInventoryMs: number; selectAllMs: number; rows: number }> {
    const inventory = new InventoryDb(webSqlDatabase, quiet);
    let started = performance.now();
    const entries = await inventory.loadInventory();
    const loadInventoryMs = performance.now() - started;
    const db = await inventory.open();
    started = performance.now();
    await db.selectAll('inventory');
    return { loadInventoryMs, selectAllMs: performance.now() - started, rows: entries.length };
  },
};

(window as unknown as { bench: typeof bench }).bench = bench;

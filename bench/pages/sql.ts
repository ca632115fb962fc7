// Timings of the browser database, driven by bench/sql.bench.mjs: how soon the worker is ready after the
// page starts loading, single inventory insertions one after another, and reading a large inventory.
import { InventoryDb } from '../../src/catalogue/InventoryDb';
import { Ledger } from '../../src/catalogue/Ledger';
import { dropItemToRow } from '../../src/catalogue/records';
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
      await inventory.addToInventory({ id: `item${i % 150}`, storedType: 'item' });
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

type Timings = Record<'case' | 'sale' | 'bundle', number[]>;

const bundleItems = [1, 2, 3, 4].map((n) => ({
  id: `bundle${n}`,
  price: 100,
  name: `Bundle ${n}`,
  rarity: 'rare',
}));

/**
 * A case purchase, a sale and a 4-item bundle, from the call to the last write landing: `before` as the
 * screens stored them (the "gold" preference, then each row its own statement), `after` through the ledger.
 */
async function economy(rounds: number): Promise<{ before: Timings; after: Timings }> {
  await clearInventory();
  const ledger = new Ledger(webSqlDatabase, async () => undefined, quiet);
  const db = await ledger.open();
  await ledger.credit(10_000_000);
  const before: Timings = { case: [], sale: [], bundle: [] };
  const after: Timings = { case: [], sale: [], bundle: [] };
  const gold = (value: number) => localStorage.setItem('CapacitorStorage.benchGold', String(value));
  const time = async (into: number[], work: () => Promise<unknown>) => {
    const started = performance.now();
    await work();
    into.push(performance.now() - started);
  };
  for (let i = 0; i < rounds; i++) {
    let uid = 0;
    await time(before.case, async () => {
      gold(i);
      uid = await db.insert('inventory', { uid: null, id: 'drop', storedType: 'item' }, 'replace');
    });
    await time(before.sale, async () => {
      await db.delete('inventory', 'uid = ?', [uid]);
      gold(i);
    });
    await time(before.bundle, async () => {
      gold(i);
      await Promise.all(
        bundleItems.flatMap((item) => [
          db.insert('shop_items', dropItemToRow(item), 'replace'),
          db.insert('inventory', { uid: null, id: item.id, storedType: 'item' }, 'replace'),
        ]),
      );
    });
    let bought: Awaited<ReturnType<Ledger['buyCase']>> | undefined;
    await time(after.case, async () => {
      bought = await ledger.buyCase(250, { id: 'drop', storedType: 'item' });
    });
    await time(after.sale, async () => {
      if (bought?.ok) await ledger.sell(bought.entry, 250);
    });
    await time(after.bundle, () => ledger.buyShopOffer(1500, bundleItems));
  }
  return { before, after };
}

(window as unknown as { bench: typeof bench & { economy: typeof economy } }).bench = { ...bench, economy };

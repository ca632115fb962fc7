// Catalogue load() on generated 1 MB and 10 MB documents against plain JSON.parse of the same text, and
// the inventory load of 10,000 rows plus single insertions on in-memory SQLite, under Node. The app's
// TypeScript modules are loaded through Vite's SSR loader, so the figures are for the very code we ship.
import { createServer } from 'vite';

const repeats = 7;

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** @param {number[]} values */
function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const min = sorted[0] ?? Number.NaN;
  const max = sorted.at(-1) ?? Number.NaN;
  return `median ${median(sorted).toFixed(2)}, min ${min.toFixed(2)}, max ${max.toFixed(2)}`;
}

/**
 * A catalogue document of roughly `bytes` bytes, shaped like ours: cases of five groups of items.
 * @param {number} bytes
 */
function generatedCatalogue(bytes) {
  /** @type {unknown[]} */
  const caseList = [];
  let size = 0;
  let n = 0;
  const rarities = ['legendary', 'epic', 'rare', 'uncommon', 'common'];
  const rates = [120, 480, 1200, 2600, 5600];
  while (size < bytes) {
    const dropList = rarities.map((rarity, g) => ({
      id: `case${caseList.length}_${rarity}`,
      name: rarity,
      color: '#E38748',
      orderId: g,
      rate: rates[g],
      itemList: Array.from({ length: 6 }, () => {
        n++;
        return {
          id: `item_${n}`,
          caseId: `case${caseList.length}`,
          price: (n * 37) % 5000,
          name: `Generated Item ${n}`,
          description: `A description long enough to look like the real ones, number ${n}.`,
          type: 'Outfit',
          rarity,
          icon: `assets/images/items/item_${n}.svg`,
          image: `assets/images/items/item_${n}.svg`,
        };
      }),
    }));
    const caseDef = {
      id: `case${caseList.length}`,
      caseName: `Case ${caseList.length}`,
      caseImg: 'cases/neon_nights.png',
      casePrice: '250',
      isCase: caseList.length % 10 === 9,
      collectionName: 'Bench',
      canSale: true,
      pcs: '1',
      dropList,
    };
    size += JSON.stringify(caseDef).length + 1;
    caseList.push(caseDef);
  }
  return { text: JSON.stringify({ caseList }), items: n };
}

const server = await createServer({
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
  logLevel: 'error',
});

try {
  const { CatalogStore } = await server.ssrLoadModule('/src/catalogue/CatalogStore.ts');
  const { InventoryDb } = await server.ssrLoadModule('/src/catalogue/InventoryDb.ts');
  const { createMemorySqlDatabase } = await server.ssrLoadModule('/src/platform/sql/memorySql.ts');

  for (const megabytes of [1, 10]) {
    const { text, items } = generatedCatalogue(megabytes * 1024 * 1024);
    const mb = text.length / (1024 * 1024);
    const parseTimes = [];
    const loadTimes = [];
    for (let i = 0; i < repeats; i++) {
      let t = performance.now();
      JSON.parse(text);
      parseTimes.push(performance.now() - t);
      const store = new CatalogStore(
        async () => text,
        () => {},
      );
      t = performance.now();
      await store.load();
      loadTimes.push(performance.now() - t);
      if (store.itemById.size !== items) throw new Error(`loaded ${store.itemById.size} items, not ${items}`);
    }
    const load = median(loadTimes);
    const parse = median(parseTimes);
    console.log(`catalogue ${mb.toFixed(2)} MB, ${items} items:`);
    console.log(`  CatalogStore.load() ms: ${summary(loadTimes)}  → ${(mb / (load / 1000)).toFixed(1)} MB/s`);
    console.log(
      `  JSON.parse alone ms:    ${summary(parseTimes)}  → ${(mb / (parse / 1000)).toFixed(1)} MB/s`,
    );
    console.log(`  load() / JSON.parse: ${(load / parse).toFixed(2)}x`);
  }

  const rows = 10_000;
  const database = createMemorySqlDatabase();
  const filler = new InventoryDb(database, () => {});
  const connection = await filler.open();
  await connection.execute(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${rows})
     INSERT INTO inventory(id, storedType) SELECT 'item_' || (i % 250), 'item' FROM n`,
  );
  const readTimes = [];
  for (let i = 0; i < repeats; i++) {
    // A fresh front each time, as at start-up: its inventory is empty, so it reads every row.
    const db = new InventoryDb(database, () => {});
    await db.open();
    const t = performance.now();
    const loaded = await db.loadInventory();
    readTimes.push(performance.now() - t);
    if (loaded.length !== rows) throw new Error(`read ${loaded.length} rows, not ${rows}`);
  }
  console.log(`loadInventory() of ${rows} rows on in-memory SQLite ms: ${summary(readTimes)}`);

  const inserts = 500;
  const insertTimes = [];
  const db = new InventoryDb(createMemorySqlDatabase(), () => {});
  await db.open();
  for (let i = 0; i < inserts; i++) {
    const t = performance.now();
    await db.addToInventory({ id: `item_${i % 50}`, storedType: 'item' });
    insertTimes.push(performance.now() - t);
  }
  console.log(
    `addToInventory one after another on in-memory SQLite (ms each, ${inserts}): ${summary(insertTimes)}`,
  );
} finally {
  await server.close();
}

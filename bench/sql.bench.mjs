// The browser database on OPFS in Chromium: page load to a ready SQLite worker (fresh loads), single
// `addToInventory` calls one after another, reading 10,000 inventory rows back, and a case purchase, a
// sale and a 4-item bundle written as separate statements and as one ledger transaction each, and those
// transactions under SQLite's default settings against the others we tried, and on the stores of
// browsers without sync access handles (whole images in IndexedDB; memory alone). Start-up is timed on
// the dev server and on a production build, since module loading differs most between the two.
import { summary, withBenchPage } from './browser.mjs';

const loads = 7;
const inserts = 200;
const rows = 10_000;
const reads = 5;
const purchases = 30;
const pragmaTurns = 4;
const pragmaRounds = 10;
/** Inventories of a player who has played for long, for the store that writes its whole image. */
const stocks = [2000, 10_000];
const timedKinds = ['case', 'sale', 'bundle', 'read'];
const page = '/bench/pages/sql.html';

/** @typedef {import('playwright-core').Page} Page */

/** @type {(tab: Page, expression: string) => Promise<any>} what the page's bench hook answers */
const call = (tab, expression) => tab.evaluate(expression);
/** @param {Page} tab */
const ready = (tab) => tab.waitForFunction('window.bench !== undefined');
/** @type {(label: string, value: unknown) => void} */
const figure = (label, value) =>
  console.log(`${label}: ${typeof value === 'number' ? value.toFixed(1) : JSON.stringify(value)}`);

/**
 * @param {Page} tab
 * @param {string} where
 */
async function startups(tab, where) {
  await ready(tab);
  // The first load fills caches (module transforms, compiled code); it is a warm-up, not a figure.
  await call(tab, 'window.bench.startup()');
  /** @type {{ readyMs: number, createdMs: number, openedMs: number }[]} */
  const marks = [];
  for (let i = 0; i < loads; i++) {
    await tab.reload();
    await ready(tab);
    marks.push(await call(tab, 'window.bench.startup()'));
  }
  figure(
    `[${where}] page load to SQLite worker ready (ms, ${loads} loads)`,
    summary(marks.map((m) => m.readyMs)),
  );
  figure(
    `[${where}]   of which the worker's own start (ms)`,
    summary(marks.map((m) => m.readyMs - m.createdMs)),
  );
  figure(`[${where}] page load to inventory.db open (ms)`, summary(marks.map((m) => m.openedMs)));
}

await withBenchPage(page, (tab) => startups(tab, 'build'), { built: true });

// SQLite's settings against its defaults, each in a worker of its own, taking turns so that a noisy
// moment of the machine falls on all of them.
await withBenchPage('/bench/pages/pragmas.html', async (tab) => {
  await ready(tab);
  /** @type {string[]} */
  const names = await call(tab, 'window.bench.names');
  const chosen = await call(tab, 'window.bench.chosen');
  /** @type {Record<string, Record<string, number[]>>} */
  const all = {};
  for (const name of names) await call(tab, `window.bench.transactions('${name}', 3)`); // warm-up
  for (let turn = 0; turn < pragmaTurns; turn++) {
    for (const name of turn % 2 === 0 ? names : [...names].reverse()) {
      const times = await call(tab, `window.bench.transactions('${name}', ${pragmaRounds})`);
      const into = all[name] ?? {};
      all[name] = into;
      for (const kind of timedKinds) into[kind] = [...(into[kind] ?? []), ...times[kind]];
    }
  }
  const base = all.defaults ?? {};
  console.log(
    `ledger transactions on OPFS, call to commit, median ms (${pragmaTurns * pragmaRounds} each); defaults / set:`,
  );
  for (const name of names) {
    const cells = ['case', 'sale', 'bundle', 'read'].map((kind) => {
      const median = summary(all[name]?.[kind] ?? []).median;
      const baseline = summary(base[kind] ?? []).median;
      return `${kind} ${median.toFixed(2)} (${(baseline / median).toFixed(1)}×)`;
    });
    console.log(`  ${(name === chosen ? `${name} (the app's)` : name).padEnd(30)} ${cells.join('  ')}`);
  }
  for (const kind of ['case', 'sale', 'bundle'])
    figure(`  ${chosen}, ${kind} (ms)`, summary(all[chosen]?.[kind] ?? []));

  // The stores a browser without sync access handles gets (its images in IndexedDB; SQLite's memory
  // alone where IndexedDB is refused too, same statements) against OPFS, taking turns the same way.
  /** @type {('opfs' | 'indexeddb' | 'memory')[]} */
  const kinds = ['opfs', 'indexeddb', 'memory'];
  /** @type {Record<string, Record<string, number[]>>} */
  const stores = { opfs: {}, indexeddb: {}, memory: {} };
  for (const store of kinds) await call(tab, `window.bench.transactions('${chosen}', 3, '${store}')`);
  for (let turn = 0; turn < pragmaTurns; turn++) {
    for (const store of turn % 2 === 0 ? kinds : [...kinds].reverse()) {
      const times = await call(tab, `window.bench.transactions('${chosen}', ${pragmaRounds}, '${store}')`);
      const into = stores[store] ?? {};
      for (const kind of timedKinds) into[kind] = [...(into[kind] ?? []), ...times[kind]];
    }
  }
  console.log(
    `ledger transactions, call to commit, median ms (${pragmaTurns * pragmaRounds} each); OPFS / IndexedDB / memory:`,
  );
  for (const kind of timedKinds) {
    const cells = kinds.map((store) => summary(stores[store]?.[kind] ?? []).median.toFixed(2));
    console.log(`  ${kind.padEnd(8)} ${cells.join(' / ')}`);
  }

  // IndexedDB writes the whole image at each commit, so its cost grows with the game: the same
  // transactions over a long-grown inventory, against OPFS, whose commit writes only the changed pages.
  for (const stock of stocks) {
    /** @type {Record<string, Record<string, number[]>>} */
    const grown = { opfs: {}, indexeddb: {} };
    let imageBytes = 0;
    for (let turn = 0; turn < 2; turn++) {
      for (const store of turn % 2 === 0 ? ['opfs', 'indexeddb'] : ['indexeddb', 'opfs']) {
        const times = await call(
          tab,
          `window.bench.transactions('${chosen}', ${pragmaRounds}, '${store}', ${stock})`,
        );
        const into = grown[store] ?? {};
        for (const kind of timedKinds) into[kind] = [...(into[kind] ?? []), ...times[kind]];
        if (store === 'indexeddb') imageBytes = times.imageBytes;
      }
    }
    const cells = ['case', 'sale', 'bundle'].map((kind) => {
      const [opfs, indexeddb] = ['opfs', 'indexeddb'].map(
        (store) => summary(grown[store]?.[kind] ?? []).median,
      );
      return `${kind} ${opfs?.toFixed(2)} / ${indexeddb?.toFixed(2)}`;
    });
    console.log(
      `  with ${stock} items stored (image ${Math.round(imageBytes / 1024)} KB), OPFS / IndexedDB: ${cells.join('  ')}`,
    );
  }
});

await withBenchPage(page, async (tab) => {
  await startups(tab, 'dev');

  figure(
    `addToInventory one after another on OPFS (ms each, ${inserts} calls)`,
    summary(await call(tab, `window.bench.inserts(${inserts})`)),
  );
  figure(
    `filling ${rows} rows in one transaction, one insert message each (ms)`,
    await call(tab, `window.bench.fill(${rows})`),
  );
  /** @type {{ rows: number, loadInventoryMs: number, selectAllMs: number }[]} */
  const results = [];
  for (let i = 0; i < reads; i++) results.push(await call(tab, 'window.bench.read()'));
  if (results.some((r) => r.rows !== rows))
    throw new Error(`read back ${results[0]?.rows} rows, not ${rows}`);
  figure(
    `loadInventory() of ${rows} rows (ms, ${reads} reads)`,
    summary(results.map((r) => r.loadInventoryMs)),
  );
  figure(`selectAll of ${rows} rows (ms)`, summary(results.map((r) => r.selectAllMs)));

  const { before, after } = await call(tab, `window.bench.economy(${purchases})`);
  for (const kind of ['case', 'sale', 'bundle']) {
    figure(`${kind}, call to last write, separate writes (ms, ${purchases})`, summary(before[kind]));
    figure(`${kind}, call to commit, one ledger transaction (ms, ${purchases})`, summary(after[kind]));
  }
});

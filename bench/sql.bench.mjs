// The browser database on OPFS in Chromium: page load to a ready SQLite worker (fresh loads), single
// `addToInventory` calls one after another, and reading 10,000 inventory rows back.
import { summary, withBenchPage } from './browser.mjs';

const loads = 7;
const inserts = 200;
const rows = 10_000;
const reads = 5;

const call = (page, expression) => page.evaluate(expression);
const ready = (page) => page.waitForFunction('window.bench !== undefined');

await withBenchPage('/bench/pages/sql.html', async (page) => {
  await ready(page);
  // The first load compiles and caches modules; it is a warm-up, not a figure.
  await call(page, 'window.bench.startup()');
  const startups = [];
  for (let i = 0; i < loads; i++) {
    await page.reload();
    await ready(page);
    startups.push(await call(page, 'window.bench.startup()'));
  }
  console.log(`worker ready after page load (ms, ${loads} loads):`, summary(startups.map((s) => s.readyMs)));
  console.log(`inventory.db open after page load (ms):`, summary(startups.map((s) => s.openedMs)));

  const insertTimes = await call(page, `window.bench.inserts(${inserts})`);
  console.log(`addToInventory one after another on OPFS (ms each, ${inserts} calls):`, summary(insertTimes));

  const fillMs = await call(page, `window.bench.fill(${rows})`);
  console.log(`filling ${rows} rows in one transaction: ${fillMs.toFixed(0)} ms`);
  const results = [];
  for (let i = 0; i < reads; i++) results.push(await call(page, 'window.bench.read()'));
  if (results.some((r) => r.rows !== rows))
    throw new Error(`read back ${results[0]?.rows} rows, not ${rows}`);
  console.log(
    `loadInventory() of ${rows} rows (ms, ${reads} reads):`,
    summary(results.map((r) => r.loadInventoryMs)),
  );
  console.log(`selectAll of ${rows} rows (ms):`, summary(results.map((r) => r.selectAllMs)));
});

import { summary, withBenchPage } from './browser.mjs';
await withBenchPage('/bench/pages/sql.html', async (page) => {
  await page.waitForFunction('window.bench !== undefined');
  for (const pragmas of [[], ['PRAGMA synchronous=NORMAL'], ['PRAGMA journal_mode=TRUNCATE'], ['PRAGMA journal_mode=PERSIST'], ['PRAGMA journal_mode=TRUNCATE','PRAGMA synchronous=NORMAL'], ['PRAGMA journal_mode=DELETE','PRAGMA synchronous=FULL']]) {
    await page.reload(); await page.waitForFunction('window.bench !== undefined');
    await page.evaluate('window.bench.startup()'); await page.evaluate(`(async () => { const { webSqlDatabase } = await import('/src/platform/sql/webSql.ts'); const db = await webSqlDatabase.open('inventory.db', 1, async () => {}); for (const p of ${JSON.stringify(pragmas)}) await db.execute(p); })()`);
    const t = await page.evaluate('window.bench.inserts(150)');
    console.log(pragmas.join(' ') || 'default', JSON.stringify(summary(t)));
  }
});

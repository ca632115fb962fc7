// Ten cases bought with one tap against one case, side by side in one run on OPFS in Chromium: each is
// one ledger transaction (entries, owned marks, history lines and the debit), timed from the call to
// its commit. The ten should cost well under three singles, since the commit dominates. Then a sale of a
// thousand entries in one transaction (every delete checked against the locks), call to commit.
import { summary, withBenchPage } from './browser.mjs';

const rounds = 40;

await withBenchPage('/bench/pages/cases.html', async (tab) => {
  await tab.waitForFunction('window.bench !== undefined');
  await tab.evaluate('window.bench.cases(5)'); // warm-up
  /** @type {{ single: number[], ten: number[] }} */
  const { single, ten } = await tab.evaluate(`window.bench.cases(${rounds})`);
  const one = summary(single);
  const many = summary(ten);
  console.log(`one case, call to commit (ms, ${rounds}): ${JSON.stringify(one)}`);
  console.log(`ten cases in one transaction, call to commit (ms, ${rounds}): ${JSON.stringify(many)}`);
  console.log(`ten against one, by medians: ${(many.median / one.median).toFixed(2)}×`);
  const saleRounds = 10;
  /** @type {number[]} */
  const sales = await tab.evaluate(`window.bench.bulkSale(${saleRounds}, 1000)`);
  console.log(
    `a sale of 1000 entries in one transaction, call to commit (ms, ${saleRounds}): ${JSON.stringify(summary(sales))}`,
  );
});

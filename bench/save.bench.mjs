// The save file on the browser's database (OPFS, dev server): export and import of a save with 1,000
// items, of which 100 come from the item shop and 100 from openings in the history.
import { summary, withBenchPage } from './browser.mjs';

const items = 1000;
const openings = 100;
const rounds = 10;

/** @type {(label: string, value: unknown) => void} */
const figure = (label, value) =>
  console.log(`${label}: ${typeof value === 'number' ? value.toFixed(1) : JSON.stringify(value)}`);

await withBenchPage('/bench/pages/save.html', async (tab) => {
  await tab.waitForFunction('window.bench !== undefined');
  await tab.evaluate(`window.bench.fill(${items}, ${openings})`);
  /** @type {{ exportMs: number, checkMs: number, applyMs: number, chars: number, items: number }[]} */
  const runs = [];
  // The first round warms up the worker and the code; it is not a figure.
  await tab.evaluate('window.bench.roundTrip()');
  for (let i = 0; i < rounds; i++) runs.push(await tab.evaluate('window.bench.roundTrip()'));
  if (runs.some((r) => r.items !== items)) throw new Error(`a round trip gave ${runs[0]?.items} items`);
  figure(`save file of ${items} items and ${openings} openings (characters)`, runs[0]?.chars);
  figure(`export: read the ledger, build and checksum (ms, ${rounds})`, summary(runs.map((r) => r.exportMs)));
  figure(`import: check the whole file (ms)`, summary(runs.map((r) => r.checkMs)));
  figure(
    `import: one transaction replacing everything, then memory (ms)`,
    summary(runs.map((r) => r.applyMs)),
  );
});

// The opening history page with 10,000 openings, in the production build on OPFS: the history is loaded
// through the settings page's import (a save file made here), then the page is opened several times.
// Figures: the time from the tap to the first row and to the totals, the document's size while it is
// shown, and the time a jump to the end of the list takes to fill the rows in view.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { summary, withBenchPage } from './browser.mjs';

const openings = 10_000;
const rounds = 8;

/** @type {(label: string, value: unknown) => void} */
const figure = (label, value) =>
  console.log(`${label}: ${typeof value === 'number' ? value.toFixed(1) : JSON.stringify(value)}`);

/**
 * The save file's canonical form (keys in code-point order, no white space), as the app checks it.
 * @param {unknown} value
 * @returns {string}
 */
function canonicalJson(value) {
  if (Array.isArray(value)) return `[${value.map((v) => canonicalJson(v ?? null)).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    /** @type {string[]} */
    const fields = Object.entries(value)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([key, v]) => `${JSON.stringify(key)}:${canonicalJson(v)}`);
    return `{${fields.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** @typedef {{ id: string, price: string }} CatalogueItem */
/** @typedef {{ id: string, casePrice: string, isCase: boolean, dropList: { itemList: CatalogueItem[] }[] }} CatalogueCase */

/**
 * @param {number} count
 * @returns {string}
 */
function saveWithOpenings(count) {
  /** @type {{ caseList: CatalogueCase[] }} */
  const catalogue = JSON.parse(
    readFileSync(new URL('../public/assets/images/xcoins_icon_big.png', import.meta.url), 'utf8'),
  );
  const drops = catalogue.caseList
    .filter((c) => c.isCase === false)
    .flatMap((c) =>
      c.dropList.flatMap((g) => g.itemList.map((i) => ({ caseId: c.id, casePrice: c.casePrice, ...i }))),
    );
  const start = Date.UTC(2025, 0, 1);
  const history = Array.from({ length: count }, (_, i) => {
    const drop = drops[(i * 7919) % drops.length];
    if (!drop) throw new Error('the catalogue has no items');
    return {
      caseId: drop.caseId,
      itemId: drop.id,
      price: Number(drop.casePrice),
      value: Number(drop.price),
      openedAt: new Date(start + i * 60_000).toISOString(),
    };
  });
  const fields = {
    app: 'cratello',
    version: 1,
    exportedAt: new Date().toISOString(),
    balance: 8000,
    inventory: [],
    history,
    settings: { soundOn: false, hapticsOn: true, quickOpen: false },
  };
  const checksum = createHash('sha256').update(canonicalJson(fields)).digest('hex');
  return JSON.stringify({ ...fields, checksum });
}

await withBenchPage(
  '/index.html',
  async (tab) => {
    await tab.getByTestId('main-screen').waitFor({ timeout: 30_000 });
    await tab.getByTestId('settings-button').click();
    await tab.getByTestId('settings-import').setInputFiles({
      name: 'history.json',
      mimeType: 'application/json',
      buffer: Buffer.from(saveWithOpenings(openings)),
    });
    await tab.getByTestId('import-confirm-dialog').waitFor();
    await tab.getByTestId('dialog-ok').click();
    await tab.waitForFunction(() => document.querySelector('[data-testid="settings-status"]')?.textContent);

    /** @type {{ firstRowMs: number, totalsMs: number, nodes: number, rows: number, count: number, endMs: number }[]} */
    const runs = [];
    for (let i = 0; i <= rounds; i++) {
      const run = await tab.evaluate(async () => {
        const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
        /** @param {() => unknown} test */
        const until = async (test) => {
          while (!test()) await frame();
          return performance.now();
        };
        const started = performance.now();
        document
          .querySelector('[data-testid="history-button"]')
          ?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
        const firstRow = await until(() => document.querySelector('[data-testid="history-row"]'));
        const totals = await until(() =>
          document.querySelector('[data-testid="history-page"] [data-loaded="true"]'),
        );
        const nodes = document.getElementsByTagName('*').length;
        const rows = document.querySelectorAll('[data-testid="history-row"]').length;
        const count = Number(
          document.querySelector('[data-testid="history-page"] [data-count]')?.getAttribute('data-count'),
        );
        const list = document.querySelector('[data-testid="history-list"]');
        const jumped = performance.now();
        if (list) list.scrollTop = list.scrollHeight;
        // The rows at the end show as placeholders until their block has been read.
        await frame();
        await frame();
        const end = await until(
          () =>
            document.querySelector('.history-row-pending') === null &&
            document.querySelector('[data-testid="history-row"]'),
        );
        document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
        await until(() => document.querySelector('[data-testid="history-page"]') === null);
        return {
          firstRowMs: firstRow - started,
          totalsMs: totals - started,
          nodes,
          rows,
          count,
          endMs: end - jumped,
        };
      });
      // The first opening warms up the code and the worker; it is not a figure.
      if (i > 0) runs.push(run);
    }
    if (runs.some((r) => r.count !== openings))
      throw new Error(`the page counted ${runs[0]?.count} openings`);
    figure(
      `history of ${openings} openings: tap to first row (ms, ${rounds})`,
      summary(runs.map((r) => r.firstRowMs)),
    );
    figure('tap to totals shown (ms)', summary(runs.map((r) => r.totalsMs)));
    figure('elements in the document while shown', runs[0]?.nodes);
    figure('history rows in the document', runs[0]?.rows);
    figure('jump to the end of the list until its rows are read (ms)', summary(runs.map((r) => r.endMs)));
  },
  { built: true },
);

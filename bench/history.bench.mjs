// The player's own pages with 10,000 openings in the history and every catalogue item owned, in the
// production build on OPFS: the game is loaded through the settings page's import (a save file made
// here), then each page is opened several times. Figures: for every page of `timedPages`, the time from
// the tap on its button to its content shown, side by side; for the history also the time to its totals,
// the document's size while it is shown, and how long a jump to the end of its list takes to fill.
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

/**
 * The pages timed from the tap, in this order: `reach` are the buttons tapped once, from the main screen,
 * to get to the one that opens the page (`button`); the page counts as shown once `shown` matches.
 * @type {{ name: string, reach: string[], button: string, page: string, shown: string }[]}
 */
const timedPages = [
  {
    name: 'history',
    reach: ['settings-button'],
    button: 'history-button',
    page: 'history-page',
    shown: '[data-testid="history-row"]',
  },
  {
    name: 'collection',
    reach: ['tab-0'],
    button: 'collection-button',
    page: 'collection-page',
    shown: '[data-testid="collection-page"] [data-loaded="true"] [data-testid="collection-section"]',
  },
  {
    name: 'achievements',
    reach: ['tab-0', 'collection-button'],
    button: 'achievements-button',
    page: 'achievements-page',
    shown: '[data-testid="achievements-page"] [data-loaded="true"] [data-testid="achievement"]',
  },
];

/** @typedef {{ id: string, price: string }} CatalogueItem */
/** @typedef {{ id: string, casePrice: string, isCase: boolean, dropList: { itemList: CatalogueItem[] }[] }} CatalogueCase */

/**
 * A save file (version 2) with `count` openings and every item of the catalogue owned once.
 * @param {number} count
 * @returns {{ text: string, owned: number }}
 */
function saveWithOpenings(count) {
  /** @type {{ caseList: CatalogueCase[] }} */
  const catalogue = JSON.parse(
    readFileSync(new URL('../public/assets/images/xcoins_icon_big.png', import.meta.url), 'utf8'),
  );
  const owned = [
    ...new Set(catalogue.caseList.flatMap((c) => c.dropList.flatMap((g) => g.itemList.map((i) => i.id)))),
  ];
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
    version: 2,
    exportedAt: new Date().toISOString(),
    balance: 8000,
    inventory: [],
    history,
    settings: { soundOn: false, hapticsOn: true, quickOpen: false },
    record: {
      owned,
      itemsSold: 0,
      salesCoins: 0,
      rewardedVideos: 0,
      achievements: [],
      daily: { streak: 0, latestSeen: new Date(start).toISOString() },
    },
  };
  const checksum = createHash('sha256').update(canonicalJson(fields)).digest('hex');
  return { text: JSON.stringify({ ...fields, checksum }), owned: owned.length };
}

/**
 * Closes pushed pages (Escape, as the system back) until only the main screen is left.
 * @param {import('playwright-core').Page} tab
 */
async function backToMain(tab) {
  for (let i = 0; i < 5 && (await tab.locator('[data-testid$="-page"]').count()) > 0; i++) {
    await tab.keyboard.press('Escape');
    await tab.waitForTimeout(300);
  }
}

/**
 * Opens `timed` from its button `rounds` + 1 times (the first warms up and is not a figure), closing it
 * each time; resolves with the times from the tap to its content shown.
 * @param {import('playwright-core').Page} tab
 * @param {(typeof timedPages)[number]} timed
 */
async function timeFromTap(tab, timed) {
  await backToMain(tab);
  for (const button of timed.reach) await tab.getByTestId(button).click();
  /** @type {number[]} */
  const times = [];
  for (let i = 0; i <= rounds; i++) {
    const ms = await tab.evaluate(async ({ button, page, shown }) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
      const started = performance.now();
      document
        .querySelector(`[data-testid="${button}"]`)
        ?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      while (!document.querySelector(shown)) await frame();
      // One frame more: the one that paints what was found.
      await frame();
      const ended = performance.now();
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      while (document.querySelector(`[data-testid="${page}"]`)) await frame();
      return ended - started;
    }, timed);
    if (i > 0) times.push(ms);
  }
  return times;
}

const save = saveWithOpenings(openings);

await withBenchPage(
  '/index.html',
  async (tab) => {
    await tab.getByTestId('main-screen').waitFor({ timeout: 30_000 });
    await tab.getByTestId('settings-button').click();
    await tab.getByTestId('settings-import').setInputFiles({
      name: 'history.json',
      mimeType: 'application/json',
      buffer: Buffer.from(save.text),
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

    const label = `with ${openings} openings and all ${save.owned} items owned`;
    for (const timed of timedPages)
      figure(
        `${timed.name} page ${label}: tap to shown (ms, ${rounds})`,
        summary(await timeFromTap(tab, timed)),
      );
  },
  { built: true },
);

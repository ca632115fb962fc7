// The inventory with 10,000 entries (every catalogue item, many copies of each), in the production build on
// OPFS: the game is loaded through the settings page's import (a save file made here), then the grid's
// order is switched back and forth. Figure: the time from choosing "rarity" in the order list to the
// first screen of cards shown in that order (the grid says which order it shows), and the same back to
// "newest"; also how many cards and elements are in the document while it shows.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { summary, withBenchPage } from './browser.mjs';

const entries = 10_000;
const rounds = 9;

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
 * A save file (version 2) holding `count` entries spread over every item of the catalogue.
 * @param {number} count
 * @returns {{ text: string, items: number }}
 */
function saveWithInventory(count) {
  /** @type {{ caseList: { dropList: { itemList: { id: string }[] }[] }[] }} */
  const catalogue = JSON.parse(
    readFileSync(new URL('../public/assets/images/xcoins_icon_big.png', import.meta.url), 'utf8'),
  );
  const ids = [
    ...new Set(catalogue.caseList.flatMap((c) => c.dropList.flatMap((g) => g.itemList.map((i) => i.id)))),
  ];
  const inventory = Array.from({ length: count }, (_, i) => ({
    id: ids[(i * 7919) % ids.length] ?? '',
    storedType: 'item',
  }));
  const start = Date.UTC(2025, 0, 1);
  const fields = {
    app: 'cratello',
    version: 2,
    exportedAt: new Date().toISOString(),
    balance: 8000,
    inventory,
    history: [],
    settings: { soundOn: false, hapticsOn: true, quickOpen: false },
    record: {
      owned: ids,
      itemsSold: 0,
      salesCoins: 0,
      rewardedVideos: 0,
      achievements: [],
      daily: { streak: 0, latestSeen: new Date(start).toISOString() },
    },
  };
  const checksum = createHash('sha256').update(canonicalJson(fields)).digest('hex');
  return { text: JSON.stringify({ ...fields, checksum }), items: ids.length };
}

const save = saveWithInventory(entries);

await withBenchPage(
  '/index.html',
  async (tab) => {
    await tab.getByTestId('main-screen').waitFor({ timeout: 30_000 });
    await tab.getByTestId('settings-button').click();
    await tab.getByTestId('settings-import').setInputFiles({
      name: 'inventory.json',
      mimeType: 'application/json',
      buffer: Buffer.from(save.text),
    });
    await tab.getByTestId('import-confirm-dialog').waitFor();
    await tab.getByTestId('dialog-ok').click();
    await tab.waitForFunction(() => document.querySelector('[data-testid="settings-status"]')?.textContent);
    for (let i = 0; i < 5 && (await tab.locator('[data-testid$="-page"]').count()) > 0; i++) {
      await tab.keyboard.press('Escape');
      await tab.waitForTimeout(300);
    }
    await tab.getByTestId('tab-0').click();
    await tab.waitForFunction(
      (count) =>
        document.querySelector('[data-testid="inventory-grid"]')?.getAttribute('data-count') ===
        String(count),
      entries,
    );
    await tab.getByTestId('inventory-sort').selectOption('newest');
    await tab.waitForFunction(
      () => document.querySelector('[data-testid="inventory-grid"]')?.getAttribute('data-order') === 'newest',
    );

    /** @type {{ order: string, ms: number, cards: number, elements: number }[]} */
    const runs = [];
    for (let i = 0; i <= rounds; i++) {
      for (const order of ['rarity', 'newest']) {
        const run = await tab.evaluate(async (order) => {
          const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
          const select = /** @type {HTMLSelectElement} */ (
            document.querySelector('[data-testid="inventory-sort"]')
          );
          const grid = () => document.querySelector('[data-testid="inventory-grid"]');
          const started = performance.now();
          select.value = order;
          select.dispatchEvent(new Event('change', { bubbles: true }));
          while (
            grid()?.getAttribute('data-order') !== order ||
            !grid()?.querySelector('[data-testid="item-card"]')
          )
            await frame();
          // One frame more: the one that paints what was found.
          await frame();
          return {
            order,
            ms: performance.now() - started,
            cards: document.querySelectorAll('[data-testid="item-card"]').length,
            elements: document.getElementsByTagName('*').length,
          };
        }, order);
        // The first round warms up the code and the worker; it is not a figure.
        if (i > 0) runs.push(run);
      }
    }
    const label = `inventory of ${entries} entries on ${save.items} cards`;
    for (const order of ['rarity', 'newest'])
      figure(
        `${label}: choosing "${order}" to its first screen shown (ms, ${rounds})`,
        summary(runs.filter((r) => r.order === order).map((r) => r.ms)),
      );
    figure('cards in the document', runs[0]?.cards);
    figure('elements in the document', runs[0]?.elements);
  },
  { built: true },
);

// A case purchase, a sale and a 4-item bundle in the built app on OPFS, timed from the tap to the
// commit: from the click on the buy (or sell) button to the Wallet's "gold put" line, which it writes
// once the ledger's transaction has committed. Against the local shop feed stand-in.
import { createServer } from 'node:net';
import { quietAds, serveAdsDocument } from '../e2e/adsDocuments.mjs';
import { standInShopFeedApiKey as apiKey } from '../server/shopFeedKey.mjs';
import { createShopFeedServer } from '../server/shopFeedServer.mjs';
import { summary, withBenchPage } from './browser.mjs';

const runs = 15;
const bundle = '[data-testid="shop-card"][data-item-id="neon-nomad-bundle"]';

/** @typedef {{ tap?: number, commit?: number }} Marks */
/** @typedef {Window & { economyMarks?: Marks }} MarkedWindow */
/** @typedef {import('playwright-core').Page} Page */

/** @returns {Promise<number>} */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => resolve(port));
    });
  });
}

// Installed in the page: stamps the tap on a buy or sell button, and the first commit after it.
function watchCommits() {
  /** @type {MarkedWindow} */ (window).economyMarks = {};
  const marks = () => /** @type {MarkedWindow} */ (window).economyMarks ?? {};
  const buttons = '[data-testid="case-buy"], [data-testid="sell-button"], [data-testid="buy-button"]';
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest(buttons)) marks().tap = performance.now();
    },
    true,
  );
  const log = console.log.bind(console);
  console.log = (...args) => {
    const m = marks();
    if (m.tap !== undefined && m.commit === undefined && String(args[0]).startsWith('gold put: '))
      m.commit = performance.now();
    log(...args);
  };
}

/**
 * Taps `target` and gives the milliseconds to the commit.
 * @param {Page} tab
 * @param {import('playwright-core').Locator} target
 */
async function tapToCommit(tab, target) {
  await target.click({ trial: true });
  await tab.evaluate(() => {
    /** @type {MarkedWindow} */ (window).economyMarks = {};
  });
  await target.click();
  await tab.waitForFunction(() => /** @type {MarkedWindow} */ (window).economyMarks?.commit !== undefined);
  const m = await tab.evaluate(() => /** @type {MarkedWindow} */ (window).economyMarks ?? {});
  return (m.commit ?? Number.NaN) - (m.tap ?? Number.NaN);
}

/** @param {Page} tab @param {string} origin */
async function openApp(tab, origin) {
  await tab.goto(`${origin}/index.html`);
  await tab.getByTestId('main-screen').waitFor({ timeout: 60_000 });
  await tab.evaluate(watchCommits);
}

/**
 * @param {Page} first
 * @param {string} origin
 */
async function measure(first, origin) {
  const browser = first.context().browser();
  if (!browser) throw new Error('the bench page has no browser of its own');
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await serveAdsDocument(context, quietAds);
  const tab = await context.newPage();
  tab.on('dialog', (dialog) => void dialog.dismiss());
  // A balance that covers every purchase: the mirror a new database takes its balance from.
  await tab.goto(`${origin}/assets/i18n/en.json`);
  await tab.evaluate(() => localStorage.setItem('CapacitorStorage.gold', '1000000'));
  await openApp(tab, origin);
  // Any interstitial left from the built-in ads document is closed, as a player would.
  await tab.addLocatorHandler(tab.getByTestId('test-ad'), async () => {
    await tab.getByTestId('test-ad-close').click();
  });

  /** @type {number[]} */
  const cases = [];
  // One more than counted: the first warms the worker's statements and the page's code.
  for (let i = 0; i <= runs; i++) {
    await tab.getByTestId('tab-1').click();
    const ms = await tapToCommit(tab, tab.getByTestId('case-buy').first());
    if (i > 0) cases.push(ms);
    await openApp(tab, origin);
  }
  /** @type {number[]} */
  const sales = [];
  for (let i = 0; i <= runs; i++) {
    await tab.getByTestId('tab-0').click();
    await tab.getByTestId('item-card').first().click();
    const ms = await tapToCommit(tab, tab.getByTestId('sell-button'));
    if (i > 0) sales.push(ms);
    await tab.getByTestId('item-detail').waitFor({ state: 'detached' });
  }
  /** @type {number[]} */
  const bundles = [];
  for (let i = 0; i <= runs; i++) {
    await tab.getByTestId('tab-2').click();
    await tab.locator(bundle).click();
    const ms = await tapToCommit(tab, tab.getByTestId('buy-button'));
    if (i > 0) bundles.push(ms);
    await tab.getByTestId('shop-detail').waitFor({ state: 'detached' });
  }
  await context.close();
  console.log(`case purchase, tap to commit on OPFS (ms, ${runs}): ${JSON.stringify(summary(cases))}`);
  console.log(`sale, tap to commit on OPFS (ms, ${runs}): ${JSON.stringify(summary(sales))}`);
  console.log(`4-item bundle, tap to commit on OPFS (ms, ${runs}): ${JSON.stringify(summary(bundles))}`);
}

const port = await freePort();
const shop = createShopFeedServer({ apiKey, publicBase: `http://127.0.0.1:${port}` });
await new Promise((resolve) => shop.listen(port, '127.0.0.1', () => resolve(undefined)));
// Read by the build, as a release build would read them.
process.env.VITE_SHOP_FEED_BASE_URL = `http://127.0.0.1:${port}/`;
process.env.VITE_SHOP_FEED_API_KEY = apiKey;

try {
  await withBenchPage('/index.html', measure, { built: true });
} finally {
  shop.close();
}

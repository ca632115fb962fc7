// The item shop's first visit in Chromium against the local shop feed stand-in: from the tap on the item
// shop tab to the loaded page (the feed fetched, parsed and drawn), and on to every card picture of the
// page settled. Each run is a fresh browser context, so nothing of the feed or its pictures is cached.
import { createServer } from 'node:net';
import { quietAds, serveAdsDocument } from '../e2e/adsDocuments.mjs';
import { standInShopFeedApiKey as apiKey } from '../server/shopFeedKey.mjs';
import { createShopFeedServer } from '../server/shopFeedServer.mjs';
import { summary, withBenchPage } from './browser.mjs';

const runs = 7;

/** @typedef {{ tap?: number, loaded?: number, pictures?: number }} ShopMarks */
/** @typedef {Window & { shopMarks?: ShopMarks }} MarkedWindow */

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

// Installed in the page before the tap: stamps the tap, the loaded page and the settled pictures.
function watchShop() {
  /** @type {ShopMarks} */
  const marks = {};
  /** @type {MarkedWindow} */ (window).shopMarks = marks;
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('[data-testid="tab-2"]'))
        marks.tap = performance.now();
    },
    true,
  );
  const check = () => {
    const status = document.querySelector('[data-testid="shop-status"]');
    if (marks.loaded === undefined && status?.getAttribute('data-status') === 'loaded')
      marks.loaded = performance.now();
    if (marks.loaded === undefined || marks.pictures !== undefined) return;
    const upcoming = document.querySelectorAll('[data-daily="false"] [data-testid="shop-card"]');
    const phases = [...document.querySelectorAll('[data-testid="shop-card"] [data-image-phase]')];
    if (upcoming.length > 0 && phases.every((p) => p.getAttribute('data-image-phase') !== 'loading')) {
      marks.pictures = performance.now();
    }
  };
  new MutationObserver(check).observe(document.body, { subtree: true, childList: true, attributes: true });
}

const port = await freePort();
const shop = createShopFeedServer({ apiKey, publicBase: `http://127.0.0.1:${port}` });
await new Promise((resolve) => shop.listen(port, '127.0.0.1', () => resolve(undefined)));
// Read by the dev server when it starts, as a build would read them.
process.env.VITE_SHOP_FEED_BASE_URL = `http://127.0.0.1:${port}/`;
process.env.VITE_SHOP_FEED_API_KEY = apiKey;

/**
 * @param {import('playwright-core').Page} first
 * @param {string} origin
 * @param {string} where
 */
async function firstVisits(first, origin, where) {
  const browser = first.context().browser();
  if (!browser) throw new Error('the bench page has no browser of its own');
  /** @type {number[]} */
  const loaded = [];
  /** @type {number[]} */
  const pictures = [];
  // The first run warms caches (module transforms, compiled code); it is not a figure.
  for (let run = 0; run <= runs; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await serveAdsDocument(context, quietAds);
    const tab = await context.newPage();
    await tab.goto(`${origin}/index.html`);
    await tab.getByTestId('main-screen').waitFor({ timeout: 60_000 });
    await tab.evaluate(watchShop);
    await tab.getByTestId('tab-2').click();
    await tab.waitForFunction(
      () => /** @type {MarkedWindow} */ (window).shopMarks?.pictures !== undefined,
      undefined,
      {
        timeout: 30_000,
      },
    );
    const marks = await tab.evaluate(() => /** @type {MarkedWindow} */ (window).shopMarks ?? {});
    if (run > 0) {
      const tap = marks.tap ?? Number.NaN;
      loaded.push((marks.loaded ?? Number.NaN) - tap);
      pictures.push((marks.pictures ?? Number.NaN) - tap);
    }
    await context.close();
  }
  console.log(
    `[${where}] item shop tab tap to loaded page (ms, ${runs} first visits): ${JSON.stringify(summary(loaded))}`,
  );
  console.log(
    `[${where}] item shop tab tap to every card picture settled (ms): ${JSON.stringify(summary(pictures))}`,
  );
}

try {
  await withBenchPage('/index.html', (first, origin) => firstVisits(first, origin, 'build'), { built: true });
  await withBenchPage('/index.html', (first, origin) => firstVisits(first, origin, 'dev'));
} finally {
  shop.close();
}

// Lighthouse (mobile profile, its simulated slow 4G and CPU slow-down) on the production build served
// with its brotli twins, the two stand-in services running beside it. Prints the four category scores
// and the paint timings of each run and their medians; asserts nothing.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { createAdsServer } from '../server/adsServer.mjs';
import { standInShopFeedApiKey } from '../server/shopFeedKey.mjs';
import { createShopFeedServer } from '../server/shopFeedServer.mjs';
import { serveStatic } from './staticServer.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
// Lighthouse's own default ("simulate") models the slow network from an unthrottled load, and its
// dependency graph holds only what the page itself fetched: the SQLite worker's script and wasm, which
// the main screen waits for, are left out of it. "devtools" throttles the real load, where that wait
// counts. Both are printed; LIGHTHOUSE_THROTTLING=simulate (or devtools) runs one.
/** @type {('simulate' | 'devtools')[]} */
const methods =
  process.env.LIGHTHOUSE_THROTTLING === 'simulate' || process.env.LIGHTHOUSE_THROTTLING === 'devtools'
    ? [process.env.LIGHTHOUSE_THROTTLING]
    : ['simulate', 'devtools'];
const categories = ['performance', 'accessibility', 'best-practices', 'seo'];
const timings = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
];

/** @param {import('node:net').Server} server */
function portOf(server) {
  const address = server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

/** @returns {Promise<number>} */
function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const port = portOf(probe);
      probe.close(() => done(port));
    });
  });
}

/** @param {import('node:net').Server} server @returns {Promise<number>} */
function listen(server) {
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(portOf(server))));
}

/** @param {(number | undefined)[]} values */
const median = (values) =>
  values.map((v) => v ?? Number.NaN).sort((a, b) => a - b)[Math.floor(values.length / 2)];

const executablePath = findChromium();
if (!executablePath) throw new Error('no Chromium found: set CHROMIUM_PATH or put chromium on PATH');
const outDir = mkdtempSync(join(tmpdir(), 'cratello-lighthouse-'));
const ads = createAdsServer({});
const adsPort = await listen(ads);
const shopPort = await freePort();
const shop = createShopFeedServer({
  apiKey: standInShopFeedApiKey,
  publicBase: `http://127.0.0.1:${shopPort}`,
});
await new Promise((done) => shop.listen(shopPort, '127.0.0.1', () => done(undefined)));
/** @type {{ origin: string, stop: () => Promise<void> } | undefined} */
let site;
let browser;
try {
  process.env.VITE_ADS_SERVER = `127.0.0.1:${adsPort}`;
  process.env.VITE_SHOP_FEED_BASE_URL = `http://127.0.0.1:${shopPort}/`;
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir } });
  site = await serveStatic(outDir);
  const port = await freePort();
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...chromiumArgs, `--remote-debugging-port=${port}`],
  });
  for (const throttlingMethod of methods) {
    console.log(`-- throttling: ${throttlingMethod}`);
    /** @type {{ scores: Record<string, number>, times: Record<'FCP' | 'LCP' | 'TBT' | 'CLS', number> }[]} */
    const results = [];
    for (let i = 0; i < runs; i++) {
      const lhr = (
        await lighthouse(
          `${site.origin}/`,
          { port, output: 'json', logLevel: 'error' },
          { extends: 'lighthouse:default', settings: { throttlingMethod } },
        )
      )?.lhr;
      if (!lhr) throw new Error('lighthouse gave no report');
      const scores = Object.fromEntries(
        categories.map((c) => [c, Math.round((lhr.categories[c]?.score ?? 0) * 100)]),
      );
      const times = /** @type {Record<'FCP' | 'LCP' | 'TBT' | 'CLS', number>} */ (
        Object.fromEntries(
          timings.map(([id, name]) => [name ?? '', lhr.audits[id ?? '']?.numericValue ?? NaN]),
        )
      );
      results.push({ scores, times });
      const failing = Object.values(lhr.audits)
        .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
        .map((a) => a.id);
      console.log(
        `run ${i + 1}: ${categories.map((c) => `${c} ${scores[c]}`).join(', ')}; ` +
          `FCP ${(times.FCP / 1000).toFixed(2)} s, LCP ${(times.LCP / 1000).toFixed(2)} s, ` +
          `TBT ${Math.round(times.TBT)} ms, CLS ${times.CLS.toFixed(3)}`,
      );
      if (failing.length > 0) console.log(`  audits below 0.9: ${failing.join(', ')}`);
      // LIGHTHOUSE_JSON=path keeps the last full report for a closer look.
      if (process.env.LIGHTHOUSE_JSON) writeFileSync(process.env.LIGHTHOUSE_JSON, JSON.stringify(lhr));
    }
    console.log(
      `median of ${runs}: ${categories.map((c) => `${c} ${median(results.map((r) => r.scores[c]))}`).join(', ')}; ` +
        `LCP ${((median(results.map((r) => r.times.LCP)) ?? NaN) / 1000).toFixed(2)} s`,
    );
  }
} finally {
  await browser?.close();
  await site?.stop();
  ads.close();
  shop.close();
  rmSync(outDir, { recursive: true, force: true });
}

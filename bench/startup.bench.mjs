// Start-up of the shipped app in Chromium: navigation to the loading screen and to the main screen, for
// cold starts (a fresh browser context each: no HTTP cache, no database yet) and for reloads of a warm
// one; the JavaScript of the production build chunk by chunk (jsBudget.mjs), and what a cold start really
// fetches before the main screen shows and in the seconds after it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { summary } from './browser.mjs';
import { buildChunks, printChunks, printFetched, printWasm } from './jsBudget.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const configFile = join(root, 'vite.config.ts');
const coldStarts = 7;
const warmStarts = 7;

/** @typedef {Record<string, number>} ScreenMarks when each screen first appeared, by its test id */
/** @typedef {Window & { __startupMarks?: ScreenMarks }} MarkedWindow */

// Runs in the page before any of its scripts: notes when each screen first appears.
function markScreens() {
  /** @type {ScreenMarks} */
  const marks = {};
  /** @type {MarkedWindow} */ (window).__startupMarks = marks;
  new MutationObserver(() => {
    for (const id of ['loading-screen', 'main-screen']) {
      if (marks[id] === undefined && document.querySelector(`[data-testid="${id}"]`))
        marks[id] = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * @param {import('playwright-core').Page} page
 * @param {string} origin
 */
async function start(page, origin) {
  await page.goto(origin);
  await page.waitForSelector('[data-testid="main-screen"]', { timeout: 30_000 });
  return page.evaluate(() => /** @type {MarkedWindow} */ (window).__startupMarks ?? {});
}

/**
 * @param {string} label
 * @param {ScreenMarks[]} marks
 */
function report(label, marks) {
  /** @type {(what: string, values: number[]) => void} */
  const line = (what, values) =>
    console.log(`${label}: navigation to ${what} (ms) ${JSON.stringify(summary(values))}`);
  line(
    'loading screen',
    marks.map((m) => m['loading-screen'] ?? Number.NaN),
  );
  line(
    'main screen',
    marks.map((m) => m['main-screen'] ?? Number.NaN),
  );
}

const executablePath = findChromium();
if (!executablePath) throw new Error('no Chromium found: set CHROMIUM_PATH or put chromium on PATH');
const outDir = mkdtempSync(join(tmpdir(), 'cratello-startup-'));
/** @type {import('vite').PreviewServer | undefined} */
let server;
/** @type {import('playwright-core').Browser | undefined} */
let browser;
try {
  await build({ root, configFile, logLevel: 'error', build: { outDir, emptyOutDir: true, manifest: true } });
  printChunks(buildChunks(outDir));
  printWasm(outDir);
  server = await preview({
    root,
    configFile,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  const origin = server.resolvedUrls?.local[0] ?? '';
  const launched = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
  browser = launched;
  const fresh = async () => {
    const context = await launched.newContext({ viewport: { width: 412, height: 915 } });
    await context.addInitScript(markScreens);
    // The outside services are not part of start-up (nothing waits for them); keep them out of reach.
    await context.route(
      (url) => !url.href.startsWith(origin),
      (route) => route.abort('connectionrefused'),
    );
    return context;
  };

  // One throw-away start so that the build's files are in the OS cache, as on a device.
  await (await fresh()).newPage().then((p) => start(p, origin).then(() => p.context().close()));

  {
    // What a cold start really fetches for the page and its SQLite worker, before and after the main
    // screen; the service worker's own fetches (its precache of every file) are left out.
    const context = await fresh();
    /** @type {{ url: string, at: number }[]} */
    const fetched = [];
    context.on('request', (request) => {
      if (!request.serviceWorker()) fetched.push({ url: request.url(), at: Date.now() });
    });
    const page = await context.newPage();
    const marks = await start(page, origin);
    // The page's own clock, in the same epoch as the requests' times.
    const shownAt = await page.evaluate((at) => performance.timeOrigin + at, marks['main-screen'] ?? 0);
    await page.waitForTimeout(3000);
    /** @param {(f: { at: number }) => boolean} which */
    const urls = (which) => fetched.filter(which).map((f) => f.url);
    printFetched(
      'cold start: fetched before the main screen',
      urls((f) => f.at <= shownAt),
      outDir,
    );
    printFetched(
      'cold start: fetched in the 3 s after it',
      urls((f) => f.at > shownAt),
      outDir,
    );
    await context.close();
  }

  /** @type {ScreenMarks[]} */
  const cold = [];
  for (let i = 0; i < coldStarts; i++) {
    const context = await fresh();
    cold.push(await start(await context.newPage(), origin));
    await context.close();
  }
  report(`cold start (${coldStarts} fresh contexts)`, cold);

  const context = await fresh();
  const page = await context.newPage();
  await start(page, origin);
  /** @type {ScreenMarks[]} */
  const warm = [];
  for (let i = 0; i < warmStarts; i++) {
    await page.reload();
    await page.waitForSelector('[data-testid="main-screen"]', { timeout: 30_000 });
    warm.push(await page.evaluate(() => /** @type {MarkedWindow} */ (window).__startupMarks ?? {}));
  }
  report(`reload (${warmStarts}, cached files, database present)`, warm);
  await context.close();
} finally {
  await browser?.close();
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
}

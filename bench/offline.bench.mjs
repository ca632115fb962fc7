// The installed web app without a network: the size of what the service worker precaches (from the
// built worker's list), and the time of an offline start (reload to the offline notice, and from "ok"
// to the main screen) once a first visit has let the worker fill its cache. Figures only.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { summary } from './browser.mjs';
import { serveStatic } from './staticServer.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const starts = 7;
/** @param {number} bytes */
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** @param {string} outDir */
function precacheSize(outDir) {
  const sw = readFileSync(join(outDir, 'sw.js'), 'utf8');
  const urls = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1] ?? '');
  /** @type {Record<string, number>} */
  const byKind = {};
  let total = 0;
  for (const url of urls) {
    const bytes = statSync(join(outDir, url)).size;
    const kind = url.split('.').pop() ?? '';
    byKind[kind] = (byKind[kind] ?? 0) + bytes;
    total += bytes;
  }
  const kinds = Object.entries(byKind)
    .sort((a, b) => b[1] - a[1])
    .map(([kind, bytes]) => `${kind} ${kb(bytes)}`)
    .join(', ');
  console.log(`precache: ${urls.length} files, ${kb(total)} (${kinds})`);
}

const executablePath = findChromium();
if (!executablePath) throw new Error('no Chromium found: set CHROMIUM_PATH or put chromium on PATH');
const outDir = mkdtempSync(join(tmpdir(), 'cratello-offline-'));
/** @type {{ origin: string, stop: () => Promise<void> } | undefined} */
let site;
let browser;
try {
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir } });
  precacheSize(outDir);
  const served = await serveStatic(outDir);
  site = served;
  browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
  const toNotice = [];
  const toMain = [];
  for (let i = 0; i < starts; i++) {
    const context = await browser.newContext({ viewport: { width: 915, height: 412 } });
    // The outside services are not part of start-up; keep them out of reach.
    await context.route(
      (url) => !url.href.startsWith(served.origin),
      (route) => route.abort('internetdisconnected'),
    );
    const page = await context.newPage();
    await page.goto(`${site.origin}/`);
    await page.waitForSelector('[data-testid="main-screen"]', { timeout: 30_000 });
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.ready).active?.state === 'activated',
      undefined,
      { timeout: 30_000 },
    );
    await context.setOffline(true);
    const started = Date.now();
    await page.reload();
    await page.getByTestId('offline-dialog').waitFor({ timeout: 30_000 });
    toNotice.push(Date.now() - started);
    const ok = Date.now();
    await page.getByTestId('dialog-ok').click();
    await page.waitForSelector('[data-testid="main-screen"]', { timeout: 30_000 });
    toMain.push(Date.now() - ok);
    await context.close();
  }
  console.log(`offline start: reload to the offline notice (ms) ${JSON.stringify(summary(toNotice))}`);
  console.log(`offline start: "ok" to the main screen (ms) ${JSON.stringify(summary(toMain))}`);
  console.log('(times include the round trips of the test driver)');
} finally {
  await browser?.close();
  await site?.stop();
  rmSync(outDir, { recursive: true, force: true });
}

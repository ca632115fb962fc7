// A Chromium of our own on a profile that outlives it, so a journey can kill it like a phone kills an
// app (SIGKILL to the whole process group: no unload, no flush) and start it again on the same storage.
// Playwright drives it over CDP.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { type Browser, chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { quietAds, serveAdsDocument } from './adsDocuments.mjs';
import { withoutSyncAccessHandles } from './helpers';

export interface RunningBrowser {
  page: Page;
  /** SIGKILL to the browser and every process it started; resolves once they are gone. */
  kill(): Promise<void>;
  /** An orderly close, for the end of a journey. */
  close(): Promise<void>;
}

export function newProfile(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'cratello-profile-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The port Chromium chose (it writes it into the profile once it listens). */
async function debuggingPort(dir: string, child: ChildProcess): Promise<number> {
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) throw new Error(`chromium exited at start (${child.exitCode})`);
    try {
      const port = Number(readFileSync(join(dir, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
      if (port > 0) return port;
    } catch {
      // not written yet
    }
    await sleep(50);
  }
  throw new Error('chromium did not open its debugging port');
}

export async function launchOnProfile(dir: string): Promise<RunningBrowser> {
  const executable = findChromium();
  if (!executable) throw new Error('no Chromium on PATH (set CHROMIUM_PATH)');
  rmSync(join(dir, 'DevToolsActivePort'), { force: true });
  // A group of its own, so the kill reaches the renderers and the storage processes too.
  const child = spawn(
    executable,
    [
      '--headless=new',
      `--user-data-dir=${dir}`,
      '--remote-debugging-port=0',
      '--remote-debugging-address=127.0.0.1',
      '--no-sandbox',
      '--window-size=412,915',
      '--hide-crash-restore-bubble',
      ...chromiumArgs,
      'about:blank',
    ],
    { detached: true, stdio: 'ignore' },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const port = await debuggingPort(dir, child);
  const browser: Browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const context = browser.contexts()[0] ?? (await browser.newContext());
  const page = (context.pages()[0] ?? (await context.newPage())) as unknown as Page;
  const pid = child.pid ?? 0;
  return {
    page,
    async kill() {
      try {
        process.kill(-pid, 'SIGKILL');
      } catch {
        child.kill('SIGKILL');
      }
      await exited;
      // Its helpers leave with the group; give the kernel a moment to let go of their files.
      await sleep(50);
    },
    async close() {
      await browser.close().catch(() => {});
      try {
        process.kill(-pid, 'SIGKILL');
      } catch {
        // gone already
      }
      await exited;
    },
  };
}

/** Coins and items as the player sees them after a start. */
export interface Holding {
  balance: number;
  items: number;
}

/**
 * Opens the app with quiet ads and reads the balance and the number of owned items; `indexedDb` runs it
 * as a browser without OPFS sync access handles, whose store is IndexedDB.
 */
export async function openAndRead(page: Page, baseURL: string, { indexedDb = false } = {}): Promise<Holding> {
  await serveAdsDocument(page, quietAds);
  if (indexedDb) {
    // The app's service worker would hand out the worker's script from its cache, past the route.
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('Network.enable');
    await devtools.send('Network.setBypassServiceWorker', { bypass: true });
    await withoutSyncAccessHandles(page, { indexedDb: true });
  }
  // An interstitial loaded from the built-in document before the quiet one arrived may still show;
  // the player closes it and goes on.
  await page.addLocatorHandler(page.getByTestId('test-ad'), async () => {
    await page.getByTestId('test-ad-close').click();
  });
  await page.goto(baseURL);
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
  // The header shows 0 until the stored balance has been read.
  await expect(page.getByTestId('balance')).not.toHaveText('0');
  const balance = Number(await page.getByTestId('balance').textContent());
  await page.getByTestId('tab-0').click();
  const grid = page.getByTestId('inventory-grid');
  // The grid counts its copies once it has read its cards from the database, and names their order then.
  await expect(grid).toHaveAttribute('data-order', /./);
  const items = Number(await grid.getAttribute('data-count'));
  return { balance, items };
}

/** Writes the mirror a fresh database takes its balance from, before the app first opens. */
export async function seedGold(page: Page, baseURL: string, gold: number): Promise<void> {
  await page.goto(`${baseURL}/assets/i18n/en.json`);
  await page.evaluate((value) => localStorage.setItem('CapacitorStorage.gold', String(value)), gold);
}

// Browsers without OPFS sync access handles (WebKit, so every iOS web view): the game is kept in
// IndexedDB instead, whole at every commit, and nothing is said. Where IndexedDB is refused too (some
// private windows) the game starts anyway on SQLite in memory, tells the player once per start that
// nothing will be kept (pointing at saving to a file) and plays as usual, coins and items together.
// SQLite itself not loading leaves nothing to fall back on: that is the start-up failure notice.
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { quietAds, serveAdsDocument } from './adsDocuments.mjs';
import { expectAccessible } from './axe';
import {
  clearAppStorage,
  collectLog,
  expectBalance,
  openTab,
  startupLines,
  waitForMainScreen,
  winItemFromFirstCase,
  withoutSyncAccessHandles,
} from './helpers';

const english = JSON.parse(readFileSync('public/assets/i18n/en.json', 'utf8')) as Record<string, string>;

// The app's files come straight from the server, so that routing sees every request a start makes.
test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ context }) => {
  await serveAdsDocument(context, quietAds);
});

test('no sync access handles: the game is kept in IndexedDB, nothing is said, and a case bought stays after a reload', async ({
  page,
  context,
}) => {
  await clearAppStorage(page);
  await withoutSyncAccessHandles(context, { indexedDb: true });
  const lines = collectLog(page);
  await page.goto('/');
  await waitForMainScreen(page);
  await expect(page.getByTestId('storage-fallback-notice')).toHaveCount(0);
  expect(lines.filter((l) => l.startsWith('sqlite worker: store'))).toEqual([
    'sqlite worker: store IndexedDB (this browser gives no OPFS sync access handles), the whole database written at each commit',
  ]);
  await winItemFromFirstCase(page);
  await expect(page.getByTestId('balance')).not.toHaveText('8000');
  const balance = await page.getByTestId('balance').textContent();
  await openTab(page, 0);
  await expect(page.getByTestId('inventory-grid')).toHaveAttribute('data-count', '1');

  await page.reload();
  await waitForMainScreen(page);
  await expect(page.getByTestId('storage-fallback-notice')).toHaveCount(0);
  await expectBalance(page, balance ?? 'missing balance');
  await openTab(page, 0);
  await expect(page.getByTestId('inventory-grid')).toHaveAttribute('data-count', '1');
});

test('no sync access handles and IndexedDB refused: the game starts in memory, says so once, and a case can be bought and opened', async ({
  page,
  context,
}) => {
  await clearAppStorage(page);
  await withoutSyncAccessHandles(context, { indexedDb: false });
  const lines = collectLog(page);
  await page.goto('/');
  const notice = page.getByTestId('storage-fallback-notice');
  await expect(notice).toBeVisible({ timeout: 20_000 });
  await expect(notice).toContainText(english.storageFallbackTitle ?? 'missing title');
  await expect(notice).toContainText(english.storageFallbackText ?? 'missing text');
  await expect(page.getByTestId('main-screen')).toHaveCount(0);
  expect(lines.filter((l) => (startupLines as readonly string[]).includes(l))).toEqual(startupLines);
  await expectAccessible(page, 'the storage fallback notice');

  await page.getByTestId('dialog-ok').click();
  await waitForMainScreen(page);
  await expect(notice).toHaveCount(0);
  await expectBalance(page, '8000');
  await winItemFromFirstCase(page);
  await expect(page.getByTestId('balance')).not.toHaveText('8000');
  await openTab(page, 0);
  await expect(page.getByTestId('inventory-grid')).toHaveAttribute('data-count', '1');
  // Told once for this start: nothing further comes up while playing.
  await expect(notice).toHaveCount(0);
  expect(lines.filter((l) => l.includes('kept in memory only'))).toHaveLength(1);

  // The next start is again in memory, and is told again.
  await page.reload();
  await expect(notice).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('dialog-ok').click();
  await waitForMainScreen(page);
});

test('a store that lasts: no fallback notice', async ({ page }) => {
  await clearAppStorage(page);
  const lines = collectLog(page);
  await page.goto('/');
  await waitForMainScreen(page);
  await expect(page.getByTestId('storage-fallback-notice')).toHaveCount(0);
  expect(lines.some((l) => l.includes('kept in memory only'))).toBe(false);
});

test('SQLite not loading: the start-up failure notice, and "try again" starts once it loads', async ({
  page,
  context,
}) => {
  let failing = true;
  await context.route(/\/assets\/sqlite3-[^/]+\.wasm$/, (route) =>
    failing ? route.fulfill({ status: 404, body: 'gone' }) : route.fallback(),
  );
  const lines = collectLog(page);
  await page.goto('/');
  const notice = page.getByTestId('startup-failed-dialog');
  await expect(notice).toBeVisible({ timeout: 20_000 });
  await expect(notice).toContainText(english.startupFailedStorageStart ?? 'missing text');
  await expect(page.getByTestId('storage-fallback-notice')).toHaveCount(0);
  expect(lines.some((l) => /^start-up stopped: inventory: DatabaseStartError: /.test(l))).toBe(true);

  failing = false;
  await page.getByTestId('startup-retry').click();
  await waitForMainScreen(page);
  await expect(page.getByTestId('storage-fallback-notice')).toHaveCount(0);
});

import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { downloadFaults, linkedDownloads } from './downloads.mjs';
import {
  clearAppStorage,
  collectLog,
  expectBalance,
  gotoFreshApp,
  selectedTab,
  startOffline,
  startupLines,
  waitForMainScreen,
} from './helpers';

const english = JSON.parse(readFileSync('public/assets/i18n/en.json', 'utf8')) as Record<string, string>;

const inOrder = (lines: readonly string[]) =>
  lines.filter((l) => (startupLines as readonly string[]).includes(l));

test('an online start logs the six steps in order and opens on the case shop tab with 8000', async ({
  page,
}) => {
  const lines = await gotoFreshApp(page);
  expect(inOrder(lines)).toEqual(startupLines);
  expect(await selectedTab(page)).toBe(1);
  await expect(page.getByTestId('loading-screen')).toHaveCount(0);
  await expectBalance(page, '8000');
  await expectAccessible(page, 'the case shop tab');
});

test('each file the page links ahead downloads once, the preloaded catalogue and English texts among them', async ({
  page,
}) => {
  await gotoFreshApp(page);
  // The lazy screens' chunks are linked once the main screen shows; wait until each has come.
  await expect
    .poll(async () => downloadFaults((await page.evaluate(linkedDownloads)).counts).pending, {
      timeout: 15_000,
    })
    .toEqual([]);
  const { counts, preloadsData } = await page.evaluate(linkedDownloads);
  expect(preloadsData).toBe(true);
  expect(downloadFaults(counts).twice).toEqual([]);
});

test.describe('an offline start', () => {
  // The app's files come through routing, as from the device in a native shell, which has no service
  // worker either (the worker's own offline start has its journey in offline.test.ts).
  test.use({ serviceWorkers: 'block' });

  test.beforeEach(async ({ page, context, baseURL }) => {
    await clearAppStorage(page);
    await startOffline(context, baseURL ?? '');
  });

  test('shows the notice over the loading text, and "ok" leads to the main screen', async ({ page }) => {
    const lines = collectLog(page);
    await page.goto('/');
    await expect(page.getByTestId('offline-dialog')).toBeVisible();
    await expect(page.getByTestId('loading-screen')).toBeVisible();
    expect(inOrder(lines)).toEqual(startupLines);
    await page.getByTestId('offline-dialog').getByTestId('dialog-ok').click();
    await waitForMainScreen(page);
    await expect(page.getByTestId('offline-dialog')).toHaveCount(0);
    expect(await selectedTab(page)).toBe(1);
  });

  test('a tap outside the notice keeps it up, and "ok" still leads to the main screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('offline-dialog')).toBeVisible();
    await page.mouse.click(8, 8);
    // It would be gone at once if the tap had closed it: give the tap a moment to prove that it did not.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('offline-dialog')).toBeVisible();
    await expect(page.getByTestId('loading-screen')).toBeVisible();
    await page.getByTestId('offline-dialog').getByTestId('dialog-ok').click();
    await waitForMainScreen(page);
  });
});

test('a second tab, with the database held by the first, says why; after "ok" it can still try again', async ({
  page,
  context,
}) => {
  await gotoFreshApp(page);
  const second = await context.newPage();
  const lines = collectLog(second);
  await second.goto('/');
  await expect(second.getByTestId('already-open-dialog')).toBeVisible({ timeout: 20_000 });
  await expect(second.getByTestId('loading-screen')).toBeVisible();
  await expectAccessible(second, 'the database-busy notice');
  expect(lines.some((l) => l.startsWith('start-up stopped: inventory: DatabaseBusyError'))).toBe(true);
  await second.getByTestId('dialog-ok').click();
  const failed = second.getByTestId('startup-failed-dialog');
  await expect(failed).toBeVisible();
  await expect(failed).toContainText(english.startupFailedAlreadyOpen ?? 'missing text');
  await expect(second.getByTestId('loading-screen')).toBeVisible();
  await expect(second.getByTestId('main-screen')).toHaveCount(0);

  await page.close();
  const retried = lines.length;
  await second.getByTestId('startup-retry').click();
  await waitForMainScreen(second);
  // From the top: the catalogue too, every step in order.
  expect(inOrder(lines.slice(retried))).toEqual(startupLines);
  await expectBalance(second, '8000');
});

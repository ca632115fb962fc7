// The installed web app starts with no network: after a first visit has let the service worker precache
// the build, an offline reload shows the loading screen, the offline notice, and after "ok" the main
// screen with the coins and the drop of the first visit, every file coming from the worker's cache.
import { expect, test } from '@playwright/test';
import { expectAccessible } from './axe';
import {
  closeTestAdIfShown,
  expectBalance,
  gotoFreshApp,
  inventoryIds,
  openTab,
  waitForMainScreen,
} from './helpers';

test('bought and opened online, the app starts again offline with the same coins and the same drop', async ({
  page,
  context,
  baseURL,
}) => {
  await gotoFreshApp(page);
  await openTab(page, 1);
  await page.getByTestId('case-buy').first().click();
  const closed = page.getByTestId('closed-case');
  await closed.click();
  await closed.click();
  await page.getByTestId('explosion').click();
  const drop = (await page.getByTestId('result-card').getAttribute('data-item-id')) ?? '';
  expect(drop).not.toBe('');
  await page.getByTestId('back-button').click();
  await expect(page.getByTestId('case-opening')).toHaveCount(0);
  await closeTestAdIfShown(page);
  const balance = (await page.getByTestId('balance').textContent()) ?? '';
  expect(balance).not.toBe('8000');

  // The worker is registered once the page has loaded and is active when its precache is complete.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.ready;
          return registration.active?.state;
        }),
      { timeout: 20_000 },
    )
    .toBe('activated');

  const origin = new URL(baseURL ?? '').origin;
  const failed: string[] = [];
  page.on('requestfailed', (request) => {
    if (new URL(request.url()).origin === origin) failed.push(request.url());
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('offline-dialog')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('loading-screen')).toBeVisible();
  await expectAccessible(page, 'the offline notice');
  await page.getByTestId('offline-dialog').getByTestId('dialog-ok').click();
  await waitForMainScreen(page);
  await expectBalance(page, balance);
  await openTab(page, 0);
  expect(await inventoryIds(page)).toEqual([drop]);
  // The drop's card shows its picture, from the cache too.
  await expect(page.getByTestId('item-card').first().locator('[data-image-phase="loaded"]')).toHaveCount(1);

  // A case opened offline still blows apart, drawn by the GPU or from the explosion's worker, whose
  // script came from the cache as well.
  const said: string[] = [];
  page.on('console', (message) => said.push(message.text()));
  await openTab(page, 1);
  await page.getByTestId('case-buy').first().click();
  await closed.click();
  await closed.click();
  await page.getByTestId('explosion').click();
  await expect(page.getByTestId('explosion-surface')).toHaveAttribute('data-painter', /^(2d-worker|webgl2)$/);
  await expect(page.getByTestId('result-card')).toBeVisible();
  expect(said.filter((line) => /drawing worker|on the page$/.test(line))).toEqual([]);
  expect(failed).toEqual([]);
});

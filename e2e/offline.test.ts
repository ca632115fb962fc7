// The installed web app starts with no network: after a first visit has let the service worker precache
// the build, an offline start shows the loading screen, the offline notice, and after "ok" the main
// screen with the coins and the drop of the first visit, every file coming from the worker's cache.
// The offline start is the same profile launched again with the network off from its first document:
// going offline in a running page does not hold across a reload that the service worker answers (the new
// document reads `navigator.onLine` as true in some Chromium releases), and a phone that starts the app
// offline is offline from the first byte too.
import { type BrowserContext, chromium, devices, expect, type Page, test } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { expectAccessible } from './axe';
import {
  closeTestAdIfShown,
  expectBalance,
  gotoFreshApp,
  inventoryIds,
  openFirstCase,
  openTab,
  waitForMainScreen,
} from './helpers';
import { newProfile } from './killableBrowser';

function launchOn(dir: string, baseURL: string, offline: boolean): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    baseURL,
    offline,
    executablePath: findChromium(),
    args: chromiumArgs,
  });
}

/** Buys and opens a case, and waits until the service worker has precached the build. */
async function playOnline(page: Page): Promise<{ drop: string; balance: string }> {
  await gotoFreshApp(page);
  await openCase(page);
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
  return { drop, balance };
}

async function openCase(page: Page): Promise<void> {
  await openTab(page, 1);
  await openFirstCase(page);
}

test('bought and opened online, the app starts again offline with the same coins and the same drop', async ({
  baseURL,
}) => {
  const origin = new URL(baseURL ?? '').origin;
  const profile = newProfile();
  let context = await launchOn(profile.dir, origin, false);
  try {
    const { drop, balance } = await playOnline(context.pages()[0] ?? (await context.newPage()));
    await context.close();

    context = await launchOn(profile.dir, origin, true);
    const page = context.pages()[0] ?? (await context.newPage());
    const failed: string[] = [];
    page.on('requestfailed', (request) => {
      const url = new URL(request.url());
      // The browser itself asks for the install icons on a start, which are left out of the precache.
      if (url.origin === origin && !url.pathname.startsWith('/icons/')) failed.push(request.url());
    });
    await page.goto('/');
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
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
    await openCase(page);
    await expect(page.getByTestId('explosion-surface')).toHaveAttribute(
      'data-painter',
      /^(2d-worker|webgl2)$/,
    );
    await expect(page.getByTestId('result-card')).toBeVisible();
    expect(said.filter((line) => /drawing worker|on the page$/.test(line))).toEqual([]);
    expect(failed).toEqual([]);
  } finally {
    await context.close().catch(() => {});
    profile.remove();
  }
});

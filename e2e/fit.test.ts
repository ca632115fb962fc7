// Every screen a player meets, at two portrait phones, a landscape phone and an upright tablet, in both
// languages, with a ten-digit balance: nothing may reach past the window, no control may be smaller
// than a finger's 44 × 44, no text smaller than 12 px or cut, the top bar's tabs, balance and gear share
// one row without touching, and a Russian screen shows no Latin word but the names that stay Latin and
// the shop feed's own texts. Boxes are measured, not pixels. Checks are soft, so one walk reports every
// screen that breaks.
import { expect, type Page, test } from '@playwright/test';
import {
  type Insets,
  latinWords,
  measureFit,
  smallTapTargets,
  smallTexts,
  topBarClashes,
  unsafeControls,
} from '../src/testing/fitMeasure';
import { serveAdsDocument } from './adsDocuments.mjs';
import { clearAppStorage, closeTestAdIfShown, openTab, waitForMainScreen } from './helpers';

const sizes = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 915, height: 412 },
  { width: 800, height: 1280 },
];

const ads = {
  appsToInstall: [],
  interstitialFloors: [
    { name: 'quiet', mediationPlacements: [{ networkName: 'admob', placement: 'sim:nofill:50' }] },
  ],
  rewardedFloors: [
    { name: 'floor1', mediationPlacements: [{ networkName: 'admob', placement: 'sim:nofill:100' }] },
  ],
  applovinEnabled: false,
  facebookEnabled: false,
  fullscreenTimeout: 120000,
};

/**
 * A phone drawing edge to edge in landscape, its cutout on the left (turned one way) or on the right
 * (turned the other), the gesture bar at the bottom: every control stays inside what they leave.
 */
const cutouts: { name: string; insets: Insets }[] = [
  { name: 'a cutout on the left', insets: { top: 0, right: 0, bottom: 24, left: 48 } },
  { name: 'a cutout on the right', insets: { top: 0, right: 48, bottom: 24, left: 0 } },
];

/** The safe area a walk simulates; none for the plain window. */
let safeArea: Insets | undefined;

/** The longest balance the bar must hold. */
const tenDigits = 1234567890;

async function settle(page: Page): Promise<void> {
  // Fonts and pictures change sizes as they arrive, and a page slide moves everything for a moment.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Checks the screen under `testId`; `texts` also asks that none of its texts be cut. */
async function expectFits(page: Page, testId: string, texts: boolean): Promise<void> {
  const root = page.getByTestId(testId).first();
  await expect(root).toBeVisible();
  await settle(page);
  const report = await root.evaluate(measureFit);
  expect.soft(report.wide, `${testId}: boxes wider than the window`).toEqual([]);
  if (texts) expect.soft(report.clipped, `${testId}: texts cut`).toEqual([]);
  const body = page.locator('body');
  expect.soft(await body.evaluate(smallTapTargets, 44), `${testId}: controls under 44 × 44`).toEqual([]);
  expect.soft(await root.evaluate(smallTexts, 12), `${testId}: texts under 12 px`).toEqual([]);
  if (safeArea) {
    expect
      .soft(await body.evaluate(unsafeControls, safeArea), `${testId}: controls outside the safe area`)
      .toEqual([]);
  }
  if ((await page.evaluate(() => document.documentElement.lang)) === 'ru') {
    expect.soft(await body.evaluate(latinWords), `${testId}: Latin words in Russian`).toEqual([]);
  }
}

async function expectBarHolds(page: Page): Promise<void> {
  await settle(page);
  const bar = page.locator('.top-bar');
  expect.soft(await bar.evaluate(topBarClashes, 8), 'top bar').toEqual([]);
}

/** Leaves a pushed page the way the system's back action does. */
async function back(page: Page, gone: string): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.getByTestId(gone)).toHaveCount(0);
}

const walks = [
  ...sizes.map((size) => ({ size, locales: ['en', 'ru'], cutout: undefined })),
  ...cutouts.map((cutout) => ({ size: { width: 915, height: 412 }, locales: ['en'], cutout })),
];

for (const { size, locales, cutout } of walks) {
  test.describe(`at ${size.width}×${size.height}${cutout ? ` with ${cutout.name}` : ''}`, () => {
    test.use({ viewport: size });

    for (const locale of locales) {
      test(`every screen fits, in ${locale}`, async ({ page }) => {
        test.setTimeout(150_000);
        safeArea = cutout?.insets;
        await serveAdsDocument(page, ads);
        await clearAppStorage(page);
        const seed = { locale, gold: String(tenDigits) };
        await page.evaluate((s) => {
          localStorage.setItem('CapacitorStorage.locale', s.locale);
          localStorage.setItem('CapacitorStorage.gold', s.gold);
        }, seed);
        await page.goto('/');
        await waitForMainScreen(page);
        if (cutout) {
          // The layouts read the safe area through these names only (the browser's own insets are 0 here).
          await page.evaluate((insets) => {
            for (const [side, px] of Object.entries(insets))
              document.documentElement.style.setProperty(`--safe-${side}`, `${px}px`);
          }, cutout.insets);
        }
        await expect(page.getByTestId('balance')).not.toHaveText('0');

        await expectFits(page, 'main-screen', false);
        await expectBarHolds(page);
        await openTab(page, 0);
        await expectFits(page, 'inventory-empty', true);
        await openTab(page, 1);
        await expectFits(page, 'main-screen', false);
        await expectFits(page, 'case-card', true);
        const rate = page.getByTestId('rate-tile');
        if ((await rate.count()) > 0) {
          await rate.evaluate((e) => e.scrollIntoView({ inline: 'center', block: 'nearest' }));
          await expectFits(page, 'rate-tile', true);
          await page
            .getByTestId('case-card')
            .first()
            .evaluate((e) => e.scrollIntoView({ inline: 'start', block: 'start' }));
        }

        await page
          .getByTestId('case-card')
          .first()
          .click({ position: { x: 20, y: 20 } });
        await expectFits(page, 'case-contents', false);
        await page.getByTestId('contents-back').click();

        await page.getByTestId('case-buy').first().click();
        await expectFits(page, 'case-opening', false);
        await page.getByTestId('closed-case').click();
        await page.getByTestId('closed-case').click();
        await page.getByTestId('explosion').click();
        await expect(page.getByTestId('result-card')).toBeVisible({ timeout: 10_000 });
        // The card has finished its turn once its transform is the last frame's.
        await expect
          .poll(() => page.getByTestId('result-card').evaluate((e) => (e as HTMLElement).style.transform))
          .toContain('matrix3d(0.99');
        await expectFits(page, 'result-card', true);

        await page.getByTestId('result-card').click();
        await closeTestAdIfShown(page);
        await expectFits(page, 'item-detail', true);
        await page.getByTestId('item-detail').getByTestId('back-button').click();
        await page.getByTestId('case-opening').getByTestId('back-button').click();
        await closeTestAdIfShown(page);

        await page.getByTestId('case-buy-10').first().click();
        await page.getByTestId('closed-case').click();
        await page.getByTestId('closed-case').click();
        await page.getByTestId('explosion').click();
        await expect(page.getByTestId('multi-result')).toHaveCount(10, { timeout: 10_000 });
        // The tiles clamp their texts as the inventory's cards do; the sale's own texts must be whole.
        await expectFits(page, 'multi-summary', false);
        await expectFits(page, 'multi-sell-below', true);
        await expectFits(page, 'multi-sell-rarity', true);
        await page.getByTestId('case-opening').getByTestId('back-button').click();
        await closeTestAdIfShown(page);
        await expectBarHolds(page);

        await openTab(page, 0);
        await expectFits(page, 'inventory-grid', false);
        const stacked = page.locator('[data-testid="item-card"]:not([data-copies="1"])');
        if ((await stacked.count()) > 0) {
          await stacked.first().click();
          await closeTestAdIfShown(page);
          // Its cards clamp their texts as the inventory's do.
          await expectFits(page, 'item-copies-page', false);
          await back(page, 'item-copies-page');
        }
        await page.getByTestId('trade-up-button').click();
        await expectFits(page, 'trade-up-page', false);
        await back(page, 'trade-up-page');
        await page.getByTestId('collection-button').click();
        await expectFits(page, 'collection-section', false);
        await page.getByTestId('achievements-button').click();
        await expectFits(page, 'achievements-summary', false);
        await back(page, 'achievements-summary');
        await back(page, 'collection-section');

        await openTab(page, 2);
        await expect(page.getByTestId('shop-status')).toHaveAttribute('data-status', 'loaded', {
          timeout: 20_000,
        });
        await expectFits(page, 'main-screen', false);
        await page.getByTestId('shop-card').first().click();
        await closeTestAdIfShown(page);
        await expectFits(page, 'shop-detail', true);
        await page.getByTestId('shop-detail-back').click();

        await page.getByTestId('settings-button').click();
        await expectFits(page, 'settings-page', true);
        await page.getByTestId('history-button').click();
        await expectFits(page, 'history-list', false);
        await back(page, 'history-list');
        await back(page, 'settings-page');

        await openTab(page, 3);
        await expectFits(page, 'earn-watch', true);
        await page.getByTestId('earn-watch').click();
        await expect(page.getByTestId('error-dialog')).toBeVisible({ timeout: 10_000 });
        await expectFits(page, 'error-dialog', true);
      });
    }

    test('the offline notice fits', async ({ page }) => {
      await serveAdsDocument(page, ads);
      // The connectivity check alone is told there is no network; the app's own files still arrive.
      await page.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
      });
      await page.goto('/');
      await expectFits(page, 'offline-dialog', true);
    });
  });
}

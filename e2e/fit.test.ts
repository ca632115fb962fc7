// Every screen a player meets, at two portrait phones and one landscape phone: nothing may reach past
// the window, no tap target may be smaller than 24 × 24, and on the detail pages, the result card, the
// earn cards and the dialogs no text may be cut. Boxes are measured, not pixels.
import { expect, type Page, test } from '@playwright/test';
import { measureFit, smallTapTargets } from '../src/testing/fitMeasure';
import { serveAdsDocument } from './adsDocuments.mjs';
import { clearAppStorage, closeTestAdIfShown, openTab, waitForMainScreen } from './helpers';

const sizes = [
  { width: 360, height: 800 },
  { width: 412, height: 915 },
  { width: 915, height: 412 },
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

/** Checks the screen under `testId`; `texts` also asks that none of its texts be cut. */
async function expectFits(page: Page, testId: string, texts: boolean): Promise<void> {
  const root = page.getByTestId(testId).first();
  await expect(root).toBeVisible();
  // Fonts and pictures change sizes as they arrive, and a page slide moves everything for a moment.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  const report = await root.evaluate(measureFit);
  expect(report.wide, `${testId}: boxes wider than the window`).toEqual([]);
  if (texts) expect(report.clipped, `${testId}: texts cut`).toEqual([]);
  const small = await page.locator('body').evaluate(smallTapTargets);
  expect(small, `${testId}: tap targets under 24 × 24`).toEqual([]);
}

for (const size of sizes) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    for (const locale of ['en', 'ru']) {
      test(`every screen fits, in ${locale}`, async ({ page }) => {
        test.setTimeout(120_000);
        await serveAdsDocument(page, ads);
        await clearAppStorage(page);
        await page.evaluate((l) => localStorage.setItem('CapacitorStorage.locale', l), locale);
        await page.goto('/');
        await waitForMainScreen(page);

        await expectFits(page, 'main-screen', false);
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
            .evaluate((e) => e.scrollIntoView({ inline: 'start' }));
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

        await openTab(page, 0);
        await expectFits(page, 'inventory-grid', false);

        await openTab(page, 2);
        await expect(page.getByTestId('shop-status')).toHaveAttribute('data-status', 'loaded', {
          timeout: 20_000,
        });
        await expectFits(page, 'main-screen', false);
        await page.getByTestId('shop-card').first().click();
        await closeTestAdIfShown(page);
        await expectFits(page, 'shop-detail', true);
        await page.getByTestId('shop-detail-back').click();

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

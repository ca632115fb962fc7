// A cached ads document whose first interstitial floor holds two placements of one network: the second
// load replaces the first, neither answers, and the floor's time-out hands over to a floor that fills.
import { expect, test } from '@playwright/test';
import { clearAppStorage, collectLog, openTab, waitForMainScreen } from './helpers';

const cachedDocument = {
  appsToInstall: [],
  interstitialFloors: [
    {
      name: 'twice',
      mediationPlacements: [
        { networkName: 'yandex', placement: 'sim:never' },
        { networkName: 'yandex', placement: 'sim:never' },
      ],
    },
    { name: 'fills', mediationPlacements: [{ networkName: 'admob', placement: 'sim:fill:100' }] },
  ],
  rewardedFloors: [],
  applovinEnabled: false,
  facebookEnabled: false,
  fullscreenTimeout: 120000,
};

test('the case exit after the floor time-out shows the second floor’s ad', async ({ page }) => {
  const lines = collectLog(page);
  await clearAppStorage(page);
  await page.evaluate(
    (text) => localStorage.setItem('CapacitorStorage.sdkConfig', text),
    JSON.stringify(cachedDocument),
  );
  // The server is down this run: the cached document stays in force.
  await page.route('**/app/cratello/', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
  );
  await page.goto('/');
  await waitForMainScreen(page);

  await expect
    .poll(() => lines.includes('INTER ADS: Floor twice timed out after 3000 ms'), { timeout: 10_000 })
    .toBe(true);
  await expect.poll(() => lines.includes('INTER ADS: ADMOB LOADED')).toBe(true);
  expect(lines).toContain('INTER ADS: Load next floor: fills');

  await openTab(page, 1);
  await page.getByTestId('case-buy').first().click();
  await expect(page.getByTestId('case-opening')).toBeVisible();
  const closed = page.getByTestId('closed-case');
  await closed.click();
  await closed.click();
  await page.getByTestId('explosion').click();
  await expect(page.getByTestId('result-card')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('back-button').click();
  const ad = page.getByTestId('test-ad');
  await expect(ad).toHaveAttribute('data-network', 'admob');
  await expect(ad).toHaveAttribute('data-kind', 'interstitial');
  await expect(ad).toHaveCount(1);
  await page.getByTestId('test-ad-close').click();
  await expect(ad).toHaveCount(0);
});

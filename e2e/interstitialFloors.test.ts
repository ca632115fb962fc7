// A cached ads document whose first interstitial floor holds two placements of one network: the second
// load replaces the first, neither answers, and the floor's time-out hands over to a floor that fills.
// And a new player's grace: no interstitial before the end of the third opening.
import { expect, test } from '@playwright/test';
import { serveAdsDocument } from './adsDocuments.mjs';
import { clearAppStorage, collectLog, openFirstCaseAndLeave, openTab, waitForMainScreen } from './helpers';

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
  // This journey is about the floors, not about a new player's grace.
  interstitialGraceOpenings: 0,
  interstitialGraceSeconds: 0,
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
  await openFirstCaseAndLeave(page);
  const ad = page.getByTestId('test-ad');
  await expect(ad).toHaveAttribute('data-network', 'admob');
  await expect(ad).toHaveAttribute('data-kind', 'interstitial');
  await expect(ad).toHaveCount(1);
  await page.getByTestId('test-ad-close').click();
  await expect(ad).toHaveCount(0);
});

test('a fresh profile sees no interstitial at the ends of its first two openings, and does at the third', async ({
  page,
}) => {
  const lines = collectLog(page);
  await clearAppStorage(page);
  await serveAdsDocument(page, {
    appsToInstall: [],
    interstitialFloors: [
      { name: 'fills', mediationPlacements: [{ networkName: 'admob', placement: 'sim:fill:100' }] },
    ],
    rewardedFloors: [],
    applovinEnabled: false,
    facebookEnabled: false,
    fullscreenTimeout: 120000,
    interstitialGraceSeconds: 0,
  });
  await page.goto('/');
  await waitForMainScreen(page);
  // The served document is in force and an ad is ready before the first opening ends: only the grace
  // can keep it off the screen.
  await expect.poll(() => lines.some((l) => l.startsWith('appsToInstall value: '))).toBe(true);
  await expect.poll(() => lines.includes('INTER ADS: ADMOB LOADED'), { timeout: 10_000 }).toBe(true);

  const ad = page.getByTestId('test-ad');
  for (const opening of [1, 2]) {
    await openFirstCaseAndLeave(page);
    await expect(page.getByTestId('case-opening')).toHaveCount(0);
    await expect
      .poll(() => lines.filter((l) => l.startsWith('INTER ADS: Interstitial held back for a new player: ')))
      .toHaveLength(opening);
    const held = lines.filter((l) => l.startsWith('INTER ADS: Interstitial held back'));
    expect(held.at(-1)).toMatch(new RegExp(`: openings ${opening} of 3, \\d+ s of 0 s$`));
    await expect(ad).toHaveCount(0);
  }

  await openFirstCaseAndLeave(page);
  await expect(ad).toHaveAttribute('data-kind', 'interstitial');
  await expect(ad).toHaveAttribute('data-network', 'admob');
  await page.getByTestId('test-ad-close').click();
  await expect(ad).toHaveCount(0);
});

// The earn page's rewarded video against ads documents served by the test: each document scripts the
// simulated networks into one waterfall, and the player's balance tells whether the reward arrived.
import { expect, type Page, test } from '@playwright/test';
import { serveAdsDocument } from './adsDocuments.mjs';
import { expectAccessible } from './axe';
import { openTab } from './helpers';

interface Placement {
  networkName: string;
  placement: string;
}

function adsDocument(rewardedFloors: Placement[][], appsToInstall: string[] = []) {
  return {
    appsToInstall,
    // An interstitial floor that never fills keeps test ads from covering the earn page.
    interstitialFloors: [
      { name: 'quiet', mediationPlacements: [{ networkName: 'admob', placement: 'sim:nofill:50' }] },
    ],
    rewardedFloors: rewardedFloors.map((mediationPlacements, i) => ({
      name: `floor${i + 1}`,
      mediationPlacements,
    })),
    applovinEnabled: true,
    facebookEnabled: true,
    fullscreenTimeout: 120000,
  };
}

async function openEarnPage(page: Page, document: unknown): Promise<string[]> {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await serveAdsDocument(page, document);
  await page.goto('/');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('balance')).toHaveText('8000');
  // The fresh document must be in force before the request copies its floors.
  await expect.poll(() => lines.some((l) => l.startsWith('appsToInstall value: '))).toBe(true);
  await openTab(page, 3);
  return lines;
}

test('a first floor that fails hands over to a second that fills, and the reward is paid', async ({
  page,
}) => {
  const lines = await openEarnPage(
    page,
    adsDocument([
      [{ networkName: 'admob', placement: 'sim:nofill:200' }],
      [{ networkName: 'admob', placement: 'sim:fill:200' }],
    ]),
  );
  await expectAccessible(page, 'the earn tab');
  await page.getByTestId('earn-watch').click();
  await expect(page.getByTestId('progress-dialog')).toBeVisible();
  await expectAccessible(page, 'the progress dialog');
  const ad = page.getByTestId('test-ad');
  await expect(ad).toHaveAttribute('data-kind', 'rewarded');
  await expectAccessible(page, 'a rewarded test ad');
  await expect(ad).toHaveAttribute('data-network', 'admob');
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  await expect(page.getByTestId('balance')).toHaveText('11000', { timeout: 10_000 });
  await page.getByTestId('test-ad-close').click();
  await expect(ad).toHaveCount(0);
  expect(lines).toContain('REWARDED ADS: Load next floor: floor1');
  expect(lines).toContain('REWARDED ADS: Load next floor: floor2');
});

test('closing the video before its end pays nothing', async ({ page }) => {
  await openEarnPage(page, adsDocument([[{ networkName: 'yandex', placement: 'sim:fill:100' }]]));
  await page.getByTestId('earn-watch').click();
  await expect(page.getByTestId('test-ad')).toHaveAttribute('data-kind', 'rewarded');
  await page.getByTestId('test-ad-close').click();
  await expect(page.getByTestId('test-ad')).toHaveCount(0);
  await page.waitForTimeout(2500);
  await expect(page.getByTestId('balance')).toHaveText('8000');
});

const failing: [string, Placement[][]][] = [
  [
    'every floor fails',
    [
      [{ networkName: 'admob', placement: 'sim:nofill:100' }],
      [{ networkName: 'applovin', placement: 'sim:nofill:100' }],
    ],
  ],
  [
    'a placement that never answers is bounded by the time-out',
    [[{ networkName: 'admob', placement: 'sim:never' }]],
  ],
  ['an ad that loads but fails to show', [[{ networkName: 'admob', placement: 'sim:showfail:100' }]]],
];

for (const [name, floors] of failing) {
  test(`${name}: the error dialog, and the balance unchanged`, async ({ page }) => {
    await openEarnPage(page, adsDocument(floors));
    // A show that fails at once may take the progress dialog down before a poll sees it, on a busy
    // machine; the page itself notes that it came up.
    await page.evaluate(() => {
      const seen = window as unknown as { progressShown?: boolean };
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="progress-dialog"]')) seen.progressShown = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByTestId('earn-watch').click();
    await expect(page.getByTestId('error-dialog')).toBeVisible({ timeout: 10_000 });
    expect(await page.evaluate(() => (window as unknown as { progressShown?: boolean }).progressShown)).toBe(
      true,
    );
    await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
    await expectAccessible(page, 'the rewarded error dialog');
    await page.getByTestId('dialog-ok').click();
    await expect(page.getByTestId('error-dialog')).toHaveCount(0);
    await expect(page.getByTestId('balance')).toHaveText('8000');
  });
}

test('after two watched videos the install offers appear one after another, each paying at the tap', async ({
  page,
}) => {
  const opened: string[] = [];
  await page.exposeFunction('recordOpen', (url: string) => opened.push(url));
  await page.addInitScript(() => {
    window.open = (url?: string | URL) => {
      void (window as unknown as { recordOpen(u: string): Promise<void> }).recordOpen(String(url));
      return null;
    };
  });
  const apps = ['com.example.first', 'com.example.second&ref=earn'];
  await openEarnPage(page, adsDocument([[{ networkName: 'admob', placement: 'sim:fill:50' }]], apps));
  await expect(page.getByTestId('earn-install')).toHaveCount(0);

  for (const after of ['11000', '14000']) {
    await page.getByTestId('earn-watch').click();
    await expect(page.getByTestId('balance')).toHaveText(after, { timeout: 10_000 });
    await page.getByTestId('test-ad-close').click();
    await expect(page.getByTestId('test-ad')).toHaveCount(0);
  }
  // The page is built anew each time it is shown, and only then looks at the lifetime views.
  await openTab(page, 1);
  await openTab(page, 3);
  await page.getByTestId('earn-install').click();
  await expect(page.getByTestId('balance')).toHaveText('17000');
  await page.getByTestId('earn-install').click();
  await expect(page.getByTestId('balance')).toHaveText('20000');
  await expect(page.getByTestId('earn-install')).toHaveCount(0);
  expect(opened).toEqual([
    'https://play.google.com/store/apps/details?id=com.example.first',
    'https://play.google.com/store/apps/details?id=com.example.second%26ref%3Dearn',
  ]);

  // Taken offers stay taken after a restart.
  await page.reload();
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
  await openTab(page, 3);
  await expect(page.getByTestId('earn-watch')).toBeVisible();
  await expect(page.getByTestId('earn-install')).toHaveCount(0);
});

test('a video that opens after the show time-out, once the player was told it failed, still pays once', async ({
  page,
}) => {
  // Shown 5 s after it is asked to, beyond the journeys' 4 s show bound.
  const lines = await openEarnPage(
    page,
    adsDocument([[{ networkName: 'admob', placement: 'sim:lateopen:5000' }]]),
  );
  await page.getByTestId('earn-watch').click();
  await expect(page.getByTestId('error-dialog')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('balance')).toHaveText('8000');
  const ad = page.getByTestId('test-ad');
  await expect(ad).toHaveAttribute('data-network', 'admob', { timeout: 10_000 });
  await expect(page.getByTestId('balance')).toHaveText('11000', { timeout: 10_000 });
  await page.getByTestId('test-ad-close').click();
  await expect(ad).toHaveCount(0);
  await page.getByTestId('dialog-ok').click();
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('balance')).toHaveText('11000');
  expect(lines).toContain('REWARDED ADS: Rewarded ad did not open within 4000 ms');
  expect(lines).toContain(
    'REWARDED ADS: Rewarded ad opened after its show time-out; its reward will be paid',
  );
});

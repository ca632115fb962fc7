// The simulated consent platform of a build made with VITE_SIM_CONSENT=required: the consent dialog over
// the main screen before any ad is asked for; a decline lets the game go on with no ad asked for at all
// (no interstitial after an opening, the video card says ads are unavailable), kept across a restart;
// an accept from the settings' privacy choices brings ads without a restart, and is kept too.
import { expect, type Page, test } from '@playwright/test';
import { serveAdsDocument } from './adsDocuments.mjs';
import { clearAppStorage, collectLog, openFirstCaseAndLeave, openTab, waitForMainScreen } from './helpers';
import { serveVariantBuild, type VariantBuild } from './variantBuild';

// One build for the file: its journeys run one after another in one worker.
test.describe.configure({ mode: 'serial' });

let build: VariantBuild;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  build = await serveVariantBuild('consent', { VITE_SIM_CONSENT: 'required' });
});

test.afterAll(async () => {
  await build?.stop();
});

/** Ads that come at once when they may: an interstitial after every opening, a video on the earn page. */
const eagerAds = {
  appsToInstall: [],
  interstitialFloors: [
    { name: 'inter', mediationPlacements: [{ networkName: 'admob', placement: 'sim:fill:100' }] },
  ],
  rewardedFloors: [
    { name: 'video', mediationPlacements: [{ networkName: 'admob', placement: 'sim:fill:100' }] },
  ],
  applovinEnabled: false,
  facebookEnabled: false,
  fullscreenTimeout: 1000,
  interstitialGraceOpenings: 0,
  interstitialGraceSeconds: 0,
};

/** Any line of the ads layer at work: a network's start, a waterfall, an ad asked of a network, the document. */
const adsAtWork =
  /init called|^ADS status|^INTER ADS: (?!Interstitial (load|show) refused)|^REWARDED ADS: (?!Rewarded request refused)|\(simulated\)|^sdk response|^appsToInstall value/;

const atWork = (lines: string[]) => lines.filter((line) => adsAtWork.test(line));

async function freshStart(page: Page): Promise<string[]> {
  const lines = collectLog(page);
  await serveAdsDocument(page, eagerAds);
  await clearAppStorage(page);
  await page.goto(build.url);
  return lines;
}

/** Leaves an opening and waits as long as an interstitial would take to come. */
async function openingWithoutAd(page: Page): Promise<void> {
  await openTab(page, 1);
  await openFirstCaseAndLeave(page);
  await expect(page.getByTestId('case-opening')).toHaveCount(0);
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('test-ad')).toHaveCount(0);
}

async function balance(page: Page): Promise<number> {
  return Number(await page.getByTestId('balance').textContent());
}

test('declined, the game plays on without one ad asked for, also after a restart; accepted later, ads come', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const lines = await freshStart(page);
  const dialog = page.getByTestId('consent-dialog');
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  // The main screen has loaded behind the question, and nothing of the ads layer has run.
  await expect(page.getByTestId('main-screen')).toBeAttached();
  await page.waitForTimeout(1000);
  expect(atWork(lines)).toEqual([]);

  await page.getByTestId('consent-decline').click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => lines).toContain('ads start: waiting for consent; no network started');
  await openingWithoutAd(page);
  expect(lines).toContain('INTER ADS: Interstitial show refused: ads may not be requested without consent');
  await openTab(page, 3);
  const watch = page.getByTestId('earn-watch');
  await expect(watch).toHaveAttribute('data-unavailable', 'true');
  await expect(watch).toBeDisabled();
  expect(atWork(lines)).toEqual([]);

  // The decline is kept: no question at the next start, and still no ads.
  lines.length = 0;
  await page.reload();
  await waitForMainScreen(page);
  await expect
    .poll(() => lines)
    .toContain('consent: declined, ads may not be requested, privacy options required');
  await expect(dialog).toHaveCount(0);
  await openTab(page, 3);
  await expect(watch).toHaveAttribute('data-unavailable', 'true');

  // Accepted from the privacy choices: the ads layer starts there and then.
  await page.getByTestId('settings-button').click();
  await page.getByTestId('settings-privacy').click();
  await expect(dialog).toBeVisible();
  await page.getByTestId('consent-accept').click();
  await expect(dialog).toHaveCount(0);
  await page.getByTestId('settings-back').click();
  await expect
    .poll(() => lines)
    .toContain('yandex (simulated): started with gdprConsent true, ccpaConsent true');
  await expect(watch).not.toHaveAttribute('data-unavailable');
  const before = await balance(page);
  await watch.click();
  const ad = page.getByTestId('test-ad');
  await expect(ad).toHaveAttribute('data-kind', 'rewarded');
  await expect.poll(() => balance(page), { timeout: 10_000 }).toBe(before + 3000);
  await page.getByTestId('test-ad-close').click();
  await expect(ad).toHaveCount(0);
  expect(lines).toContain('admob (simulated): rewarded ad requested');
  expect(lines.filter((line) => line.startsWith('consent: '))).toEqual([
    'consent: declined, ads may not be requested, privacy options required',
    'consent: given, ads may be requested, privacy options required',
  ]);

  // The accept is kept: the next start asks nothing and starts the ads at once.
  lines.length = 0;
  await page.reload();
  await waitForMainScreen(page);
  await expect
    .poll(() => lines)
    .toContain('yandex (simulated): started with gdprConsent true, ccpaConsent true');
  await expect(dialog).toHaveCount(0);
});

test('accepted at the first question, the networks start after the answer and an interstitial follows an opening', async ({
  page,
}) => {
  const lines = await freshStart(page);
  await expect(page.getByTestId('consent-dialog')).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(500);
  expect(atWork(lines)).toEqual([]);
  await page.getByTestId('consent-accept').click();
  await expect.poll(() => lines).toContain('INTER ADS: Interstitial load called');
  const answered = lines.indexOf('consent: given, ads may be requested, privacy options required');
  expect(answered).toBeGreaterThanOrEqual(0);
  expect(lines.findIndex((line) => adsAtWork.test(line))).toBeGreaterThan(answered);
  await expect.poll(() => lines).toContain('INTER ADS: ADMOB LOADED');

  await openTab(page, 1);
  await openFirstCaseAndLeave(page);
  const ad = page.getByTestId('test-ad');
  await expect(ad).toHaveAttribute('data-kind', 'interstitial');
  await page.getByTestId('test-ad-close').click();
  await expect(ad).toHaveCount(0);
});

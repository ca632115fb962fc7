// Ads configuration documents that journeys and benchmarks serve in place of the ads server's, so that
// every run sees a waterfall it knows. Plain JavaScript, because the benchmarks run under bare Node.

/** Interstitials that never fill, so test ads stay rare while a journey or a benchmark runs. */
export const quietAds = {
  appsToInstall: [],
  interstitialFloors: [
    { name: 'quiet', mediationPlacements: [{ networkName: 'admob', placement: 'sim:nofill:50' }] },
  ],
  rewardedFloors: [],
  applovinEnabled: false,
  facebookEnabled: false,
  fullscreenTimeout: 120000,
};

/**
 * Answers the app's ads configuration requests made through `target` with `document`.
 * @param {import('@playwright/test').Page | import('@playwright/test').BrowserContext} target
 * @param {unknown} document
 */
export function serveAdsDocument(target, document) {
  return target.route('**/app/cratello/', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(document) }),
  );
}

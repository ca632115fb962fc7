// The build settings every journey build is made with: the local stand-ins on the run's ports and short
// test timings. Plain JavaScript, so that playwright.config.ts and the journeys that make a build of
// their own (another build setting) read the same values.

/**
 * @param {{ ads: number, shop: number }} ports
 * @returns {Record<string, string>}
 */
export function journeyBuildEnv(ports) {
  return {
    VITE_ADS_SERVER: `127.0.0.1:${ports.ads}`,
    VITE_SHOP_FEED_BASE_URL: `http://127.0.0.1:${ports.shop}/`,
    VITE_REWARDED_TIMEOUT_MS: '4000',
    VITE_TEST_AD_SECONDS: '2',
    VITE_INTERSTITIAL_FLOOR_TIMEOUT_MS: '3000',
    VITE_REWARDED_SHOW_TIMEOUT_MS: '4000',
    VITE_SQL_START_TIMEOUT_MS: '5000',
  };
}

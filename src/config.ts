// Build settings, read once from the environment Vite bakes in. Each variable is named on its own:
// Vite replaces `import.meta.env.VITE_X` by that one value, whereas reading `import.meta.env` whole
// would put every VITE_* variable of the build machine into the bundle. Nothing else reads the env.
import { standInShopFeedApiKey } from '../server/shopFeedKey.mjs';

type EnvValue = string | boolean | undefined;

export function text(value: EnvValue, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export function int(value: EnvValue, fallback: number): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(number) && number > 0 ? Math.floor(number) : fallback;
}

export function bool(value: EnvValue, fallback: boolean): boolean {
  if (value === true || value === 'true' || value === '1') return true;
  if (value === false || value === 'false' || value === '0') return false;
  return fallback;
}

export interface BuildSettings {
  shopFeedBaseUrl: string;
  /**
   * The shop feed's client key: it ships in the bundle, as every client key must, so it is no secret.
   * Sent as "Authorization", and never logged.
   */
  shopFeedApiKey: string;
  /** How long one shop feed request may take before it counts as failed. */
  feedTimeoutMs: number;
  adsServerAuthority: string;
  adsAppId: string;
  defaultInterstitialUnitId: string;
  defaultRewardedUnitId: string;
  /** Absent when the build carries no IronSource key. */
  defaultIronSourceAppKey: string | undefined;
  admobTestDeviceId: string;
  facebookTestingId: string;
  rewardedTimeoutMs: number;
  /** How long a rewarded ad asked to show may take to open or fail. */
  rewardedShowTimeoutMs: number;
  /** How long one interstitial floor waits for its placements. */
  interstitialFloorTimeoutMs: number;
  testAdSeconds: number;
  /** How the simulated networks start, e.g. "yandex:fail:2000,applovin:ok:5000"; empty: all at once. */
  simInit: string;
  /** How long a loaded simulated ad stays showable. */
  simAdExpiryMs: number;
  /** The simulated consent platform: "not-required", "required" (asks before any ad) or "declined". */
  simConsent: string;
  platformAndroid: boolean;
  /** How long the SQLite worker may take to start before the start-up says storage did not come up. */
  sqlStartTimeoutMs: number;
}

export const buildSettings: BuildSettings = {
  shopFeedBaseUrl: text(import.meta.env.VITE_SHOP_FEED_BASE_URL, 'http://127.0.0.1:8788/'),
  // Written as `||` on the variable itself, so that a build given a key folds this to that key and leaves
  // the stand-in's out of the bundle.
  shopFeedApiKey: import.meta.env.VITE_SHOP_FEED_API_KEY || standInShopFeedApiKey,
  feedTimeoutMs: int(import.meta.env.VITE_FEED_TIMEOUT_MS, 15000),
  adsServerAuthority: text(import.meta.env.VITE_ADS_SERVER, '127.0.0.1:8787'),
  adsAppId: text(import.meta.env.VITE_ADS_APP_ID, 'cratello'),
  defaultInterstitialUnitId: text(
    import.meta.env.VITE_ADMOB_INTERSTITIAL_UNIT,
    'ca-app-pub-3940256099942544/1033173712',
  ),
  defaultRewardedUnitId: text(
    import.meta.env.VITE_ADMOB_REWARDED_UNIT,
    'ca-app-pub-3940256099942544/5224354917',
  ),
  defaultIronSourceAppKey: text(import.meta.env.VITE_IRONSOURCE_APP_KEY, '') || undefined,
  admobTestDeviceId: text(import.meta.env.VITE_ADMOB_TEST_DEVICE_ID, '33BE2250B43518CCDA7DE426D04EE231'),
  facebookTestingId: text(import.meta.env.VITE_FACEBOOK_TESTING_ID, '5b2f4c1e-8a3d-4e6f-9b7c-1d2e3f4a5b6c'),
  rewardedTimeoutMs: int(import.meta.env.VITE_REWARDED_TIMEOUT_MS, 30000),
  rewardedShowTimeoutMs: int(import.meta.env.VITE_REWARDED_SHOW_TIMEOUT_MS, 10000),
  interstitialFloorTimeoutMs: int(import.meta.env.VITE_INTERSTITIAL_FLOOR_TIMEOUT_MS, 15000),
  testAdSeconds: int(import.meta.env.VITE_TEST_AD_SECONDS, 5),
  simInit: text(import.meta.env.VITE_SIM_INIT, ''),
  simAdExpiryMs: int(import.meta.env.VITE_SIM_AD_EXPIRY_MS, 3600000),
  simConsent: text(import.meta.env.VITE_SIM_CONSENT, 'not-required'),
  platformAndroid: bool(import.meta.env.VITE_PLATFORM_ANDROID, true),
  sqlStartTimeoutMs: int(import.meta.env.VITE_SQL_START_TIMEOUT_MS, 15000),
};

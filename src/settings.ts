// Build settings, read once from the environment Vite bakes in. Nothing else reads import.meta.env.
import { standInShopFeedApiKey } from '../server/shopFeedKey.mjs';

const env = import.meta.env;

function text(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function int(name: string, fallback: number): number {
  const value = Number(env[name]);
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : fallback;
}

function bool(name: string, fallback: boolean): boolean {
  const value = env[name];
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  return fallback;
}

export interface Settings {
  shopFeedBaseUrl: string;
  /** A secret of the build: sent as "Authorization", never logged. */
  shopFeedApiKey: string;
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
  platformAndroid: boolean;
}

export const settings: Settings = {
  shopFeedBaseUrl: text('VITE_SHOP_FEED_BASE_URL', 'http://127.0.0.1:8788/'),
  shopFeedApiKey: text('VITE_SHOP_FEED_API_KEY', standInShopFeedApiKey),
  adsServerAuthority: text('VITE_ADS_SERVER', '127.0.0.1:8787'),
  adsAppId: text('VITE_ADS_APP_ID', 'cratello'),
  defaultInterstitialUnitId: text('VITE_ADMOB_INTERSTITIAL_UNIT', 'ca-app-pub-3940256099942544/1033173712'),
  defaultRewardedUnitId: text('VITE_ADMOB_REWARDED_UNIT', 'ca-app-pub-3940256099942544/5224354917'),
  defaultIronSourceAppKey: text('VITE_IRONSOURCE_APP_KEY', '') || undefined,
  admobTestDeviceId: text('VITE_ADMOB_TEST_DEVICE_ID', '33BE2250B43518CCDA7DE426D04EE231'),
  facebookTestingId: text('VITE_FACEBOOK_TESTING_ID', '5b2f4c1e-8a3d-4e6f-9b7c-1d2e3f4a5b6c'),
  rewardedTimeoutMs: int('VITE_REWARDED_TIMEOUT_MS', 30000),
  rewardedShowTimeoutMs: int('VITE_REWARDED_SHOW_TIMEOUT_MS', 10000),
  interstitialFloorTimeoutMs: int('VITE_INTERSTITIAL_FLOOR_TIMEOUT_MS', 15000),
  testAdSeconds: int('VITE_TEST_AD_SECONDS', 5),
  simInit: text('VITE_SIM_INIT', ''),
  simAdExpiryMs: int('VITE_SIM_AD_EXPIRY_MS', 3600000),
  platformAndroid: bool('VITE_PLATFORM_ANDROID', true),
};

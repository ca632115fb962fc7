// Starts the ads layer with the build's settings, then prepares the first interstitial so that the
// first show request of a run can already show one.
import { buildSettings } from '../config';
import type { AdsConfigStore } from './AdsConfigStore';
import type { InterstitialGrace } from './InterstitialGrace';
import type { InterstitialManager } from './InterstitialManager';

export interface AdsServices {
  store: Pick<AdsConfigStore, 'start'>;
  interstitials: () => Pick<InterstitialManager, 'load'>;
  /** Stamps the first start of a new player, whose grace counts from it. */
  grace?: () => Pick<InterstitialGrace, 'start'>;
}

export async function startAds(services: AdsServices): Promise<void> {
  void services.grace?.().start();
  // `start` resolves once the configuration in force after the cached document is known and every
  // network has been asked to start: the configuration the first waterfall should use.
  await services.store.start(
    buildSettings.defaultInterstitialUnitId,
    buildSettings.defaultRewardedUnitId,
    buildSettings.defaultIronSourceAppKey,
    buildSettings.adsAppId,
  );
  services.interstitials().load();
}

// Starts the ads layer with the build's settings, then prepares the first interstitial so that the
// first show request of a run can already show one.
import { settings } from '../settings';
import { AdsConfigStore } from './AdsConfigStore';
import { InterstitialManager } from './InterstitialManager';

export function startAds(): Promise<void> {
  const started = AdsConfigStore.instance().start(
    settings.defaultInterstitialUnitId,
    settings.defaultRewardedUnitId,
    settings.defaultIronSourceAppKey,
    settings.adsAppId,
  );
  // `start` resolves once the configuration in force after the cached document is known and the
  // networks have been asked to start: that is the configuration the preload should use.
  return started.then(() => InterstitialManager.instance().load());
}

// Starts the ads layer with the build's settings, then prepares the first interstitial so that the
// first show request of a run can already show one. Nothing of it starts before the consent platform
// allows ads: without that no network is started and no waterfall begins, and the start comes as soon
// as the player allows them (from the settings page), with no restart.
import { buildSettings } from '../config';
import { errorText, log as platformLog } from '../platform/log';
import type { AdsConfigStore } from './AdsConfigStore';
import type { ConsentGate } from './consent/ConsentGate';
import type { ConsentState } from './consent/ConsentState';
import type { InterstitialGrace } from './InterstitialGrace';
import type { InterstitialManager } from './InterstitialManager';

export interface AdsServices {
  store: Pick<AdsConfigStore, 'start'>;
  interstitials: () => Pick<InterstitialManager, 'load'>;
  /** Stamps the first start of a new player, whose grace counts from it. */
  grace?: () => Pick<InterstitialGrace, 'start'>;
  /** The consent platform's answer; without a gate (tests of the layer alone) ads are allowed. */
  consent?: Pick<ConsentGate, 'settle' | 'whenAllowed'>;
  log?: (line: string) => void;
}

/** Resolves once the layer has started, or once the consent platform has said it may not yet. */
export async function startAds(services: AdsServices): Promise<void> {
  void services.grace?.().start();
  const { consent } = services;
  if (!consent) return begin(services, undefined);
  const log = services.log ?? platformLog;
  const state = await consent.settle();
  if (!state.canRequestAds) log('ads start: waiting for consent; no network started');
  await new Promise<void>((resolve) => {
    consent.whenAllowed((allowed) => {
      begin(services, allowed)
        .catch((error: unknown) => log(`ads start failed: ${errorText(error)}`))
        .finally(resolve);
    });
    if (!state.canRequestAds) resolve();
  });
}

async function begin(services: AdsServices, consent: ConsentState | undefined): Promise<void> {
  // `start` resolves once the configuration in force after the cached document is known and every
  // network has been asked to start: the configuration the first waterfall should use.
  await services.store.start(
    buildSettings.defaultInterstitialUnitId,
    buildSettings.defaultRewardedUnitId,
    buildSettings.defaultIronSourceAppKey,
    buildSettings.adsAppId,
    consent,
  );
  services.interstitials().load();
}

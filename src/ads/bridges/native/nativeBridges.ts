// The five bridges inside the Android and iOS shells: AdMob through its Capacitor plugin, the other four
// failing at once until they have a plugin of their own (docs/native.md says what each one needs).
import type { PluginListenerHandle } from '@capacitor/core';
import { AdMob } from '@capacitor-community/admob';
import type { AdBridges } from '../AdBridges';
import {
  MissingAppLovin,
  MissingFacebook,
  MissingIronSource,
  type MissingSdkEnvironment,
  MissingYandex,
} from './MissingSdkBridges';
import { type AdMobPluginApi, type AdMobPluginEvent, NativeAdMob } from './NativeAdMob';

/** The installed plugin. Its typings list one `addListener` overload per event; this takes any of them. */
export const capacitorAdMob: AdMobPluginApi = {
  initialize: (options) => AdMob.initialize(options),
  prepareInterstitial: (options) => AdMob.prepareInterstitial(options),
  showInterstitial: (options) => AdMob.showInterstitial(options),
  prepareRewardVideoAd: (options) => AdMob.prepareRewardVideoAd(options),
  showRewardVideoAd: (options) => AdMob.showRewardVideoAd(options),
  requestConsentInfo: (options) => AdMob.requestConsentInfo(options),
  showConsentForm: () => AdMob.showConsentForm(),
  showPrivacyOptionsForm: () => AdMob.showPrivacyOptionsForm(),
  trackingAuthorizationStatus: () => AdMob.trackingAuthorizationStatus(),
  requestTrackingAuthorization: () => AdMob.requestTrackingAuthorization(),
  addListener: (event: AdMobPluginEvent, listener: (data: unknown) => void): Promise<PluginListenerHandle> =>
    (
      AdMob.addListener as (event: string, listener: (data: unknown) => void) => Promise<PluginListenerHandle>
    )(event, listener),
};

export interface NativeEnvironment extends Partial<MissingSdkEnvironment> {
  admob: AdMobPluginApi;
  log: (line: string) => void;
}

export function nativeBridges({
  admob,
  log,
  defer = (action) => setTimeout(action, 0),
}: NativeEnvironment): AdBridges {
  const env = { log, defer };
  return {
    admob: new NativeAdMob(admob, log),
    facebook: new MissingFacebook(env),
    applovin: new MissingAppLovin(env),
    ironsource: new MissingIronSource(env),
    yandex: new MissingYandex(env),
  };
}

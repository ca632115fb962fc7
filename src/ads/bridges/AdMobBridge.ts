// Google AdMob (Mobile Ads SDK). Unlike the other four bridges, AdMob reports through callbacks
// attached to each request and to each loaded ad rather than through shared listeners.
import type { CallSpec, Invoker, NoArgs } from './bridge';

export interface AdError {
  code: number;
  message: string;
}

export interface RewardItem {
  amount: number;
  type: string;
}

/** The app's callbacks for one ad on screen; set before "showAdWithoutView". */
export interface FullScreenContentCallback {
  onAdShowedFullScreenContent?(ad: AdMobAd): void;
  onAdImpression?(ad: AdMobAd): void;
  onAdDismissedFullScreenContent?(ad: AdMobAd): void;
  onAdFailedToShowFullScreenContent?(ad: AdMobAd, error: AdError): void;
}

/** A loaded interstitial or rewarded ad. */
export interface AdMobAd {
  readonly adId: number;
  readonly adUnitId: string;
  readonly format: 'interstitial' | 'rewarded';
  fullScreenContentCallback?: FullScreenContentCallback;
}

export interface AdLoadCallback {
  onAdLoaded(ad: AdMobAd): void;
  onAdFailedToLoad(error: AdError): void;
}

/** Targeting of one request; the app always sends the default (empty) request. */
export interface AdRequest {
  keywords?: string[];
  contentUrl?: string;
  nonPersonalizedAds?: boolean;
}

export interface RequestConfiguration {
  testDeviceIds?: string[];
  maxAdContentRating?: string;
  tagForChildDirectedTreatment?: number;
  tagForUnderAgeOfConsent?: number;
}

export interface AdapterStatus {
  state: 'notReady' | 'ready';
  description: string;
  latency: number;
}

export interface LoadArgs {
  adUnitId: string;
  request: AdRequest;
  adLoadCallback: AdLoadCallback;
}

export type AdMobCalls = {
  /** Answers the adapter statuses by adapter name. */
  'MobileAds#initialize': CallSpec<NoArgs, Record<string, AdapterStatus>>;
  'MobileAds#updateRequestConfiguration': CallSpec<RequestConfiguration, void>;
  loadInterstitialAd: CallSpec<LoadArgs, void>;
  loadRewardedAd: CallSpec<LoadArgs, void>;
  setImmersiveMode: CallSpec<{ ad: AdMobAd; immersiveModeEnabled: boolean }, void>;
  /** A rewarded ad reports its reward through `onUserEarnedReward`. */
  showAdWithoutView: CallSpec<
    { ad: AdMobAd; onUserEarnedReward?: (ad: AdMobAd, reward: RewardItem) => void },
    void
  >;
  disposeAd: CallSpec<{ ad: AdMobAd }, void>;
};

export type AdMobBridge = Invoker<AdMobCalls>;

// What a network adapter and the two waterfalls say to each other. The managers know no network; an
// adapter knows one network's calls, events and log lines, and nothing of floors.
import type { PlatformName } from '../../platform/nativePlatform';
import type { AdsConfigStore } from '../AdsConfigStore';
import type { NetworkName } from '../bridges/bridge';

/** One loaded interstitial, kept by the interstitial side until it is shown or thrown away. */
export interface LoadedInterstitial {
  readonly network: NetworkName;
  /** The network's show routine; what follows comes back through the callbacks of its load. */
  show(): void;
  /** Lets go of an ad that will not be shown (AdMob disposes it). */
  discard(): void;
  /** The AdMob handle, for the log and for tests. */
  readonly admobAd?: import('../bridges/AdMobBridge').AdMobAd;
}

/** The interstitial side's answers to one placement's load, and to the ad it yields. */
export interface InterstitialCallbacks {
  /** The ad loaded; false when the side does not want it (the adapter then lets it go). */
  loaded(ad: LoadedInterstitial): boolean;
  /** The load failed; counted once however often the network says so. */
  failed(reason: string): void;
  /** The caller's after-ad action may run (AdMob's ad is on screen). */
  afterAd(): void;
  /** A dismissed ad that stays ready (Facebook's): the after-ad action runs, nothing is loaded. */
  dismissedStillReady(): void;
  /** The ad is over (closed, failed to show, taken away): the side resets and loads the next. */
  ended(): void;
  /** The ad became unusable without being shown (Facebook "error" after "loaded"): the side goes idle. */
  invalidated(): void;
}

/** The rewarded side's answers to one placement of one request. */
export interface RewardedCallbacks {
  /** False once the request has ended: what its networks report is then dropped. */
  readonly live: boolean;
  /** The placement failed to load (or its ad was dropped); counted once. */
  failed(reason: string): void;
  /** An ad of this placement is ready: true when it is the request's ad and is to be shown now. */
  claim(): boolean;
  opened(): void;
  reward(): void;
  /** The request's ad could not be shown: the waterfall goes on without it. */
  showFailed(reason: string): void;
  /** The request's ad left the screen. */
  closed(): void;
  /** "REWARDED ADS: Rewarded shown", the run's and the lifetime count. */
  countShown(): void;
  /** The count of rewarded ads started since the app started. */
  countOpen(): void;
  /** Rewarded ads shown since the app started. */
  shownCount(): number;
  /** Stops the interstitial waterfall (a rewarded ad needs the network's interstitial slot). */
  cancelInterstitialLoad(): void;
  /**
   * Takes the interstitial side's ready Yandex ad over: `use` runs while nobody else can load a Yandex
   * interstitial, then the interstitial side starts its next waterfall. False when it has none ready.
   */
  takeYandexInterstitial(use: () => void): boolean;
}

export interface NetworkAdapter {
  readonly network: NetworkName;
  loadInterstitial(placement: string | undefined, callbacks: InterstitialCallbacks): void;
  requestRewarded(placement: string | undefined, callbacks: RewardedCallbacks): void;
}

export type NetworkAdapters = Record<NetworkName, NetworkAdapter>;

/** What an adapter reads of the configuration store. */
export type AdapterStore = Pick<
  AdsConfigStore,
  'networks' | 'applovinEnabled' | 'facebookEnabled' | 'showYandexRewardInterstitial' | 'interstitialFloors'
>;

export interface AdapterOptions<B> {
  bridge: B;
  store: AdapterStore;
  platform: PlatformName;
  log: (line: string) => void;
}

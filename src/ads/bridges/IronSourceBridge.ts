// IronSource. It serves whatever its app key selects: the app passes no placement to it.
import type { CallSpec, Invoker, ListenerSlots, NoArgs } from './bridge';

export type IronSourceInterstitialEvent =
  | 'adReady'
  | 'interstitialAdLoadFailed'
  | 'adOpened'
  | 'adShowSucceeded'
  | 'adShowFailed'
  | 'adClicked'
  | 'adClosed';

export type IronSourceRewardedEvent =
  | 'availabilityChanged'
  | 'adOpened'
  | 'adStarted'
  | 'adEnded'
  | 'adRewarded'
  | 'adShowFailed'
  | 'adClicked'
  | 'adClosed';

export type IronSourceCalls = {
  initialize: CallSpec<{ appKey: string; gdprConsent: boolean; ccpaConsent: boolean }, void>;
  validateIntegration: CallSpec<NoArgs, void>;
  shouldTrackNetworkState: CallSpec<{ state: boolean }, void>;
  loadInterstitial: CallSpec<NoArgs, void>;
  showInterstitial: CallSpec<NoArgs, void>;
  isRewardedVideoAvailable: CallSpec<NoArgs, boolean>;
  showRewardedVideo: CallSpec<NoArgs, void>;
};

export interface IronSourceBridge
  extends Invoker<IronSourceCalls>,
    ListenerSlots<IronSourceInterstitialEvent, IronSourceRewardedEvent> {
  /** Connects the platform channel's events to the listeners; until then events are lost. */
  registerEventHandler(): void;
}

// Facebook Audience Network. Events arrive by name, as the SDK's listener callbacks are named on the
// platform side; the interstitial and the rewarded slot each have one listener.
import type { CallSpec, Invoker, ListenerSlots, NoArgs } from './bridge';

export type FacebookInterstitialEvent =
  'loaded' | 'error' | 'displayed' | 'logging_impression' | 'dismissed' | 'clicked';

export type FacebookRewardedEvent =
  'loaded' | 'error' | 'logging_impression' | 'rewarded_complete' | 'rewarded_closed' | 'clicked';

export type FacebookCalls = {
  /** Answers whether the SDK started; a platform error is the caller's to turn into false. */
  init: CallSpec<{ testingId?: string; iOSAdvertiserTrackingEnabled?: boolean }, boolean>;
  destroyInterstitialAd: CallSpec<NoArgs, void>;
  loadInterstitialAd: CallSpec<{ id: string }, void>;
  showInterstitialAd: CallSpec<{ delay: number }, void>;
  loadRewardedAd: CallSpec<{ id: string }, void>;
  showRewardedAd: CallSpec<{ delay: number }, void>;
};

export interface FacebookBridge
  extends Invoker<FacebookCalls>,
    ListenerSlots<FacebookInterstitialEvent, FacebookRewardedEvent> {}

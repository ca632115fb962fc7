// Yandex Mobile Ads. The bridge keeps the last loaded interstitial, so "showInterstitial" shows
// whichever load came last, whether the interstitial or the rewarded side asked for it.
import type { CallSpec, Invoker, ListenerSlots, NoArgs } from './bridge';

export type YandexInterstitialEvent =
  'adReady' | 'adLoadFailed' | 'adOpened' | 'impression' | 'adShowFailed' | 'adClicked' | 'adClosed';

export type YandexRewardedEvent = YandexInterstitialEvent | 'adRewarded';

export type YandexCalls = {
  initialize: CallSpec<{ appKey?: string; gdprConsent: boolean; ccpaConsent: boolean }, void>;
  loadInterstitial: CallSpec<{ placementId: string }, void>;
  showInterstitial: CallSpec<NoArgs, void>;
  loadRewardedVideo: CallSpec<{ placementId: string }, void>;
  showRewardedVideo: CallSpec<NoArgs, void>;
};

export interface YandexBridge
  extends Invoker<YandexCalls>,
    ListenerSlots<YandexInterstitialEvent, YandexRewardedEvent> {
  /** Connects the platform channel's events to the listeners; until then events are lost. */
  registerEventHandler(): void;
}

// AppLovin. Its events reach the app only once the app has registered the bridge's event handler,
// which it does after "Init" completes.
import type { CallSpec, Invoker, ListenerSlots, NoArgs } from './bridge';

export type AppLovinInterstitialEvent =
  'adReceived' | 'failedToReceiveAd' | 'adDisplayed' | 'adDisplayFailed' | 'adHidden' | 'adClicked';

export type AppLovinRewardedEvent =
  | AppLovinInterstitialEvent
  | 'videoPlaybackBegan'
  | 'videoPlaybackEnded'
  | 'userRewardVerified'
  | 'userRewardRejected';

export type AppLovinCalls = {
  Init: CallSpec<NoArgs, void>;
  RequestInterstitialForZone: CallSpec<{ zoneId: string }, void>;
  RequestInterstitial: CallSpec<NoArgs, void>;
  ShowInterstitial: CallSpec<NoArgs, void>;
  RequestRewardedForZone: CallSpec<{ zoneId: string }, void>;
  RequestRewarded: CallSpec<NoArgs, void>;
  ShowRewarded: CallSpec<NoArgs, void>;
};

export interface AppLovinBridge
  extends Invoker<AppLovinCalls>,
    ListenerSlots<AppLovinInterstitialEvent, AppLovinRewardedEvent> {
  /** Connects the platform channel's events to the listeners; until then events are lost. */
  registerEventHandler(): void;
}

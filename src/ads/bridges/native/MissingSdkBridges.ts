// Facebook Audience Network, AppLovin, IronSource and Yandex Mobile Ads have no maintained Capacitor
// plugin, so the shells carry none of their SDKs. Their bridges answer every ad request with the
// network's own failure event at once, naming the network in the log, so a waterfall moves on to the
// next placement instead of waiting for an answer that cannot come. Failures reach the listener even
// before the app registers an event handler: there is no channel whose events could be lost.
import type {
  AppLovinBridge,
  AppLovinCalls,
  AppLovinInterstitialEvent,
  AppLovinRewardedEvent,
} from '../AppLovinBridge';
import { type CallHandlers, type CallTable, type Invoker, invokerFrom, type Listener } from '../bridge';
import type {
  FacebookBridge,
  FacebookCalls,
  FacebookInterstitialEvent,
  FacebookRewardedEvent,
} from '../FacebookBridge';
import type {
  IronSourceBridge,
  IronSourceCalls,
  IronSourceInterstitialEvent,
  IronSourceRewardedEvent,
} from '../IronSourceBridge';
import type {
  YandexBridge,
  YandexCalls,
  YandexInterstitialEvent,
  YandexRewardedEvent,
} from '../YandexBridge';

export interface MissingSdkEnvironment {
  log: (line: string) => void;
  /** When a failure event is delivered: after the call that caused it has returned. */
  defer: (action: () => void) => void;
}

export const missingSdkDetail = { code: -1, message: 'no SDK for this network in this build' };

abstract class MissingSdk<C extends CallTable, I extends string, R extends string> {
  private interstitialListener: Listener<I> | undefined;
  private rewardedListener: Listener<R> | undefined;
  readonly invoke: Invoker<C>['invoke'];

  constructor(
    private readonly label: string,
    private readonly env: MissingSdkEnvironment,
    handlers: (sdk: {
      interstitial: (method: string, event: I) => void;
      rewarded: (method: string, event: R) => void;
      note: (method: string, outcome: string) => void;
    }) => CallHandlers<C>,
  ) {
    this.invoke = invokerFrom<C>(
      handlers({
        interstitial: (method, event) =>
          this.fail(method, event, () => this.interstitialListener?.(event, missingSdkDetail)),
        rewarded: (method, event) =>
          this.fail(method, event, () => this.rewardedListener?.(event, missingSdkDetail)),
        note: (method, outcome) => {
          this.env.log(`${this.label}: no SDK in this build, ${method} ${outcome}`);
        },
      }),
    );
  }

  setInterstitialListener(listener: Listener<I>): void {
    this.interstitialListener = listener;
  }

  setRewardedListener(listener: Listener<R>): void {
    this.rewardedListener = listener;
  }

  registerEventHandler(): void {}

  private fail(method: string, event: string, send: () => void): void {
    this.env.log(`${this.label}: no SDK in this build, ${method} fails with ${event}`);
    this.env.defer(send);
  }
}

export class MissingFacebook
  extends MissingSdk<FacebookCalls, FacebookInterstitialEvent, FacebookRewardedEvent>
  implements FacebookBridge
{
  constructor(env: MissingSdkEnvironment) {
    super('Facebook Audience Network', env, (sdk) => ({
      init: () => {
        sdk.note('init', 'answers false');
        return false;
      },
      destroyInterstitialAd: () => undefined,
      loadInterstitialAd: () => sdk.interstitial('loadInterstitialAd', 'error'),
      showInterstitialAd: () => sdk.interstitial('showInterstitialAd', 'error'),
      loadRewardedAd: () => sdk.rewarded('loadRewardedAd', 'error'),
      showRewardedAd: () => sdk.rewarded('showRewardedAd', 'error'),
    }));
  }
}

export class MissingAppLovin
  extends MissingSdk<AppLovinCalls, AppLovinInterstitialEvent, AppLovinRewardedEvent>
  implements AppLovinBridge
{
  constructor(env: MissingSdkEnvironment) {
    super('AppLovin', env, (sdk) => ({
      // Init succeeds so that the app goes on to register its event handler as usual.
      Init: () => sdk.note('Init', 'does nothing'),
      RequestInterstitialForZone: () => sdk.interstitial('RequestInterstitialForZone', 'failedToReceiveAd'),
      RequestInterstitial: () => sdk.interstitial('RequestInterstitial', 'failedToReceiveAd'),
      ShowInterstitial: () => sdk.interstitial('ShowInterstitial', 'adDisplayFailed'),
      RequestRewardedForZone: () => sdk.rewarded('RequestRewardedForZone', 'failedToReceiveAd'),
      RequestRewarded: () => sdk.rewarded('RequestRewarded', 'failedToReceiveAd'),
      ShowRewarded: () => sdk.rewarded('ShowRewarded', 'adDisplayFailed'),
    }));
  }
}

export class MissingIronSource
  extends MissingSdk<IronSourceCalls, IronSourceInterstitialEvent, IronSourceRewardedEvent>
  implements IronSourceBridge
{
  constructor(env: MissingSdkEnvironment) {
    super('IronSource', env, (sdk) => ({
      initialize: () => sdk.note('initialize', 'does nothing'),
      validateIntegration: () => undefined,
      shouldTrackNetworkState: () => undefined,
      loadInterstitial: () => sdk.interstitial('loadInterstitial', 'interstitialAdLoadFailed'),
      showInterstitial: () => sdk.interstitial('showInterstitial', 'adShowFailed'),
      isRewardedVideoAvailable: () => {
        sdk.note('isRewardedVideoAvailable', 'answers false');
        return false;
      },
      showRewardedVideo: () => sdk.rewarded('showRewardedVideo', 'adShowFailed'),
    }));
  }
}

export class MissingYandex
  extends MissingSdk<YandexCalls, YandexInterstitialEvent, YandexRewardedEvent>
  implements YandexBridge
{
  constructor(env: MissingSdkEnvironment) {
    super('Yandex Mobile Ads', env, (sdk) => ({
      initialize: () => sdk.note('initialize', 'does nothing'),
      loadInterstitial: () => sdk.interstitial('loadInterstitial', 'adLoadFailed'),
      showInterstitial: () => sdk.interstitial('showInterstitial', 'adShowFailed'),
      loadRewardedVideo: () => sdk.rewarded('loadRewardedVideo', 'adLoadFailed'),
      showRewardedVideo: () => sdk.rewarded('showRewardedVideo', 'adShowFailed'),
    }));
  }
}

// Ad SDK bridges for tests: they record every call, answer as scripted, and fire an event only when
// the test says so, to whichever listener holds the slot at that moment.
import type { AdMobAd, AdMobCalls, LoadArgs } from '../ads/bridges/AdMobBridge';
import type {
  AppLovinCalls,
  AppLovinInterstitialEvent,
  AppLovinRewardedEvent,
} from '../ads/bridges/AppLovinBridge';
import type { CallTable, Invoker, Listener } from '../ads/bridges/bridge';
import type {
  FacebookCalls,
  FacebookInterstitialEvent,
  FacebookRewardedEvent,
} from '../ads/bridges/FacebookBridge';
import type {
  IronSourceCalls,
  IronSourceInterstitialEvent,
  IronSourceRewardedEvent,
} from '../ads/bridges/IronSourceBridge';
import type { YandexCalls, YandexInterstitialEvent, YandexRewardedEvent } from '../ads/bridges/YandexBridge';

export interface RecordedCall<C> {
  method: keyof C & string;
  args: unknown;
}

type Answer = (args: unknown) => unknown;

export class ScriptedBridge<C extends CallTable, I extends string = never, R extends string = never> {
  readonly calls: RecordedCall<C>[] = [];
  interstitialListener: Listener<I> | undefined;
  rewardedListener: Listener<R> | undefined;
  /** How often the app registered the event handler. */
  eventHandlerRegistrations = 0;
  private readonly answers = new Map<string, Answer>();

  readonly invoke = ((method: keyof C & string, args?: unknown) => {
    this.calls.push({ method, args });
    const answer = this.answers.get(method);
    return new Promise<unknown>((resolve) => resolve(answer?.(args)));
  }) as Invoker<C>['invoke'];

  /** Scripts the answer of `method`: a value, or a function of the arguments (throw to reject). */
  answer<M extends keyof C & string>(
    method: M,
    answer: C[M]['result'] | ((args: C[M]['args']) => C[M]['result']),
  ) {
    this.answers.set(method, typeof answer === 'function' ? (answer as Answer) : () => answer);
  }

  /** The names of the calls made, in order. */
  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  argsOf<M extends keyof C & string>(method: M): C[M]['args'][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args as C[M]['args']);
  }

  setInterstitialListener(listener: Listener<I>): void {
    this.interstitialListener = listener;
  }

  setRewardedListener(listener: Listener<R>): void {
    this.rewardedListener = listener;
  }

  registerEventHandler(): void {
    this.eventHandlerRegistrations += 1;
  }

  fireInterstitial(event: I, detail?: Record<string, unknown>): void {
    if (!this.interstitialListener) throw new Error(`no interstitial listener for ${event}`);
    this.interstitialListener(event, detail);
  }

  fireRewarded(event: R, detail?: Record<string, unknown>): void {
    if (!this.rewardedListener) throw new Error(`no rewarded listener for ${event}`);
    this.rewardedListener(event, detail);
  }
}

export class ScriptedAdMob extends ScriptedBridge<AdMobCalls> {
  private nextAdId = 1;

  /** The load requests made so far, of one format. */
  loads(format: 'interstitial' | 'rewarded'): LoadArgs[] {
    return this.argsOf(format === 'interstitial' ? 'loadInterstitialAd' : 'loadRewardedAd');
  }

  /** Answers load request `index` of `format` with a fresh ad. */
  loadSucceeds(format: 'interstitial' | 'rewarded', index = 0): AdMobAd {
    const request = this.request(format, index);
    const ad: AdMobAd = { adId: this.nextAdId++, adUnitId: request.adUnitId, format };
    request.adLoadCallback.onAdLoaded(ad);
    return ad;
  }

  loadFails(format: 'interstitial' | 'rewarded', index = 0): void {
    this.request(format, index).adLoadCallback.onAdFailedToLoad({ code: 3, message: 'No fill.' });
  }

  /** The ad handles the app asked to show, with their reward callbacks. */
  shows(): AdMobCalls['showAdWithoutView']['args'][] {
    return this.argsOf('showAdWithoutView');
  }

  private request(format: 'interstitial' | 'rewarded', index: number): LoadArgs {
    const request = this.loads(format)[index];
    if (!request) throw new Error(`no ${format} load request #${index}`);
    return request;
  }
}

export function scriptedBridges() {
  return {
    admob: new ScriptedAdMob(),
    facebook: new ScriptedBridge<FacebookCalls, FacebookInterstitialEvent, FacebookRewardedEvent>(),
    applovin: new ScriptedBridge<AppLovinCalls, AppLovinInterstitialEvent, AppLovinRewardedEvent>(),
    ironsource: new ScriptedBridge<IronSourceCalls, IronSourceInterstitialEvent, IronSourceRewardedEvent>(),
    yandex: new ScriptedBridge<YandexCalls, YandexInterstitialEvent, YandexRewardedEvent>(),
  };
}

export type ScriptedBridges = ReturnType<typeof scriptedBridges>;

// AdMob on a phone, through @capacitor-community/admob. The app thinks in ads with callbacks of their
// own; the plugin keeps one prepared ad per ad unit and reports the ad on screen through events that
// name no ad. So each load becomes a handle, the load's promise answers that handle's load callback,
// and the full-screen events go to the one ad of their format that is on screen.
import type { PluginListenerHandle } from '@capacitor/core';
import {
  type AdLoadInfo,
  type AdMobInitializationOptions,
  type AdMobRewardItem,
  type AdmobConsentInfo,
  type AdmobConsentRequestOptions,
  type AdOptions,
  type AdShowOptions,
  InterstitialAdPluginEvents,
  MaxAdContentRating,
  RewardAdPluginEvents,
} from '@capacitor-community/admob';
import type {
  AdError,
  AdLoadCallback,
  AdMobAd,
  AdMobBridge,
  AdMobCalls,
  LoadArgs,
  RequestConfiguration,
  RewardItem,
} from '../AdMobBridge';
import { invokerFrom } from '../bridge';

export type AdMobPluginEvent = InterstitialAdPluginEvents | RewardAdPluginEvents;

export type TrackingStatus = 'authorized' | 'denied' | 'notDetermined' | 'restricted';

/** The plugin's consent calls (Google's UMP) and iOS's tracking prompt, which the consent gate uses. */
export interface AdMobConsentApi {
  requestConsentInfo(options?: AdmobConsentRequestOptions): Promise<AdmobConsentInfo>;
  showConsentForm(): Promise<AdmobConsentInfo>;
  showPrivacyOptionsForm(): Promise<void>;
  trackingAuthorizationStatus(): Promise<{ status: TrackingStatus }>;
  requestTrackingAuthorization(): Promise<void>;
}

/** The part of the plugin this bridge and the consent gate use. */
export interface AdMobPluginApi extends AdMobConsentApi {
  initialize(options?: AdMobInitializationOptions): Promise<void>;
  prepareInterstitial(options: AdOptions): Promise<AdLoadInfo>;
  showInterstitial(options?: AdShowOptions): Promise<void>;
  prepareRewardVideoAd(options: AdOptions): Promise<AdLoadInfo>;
  showRewardVideoAd(options?: AdShowOptions): Promise<AdMobRewardItem>;
  addListener(event: AdMobPluginEvent, listener: (data: unknown) => void): Promise<PluginListenerHandle>;
}

type Format = AdMobAd['format'];
type RewardCallback = (ad: AdMobAd, reward: RewardItem) => void;

interface Handle {
  ad: AdMobAd;
  loadCallback: AdLoadCallback;
  state: 'loading' | 'loaded' | 'onScreen' | 'gone';
  onReward?: RewardCallback;
}

const eventsOf = {
  interstitial: {
    showed: InterstitialAdPluginEvents.Showed,
    failedToShow: InterstitialAdPluginEvents.FailedToShow,
    dismissed: InterstitialAdPluginEvents.Dismissed,
  },
  rewarded: {
    showed: RewardAdPluginEvents.Showed,
    failedToShow: RewardAdPluginEvents.FailedToShow,
    dismissed: RewardAdPluginEvents.Dismissed,
  },
} as const;

const ratings: Record<string, MaxAdContentRating> = {
  G: MaxAdContentRating.General,
  PG: MaxAdContentRating.ParentalGuidance,
  T: MaxAdContentRating.Teen,
  MA: MaxAdContentRating.MatureAudience,
};

/** The SDK's tri-state tags (1 yes, 0 no, anything else unset) as the plugin's booleans. */
function tag(value: number | undefined): boolean | undefined {
  return value === 1 ? true : value === 0 ? false : undefined;
}

export function adErrorOf(error: unknown): AdError {
  const fields = (typeof error === 'object' && error !== null ? error : {}) as Record<string, unknown>;
  const message = typeof fields.message === 'string' ? fields.message : String(error);
  return { code: typeof fields.code === 'number' ? fields.code : -1, message };
}

export class NativeAdMob implements AdMobBridge {
  private nextAdId = 1;
  private readonly handles = new Map<number, Handle>();
  /** Which handle the plugin's prepared ad of each format and unit belongs to. */
  private readonly slotOwners = new Map<string, Handle>();
  private readonly onScreen: Partial<Record<Format, Handle>> = {};
  private listening: Promise<void> | undefined;
  /** Initialisations run one after another: the plugin takes its request configuration only there. */
  private initQueue: Promise<unknown> = Promise.resolve();
  private initOptions: AdMobInitializationOptions = {};

  constructor(
    private readonly plugin: AdMobPluginApi,
    private readonly log: (line: string) => void,
  ) {}

  readonly invoke = invokerFrom<AdMobCalls>({
    'MobileAds#initialize': () => this.initialize().then(() => ({})),
    'MobileAds#updateRequestConfiguration': (config) => this.configure(config),
    loadInterstitialAd: (args) => this.load(args, 'interstitial'),
    loadRewardedAd: (args) => this.load(args, 'rewarded'),
    // The plugin sets immersive mode when an ad loads, and every load here asks for it.
    setImmersiveMode: () => undefined,
    showAdWithoutView: ({ ad, onUserEarnedReward }) => this.show(ad, onUserEarnedReward),
    disposeAd: ({ ad }) => this.dispose(ad),
  });

  private initialize(): Promise<void> {
    const run = this.initQueue.then(async () => {
      await this.listen();
      await this.plugin.initialize(this.initOptions);
    });
    this.initQueue = run.catch(() => undefined);
    return run;
  }

  private configure(config: RequestConfiguration): Promise<void> {
    const testingDevices = config.testDeviceIds ?? [];
    this.initOptions = {
      initializeForTesting: testingDevices.length > 0,
      testingDevices,
      tagForChildDirectedTreatment: tag(config.tagForChildDirectedTreatment),
      tagForUnderAgeOfConsent: tag(config.tagForUnderAgeOfConsent),
      maxAdContentRating: config.maxAdContentRating ? ratings[config.maxAdContentRating] : undefined,
    };
    return this.initialize();
  }

  /** Registers the plugin's listeners once, whoever asks first and however often. */
  private listen(): Promise<void> {
    this.listening ??= (async () => {
      for (const format of ['interstitial', 'rewarded'] as const) {
        const events = eventsOf[format];
        await this.plugin.addListener(events.showed, () => this.showed(format));
        await this.plugin.addListener(events.failedToShow, (error) =>
          this.finish(format, (ad, callback) =>
            callback?.onAdFailedToShowFullScreenContent?.(ad, adErrorOf(error)),
          ),
        );
        await this.plugin.addListener(events.dismissed, () =>
          this.finish(format, (ad, callback) => callback?.onAdDismissedFullScreenContent?.(ad)),
        );
      }
      await this.plugin.addListener(RewardAdPluginEvents.Rewarded, (reward) => this.rewarded(reward));
    })();
    return this.listening;
  }

  private async load({ adUnitId, adLoadCallback }: LoadArgs, format: Format): Promise<void> {
    const ad: AdMobAd = { adId: this.nextAdId++, adUnitId, format };
    const handle: Handle = { ad, loadCallback: adLoadCallback, state: 'loading' };
    this.handles.set(ad.adId, handle);
    const slot = `${format} ${adUnitId}`;
    const previous = this.slotOwners.get(slot);
    this.slotOwners.set(slot, handle);
    // The plugin keeps one prepared ad per unit: a newer load of the same unit takes the older one's place.
    if (previous?.state === 'loading') {
      this.drop(previous);
      previous.loadCallback.onAdFailedToLoad({
        code: -1,
        message: 'Replaced by a later load of the same ad unit.',
      });
    } else if (previous?.state === 'loaded') {
      this.drop(previous);
    }

    await this.listen();
    const options: AdOptions = { adId: adUnitId, immersiveMode: true };
    const prepared =
      format === 'interstitial'
        ? this.plugin.prepareInterstitial(options)
        : this.plugin.prepareRewardVideoAd(options);
    prepared.then(
      () => {
        if (handle.state !== 'loading') return;
        handle.state = 'loaded';
        adLoadCallback.onAdLoaded(ad);
      },
      (error: unknown) => {
        if (handle.state !== 'loading') return;
        this.drop(handle);
        adLoadCallback.onAdFailedToLoad(adErrorOf(error));
      },
    );
  }

  private show(ad: AdMobAd, onReward: RewardCallback | undefined): void {
    const handle = this.handles.get(ad.adId);
    const failToShow = (message: string) =>
      queueMicrotask(() =>
        ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(ad, { code: -1, message }),
      );
    if (handle?.state !== 'loaded') {
      failToShow('The ad is not ready.');
      return;
    }
    if (this.onScreen[ad.format]) {
      failToShow('Another ad is on screen.');
      return;
    }
    handle.state = 'onScreen';
    handle.onReward = onReward;
    this.onScreen[ad.format] = handle;
    const options = { adId: ad.adUnitId };
    const shown: Promise<unknown> =
      ad.format === 'interstitial'
        ? this.plugin.showInterstitial(options)
        : this.plugin.showRewardVideoAd(options);
    // A refused show sends no event on every platform, so the refusal itself ends the ad.
    shown.catch((error: unknown) => {
      if (this.onScreen[ad.format] !== handle) return;
      this.finish(ad.format, (shownAd, callback) =>
        callback?.onAdFailedToShowFullScreenContent?.(shownAd, adErrorOf(error)),
      );
    });
  }

  private dispose(ad: AdMobAd): void {
    const handle = this.handles.get(ad.adId);
    if (!handle || handle.state === 'onScreen') return;
    this.drop(handle);
  }

  private showed(format: Format): void {
    const handle = this.onScreen[format];
    if (!handle) {
      this.log(`ADMOB: ${format} shown with no ad of ours on screen`);
      return;
    }
    handle.ad.fullScreenContentCallback?.onAdShowedFullScreenContent?.(handle.ad);
  }

  private rewarded(data: unknown): void {
    const handle = this.onScreen.rewarded;
    if (!handle) {
      this.log('ADMOB: reward with no rewarded ad of ours on screen');
      return;
    }
    const fields = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
    handle.onReward?.(handle.ad, {
      amount: typeof fields.amount === 'number' ? fields.amount : 0,
      type: typeof fields.type === 'string' ? fields.type : '',
    });
  }

  /** Ends the ad on screen of `format`, then tells its callbacks how. */
  private finish(
    format: Format,
    tell: (ad: AdMobAd, callback: AdMobAd['fullScreenContentCallback']) => void,
  ): void {
    const handle = this.onScreen[format];
    if (!handle) {
      this.log(`ADMOB: ${format} closed with no ad of ours on screen`);
      return;
    }
    this.onScreen[format] = undefined;
    this.drop(handle);
    tell(handle.ad, handle.ad.fullScreenContentCallback);
  }

  private drop(handle: Handle): void {
    handle.state = 'gone';
    this.handles.delete(handle.ad.adId);
    const slot = `${handle.ad.format} ${handle.ad.adUnitId}`;
    if (this.slotOwners.get(slot) === handle) this.slotOwners.delete(slot);
  }
}

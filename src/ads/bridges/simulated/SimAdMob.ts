// AdMob as the web build simulates it: each loaded ad reports through its own callbacks, in the order
// of the real SDK (shown, impression, reward, dismissed).
import type { AdMobAd, AdMobBridge, AdMobCalls, LoadArgs } from '../AdMobBridge';
import { invokerFrom } from '../bridge';
import { type SimAd, type SimEnvironment, SimNetwork } from './SimNetwork';

export class SimAdMob extends SimNetwork<never, never> implements AdMobBridge {
  private nextAdId = 1;
  private readonly ads = new Map<number, SimAd>();

  constructor(env: SimEnvironment) {
    super(env, 'admob');
  }

  readonly invoke = invokerFrom<AdMobCalls>({
    'MobileAds#initialize': async () => {
      await this.initialise();
      return {
        'com.google.android.gms.ads.MobileAds': { state: 'ready', description: 'simulated', latency: 0 },
      };
    },
    'MobileAds#updateRequestConfiguration': () => undefined,
    loadInterstitialAd: (args) => this.loadAd(args, 'interstitial'),
    loadRewardedAd: (args) => this.loadAd(args, 'rewarded'),
    setImmersiveMode: () => undefined,
    showAdWithoutView: ({ ad, onUserEarnedReward }) => this.show(ad, onUserEarnedReward),
    disposeAd: ({ ad }) => {
      this.ads.get(ad.adId)?.cancel();
      this.ads.delete(ad.adId);
    },
  });

  private loadAd({ adUnitId, adLoadCallback }: LoadArgs, format: AdMobAd['format']): void {
    const ad: AdMobAd = { adId: this.nextAdId++, adUnitId, format };
    const later = (action: () => void) => this.env.clock.setTimeout(action, 0);
    const simAd = this.load(
      format,
      adUnitId,
      () => later(() => adLoadCallback.onAdLoaded(ad)),
      () => later(() => adLoadCallback.onAdFailedToLoad({ code: 3, message: 'No fill.' })),
    );
    this.ads.set(ad.adId, simAd);
  }

  private show(
    ad: AdMobAd,
    onUserEarnedReward?: (ad: AdMobAd, reward: { amount: number; type: string }) => void,
  ) {
    const later = (action: () => void) => this.env.clock.setTimeout(action, 0);
    const callback = () => ad.fullScreenContentCallback;
    const simAd = this.ads.get(ad.adId);
    const failToShow = (message: string) =>
      later(() => callback()?.onAdFailedToShowFullScreenContent?.(ad, { code: 0, message }));
    const state = simAd?.state;
    if (!simAd?.take()) {
      failToShow(
        state === 'expired'
          ? 'The ad has expired.'
          : simAd?.behaviour.kind === 'showfail'
            ? 'simulated show failure'
            : 'The ad is not ready.',
      );
      return;
    }
    const open = () => {
      this.present(ad.format, {
        onReward: () => later(() => onUserEarnedReward?.(ad, { amount: 1, type: 'reward' })),
        onClose: () => later(() => callback()?.onAdDismissedFullScreenContent?.(ad)),
      });
      later(() => callback()?.onAdShowedFullScreenContent?.(ad));
      later(() => callback()?.onAdImpression?.(ad));
    };
    // An SDK slow to put its ad up (a slow device, a big creative): nothing can call the show back.
    if (simAd.behaviour.kind === 'lateopen') this.env.clock.setTimeout(open, simAd.behaviour.openMs);
    else open();
  }
}

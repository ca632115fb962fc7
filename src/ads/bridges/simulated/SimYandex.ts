// Yandex Mobile Ads as the web build simulates it. The bridge holds one interstitial, whichever side
// loaded it last, so the rewarded side can show one the interstitial side prepared.
import { invokerFrom } from '../bridge';
import type {
  YandexBridge,
  YandexCalls,
  YandexInterstitialEvent,
  YandexRewardedEvent,
} from '../YandexBridge';
import { type SimAd, type SimEnvironment, SimNetwork } from './SimNetwork';

export class SimYandex
  extends SimNetwork<YandexInterstitialEvent, YandexRewardedEvent>
  implements YandexBridge
{
  private interstitial: SimAd | undefined;
  private rewarded: SimAd | undefined;

  constructor(env: SimEnvironment) {
    super(env, 'yandex', false);
  }

  readonly invoke = invokerFrom<YandexCalls>({
    initialize: () => undefined,
    loadInterstitial: ({ placementId }) => {
      this.interstitial?.cancel();
      this.interstitial = this.load(
        placementId,
        () => this.emitInterstitial('adReady'),
        () => this.emitInterstitial('adLoadFailed', { code: 4, description: 'No fill' }),
      );
    },
    showInterstitial: () => this.showInterstitial(),
    loadRewardedVideo: ({ placementId }) => {
      this.rewarded?.cancel();
      this.rewarded = this.load(
        placementId,
        () => this.emitRewarded('adReady'),
        () => this.emitRewarded('adLoadFailed', { code: 4, description: 'No fill' }),
      );
    },
    showRewardedVideo: () => this.showRewarded(),
  });

  private showInterstitial(): void {
    const shown =
      this.interstitial?.take() === true &&
      this.present('interstitial', false, { onClose: () => this.emitInterstitial('adClosed') });
    if (!shown) {
      this.emitInterstitial('adShowFailed', { description: 'simulated show failure' });
      return;
    }
    this.emitInterstitial('adOpened');
    this.emitInterstitial('impression');
  }

  private showRewarded(): void {
    const shown =
      this.rewarded?.take() === true &&
      this.present('rewarded', true, {
        onReward: () => this.emitRewarded('adRewarded', { amount: 1, type: 'reward' }),
        onClose: () => this.emitRewarded('adClosed'),
      });
    if (!shown) {
      this.emitRewarded('adShowFailed', { description: 'simulated show failure' });
      return;
    }
    this.emitRewarded('adOpened');
    this.emitRewarded('impression');
  }
}

// Yandex Mobile Ads as the web build simulates it. The bridge holds one interstitial, whichever side
// loaded it last, so the rewarded side can show one the interstitial side prepared.
import { invokerFrom } from '../bridge';
import type {
  YandexBridge,
  YandexCalls,
  YandexInterstitialEvent,
  YandexRewardedEvent,
} from '../YandexBridge';
import { type SimEnvironment, SimNetwork } from './SimNetwork';
import { simBehaviour } from './simBehaviour';

const noFill = { code: 4, description: 'No fill' };
const showFailure = { description: 'simulated show failure' };

export class SimYandex
  extends SimNetwork<YandexInterstitialEvent, YandexRewardedEvent>
  implements YandexBridge
{
  constructor(env: SimEnvironment) {
    super(env, 'yandex', false);
  }

  readonly invoke = invokerFrom<YandexCalls>({
    initialize: async (consent) => {
      await this.initialise();
      this.logConsent(consent);
    },
    loadInterstitial: ({ placementId }) =>
      this.fillSlot(
        'interstitial',
        simBehaviour(placementId),
        () => this.emitInterstitial('adReady'),
        () => this.emitInterstitial('adLoadFailed', noFill),
      ),
    showInterstitial: () => this.showInterstitial(),
    loadRewardedVideo: ({ placementId }) =>
      this.fillSlot(
        'rewarded',
        simBehaviour(placementId),
        () => this.emitRewarded('adReady'),
        () => this.emitRewarded('adLoadFailed', noFill),
      ),
    showRewardedVideo: () => this.showRewarded(),
  });

  private showInterstitial(): void {
    if (!this.showSlot('interstitial', { onClose: () => this.emitInterstitial('adClosed') })) {
      this.emitInterstitial('adShowFailed', showFailure);
      return;
    }
    this.emitInterstitial('adOpened');
    this.emitInterstitial('impression');
  }

  private showRewarded(): void {
    const shown = this.showSlot('rewarded', {
      onReward: () => this.emitRewarded('adRewarded', { amount: 1, type: 'reward' }),
      onClose: () => this.emitRewarded('adClosed'),
    });
    if (!shown) {
      this.emitRewarded('adShowFailed', showFailure);
      return;
    }
    this.emitRewarded('adOpened');
    this.emitRewarded('impression');
  }
}

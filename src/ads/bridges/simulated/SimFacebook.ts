// Facebook Audience Network as the web build simulates it. A shown interstitial is used up: showing it
// again reports "error", as the SDK does.
import { invokerFrom } from '../bridge';
import type {
  FacebookBridge,
  FacebookCalls,
  FacebookInterstitialEvent,
  FacebookRewardedEvent,
} from '../FacebookBridge';
import { type SimAd, type SimEnvironment, SimNetwork } from './SimNetwork';

export class SimFacebook
  extends SimNetwork<FacebookInterstitialEvent, FacebookRewardedEvent>
  implements FacebookBridge
{
  private interstitial: SimAd | undefined;
  private rewarded: SimAd | undefined;

  constructor(env: SimEnvironment) {
    super(env, 'facebook');
  }

  readonly invoke = invokerFrom<FacebookCalls>({
    init: () => true,
    destroyInterstitialAd: () => {
      this.interstitial?.cancel();
      this.interstitial = undefined;
    },
    loadInterstitialAd: ({ id }) => {
      this.interstitial?.cancel();
      this.interstitial = this.load(
        id,
        () => this.emitInterstitial('loaded', { placement_id: id }),
        () =>
          this.emitInterstitial('error', { placement_id: id, error_code: 1001, error_message: 'No fill' }),
      );
    },
    showInterstitialAd: ({ delay }) => {
      this.env.clock.setTimeout(() => this.showInterstitial(), delay);
    },
    loadRewardedAd: ({ id }) => {
      this.rewarded?.cancel();
      this.rewarded = this.load(
        id,
        () => this.emitRewarded('loaded', { placement_id: id }),
        () => this.emitRewarded('error', { placement_id: id, error_code: 1001, error_message: 'No fill' }),
      );
    },
    showRewardedAd: ({ delay }) => {
      this.env.clock.setTimeout(() => this.showRewarded(), delay);
    },
  });

  private showInterstitial(): void {
    const shown =
      this.interstitial?.take() === true &&
      this.present('interstitial', false, { onClose: () => this.emitInterstitial('dismissed') });
    if (!shown) {
      this.emitInterstitial('error', { error_code: 2000, error_message: 'simulated show failure' });
      return;
    }
    this.emitInterstitial('displayed');
    this.emitInterstitial('logging_impression');
  }

  private showRewarded(): void {
    const shown =
      this.rewarded?.take() === true &&
      this.present('rewarded', true, {
        onReward: () => this.emitRewarded('rewarded_complete'),
        onClose: () => this.emitRewarded('rewarded_closed'),
      });
    if (!shown) {
      this.emitRewarded('error', { error_code: 2000, error_message: 'simulated show failure' });
      return;
    }
    this.emitRewarded('logging_impression');
  }
}

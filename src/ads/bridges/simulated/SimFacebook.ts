// Facebook Audience Network as the web build simulates it. A shown interstitial is used up: showing it
// again reports "error", as the SDK does.
import { invokerFrom } from '../bridge';
import type {
  FacebookBridge,
  FacebookCalls,
  FacebookInterstitialEvent,
  FacebookRewardedEvent,
} from '../FacebookBridge';
import { type SimEnvironment, SimNetwork } from './SimNetwork';
import { simBehaviour } from './simBehaviour';

const showFailure = { error_code: 2000, error_message: 'simulated show failure' };
const noFill = (id: string) => ({ placement_id: id, error_code: 1001, error_message: 'No fill' });

export class SimFacebook
  extends SimNetwork<FacebookInterstitialEvent, FacebookRewardedEvent>
  implements FacebookBridge
{
  constructor(env: SimEnvironment) {
    super(env, 'facebook');
  }

  readonly invoke = invokerFrom<FacebookCalls>({
    init: () =>
      this.initialise().then(
        () => true,
        () => false,
      ),
    destroyInterstitialAd: () => this.clearSlot('interstitial'),
    loadInterstitialAd: ({ id }) =>
      this.fillSlot(
        'interstitial',
        simBehaviour(id),
        () => this.emitInterstitial('loaded', { placement_id: id }),
        () => this.emitInterstitial('error', noFill(id)),
      ),
    showInterstitialAd: ({ delay }) => {
      this.env.clock.setTimeout(() => this.showInterstitial(), delay);
    },
    loadRewardedAd: ({ id }) =>
      this.fillSlot(
        'rewarded',
        simBehaviour(id),
        () => this.emitRewarded('loaded', { placement_id: id }),
        () => this.emitRewarded('error', noFill(id)),
      ),
    showRewardedAd: ({ delay }) => {
      this.env.clock.setTimeout(() => this.showRewarded(), delay);
    },
  });

  private showInterstitial(): void {
    if (!this.showSlot('interstitial', { onClose: () => this.emitInterstitial('dismissed') })) {
      this.emitInterstitial('error', showFailure);
      return;
    }
    this.emitInterstitial('displayed');
    this.emitInterstitial('logging_impression');
  }

  private showRewarded(): void {
    const shown = this.showSlot('rewarded', {
      onReward: () => this.emitRewarded('rewarded_complete'),
      onClose: () => this.emitRewarded('rewarded_closed'),
    });
    if (!shown) {
      this.emitRewarded('error', showFailure);
      return;
    }
    this.emitRewarded('logging_impression');
  }
}

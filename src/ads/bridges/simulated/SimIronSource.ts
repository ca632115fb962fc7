// IronSource as the web build simulates it. Its behaviour comes from the app key given to "initialize"
// (placements are not passed to it): interstitials load as the key says, and a rewarded video becomes
// available that long after start, and again that long after each one shown.
import { invokerFrom } from '../bridge';
import type {
  IronSourceBridge,
  IronSourceCalls,
  IronSourceInterstitialEvent,
  IronSourceRewardedEvent,
} from '../IronSourceBridge';
import { SimAd, type SimEnvironment, SimNetwork } from './SimNetwork';
import { type SimBehaviour, simBehaviour } from './simBehaviour';

export class SimIronSource
  extends SimNetwork<IronSourceInterstitialEvent, IronSourceRewardedEvent>
  implements IronSourceBridge
{
  private behaviour: SimBehaviour | undefined;
  private interstitial: SimAd | undefined;
  private rewarded: SimAd | undefined;

  constructor(env: SimEnvironment) {
    super(env, 'ironsource', false);
  }

  readonly invoke = invokerFrom<IronSourceCalls>({
    initialize: ({ appKey }) => {
      this.behaviour = simBehaviour(appKey);
      this.prepareRewarded();
    },
    validateIntegration: () => undefined,
    shouldTrackNetworkState: () => undefined,
    loadInterstitial: () => this.loadInterstitial(),
    showInterstitial: () => this.showInterstitial(),
    isRewardedVideoAvailable: () => this.rewarded?.state === 'ready',
    showRewardedVideo: () => this.showRewarded(),
  });

  private loadInterstitial(): void {
    this.interstitial?.cancel();
    const fail = () => this.emitInterstitial('interstitialAdLoadFailed', { errorCode: 509 });
    if (!this.behaviour) {
      // Not initialised: the SDK refuses at once.
      this.interstitial = undefined;
      fail();
      return;
    }
    this.interstitial = new SimAd(
      this.behaviour,
      this.env.clock,
      () => this.emitInterstitial('adReady'),
      fail,
    );
  }

  private prepareRewarded(): void {
    if (!this.behaviour) return;
    this.rewarded?.cancel();
    this.rewarded = new SimAd(
      this.behaviour,
      this.env.clock,
      () => this.emitRewarded('availabilityChanged', { available: true }),
      () => undefined,
    );
  }

  private showInterstitial(): void {
    const shown =
      this.interstitial?.take() === true &&
      this.present('interstitial', false, { onClose: () => this.emitInterstitial('adClosed') });
    if (!shown) {
      this.emitInterstitial('adShowFailed', { errorCode: 509 });
      return;
    }
    this.emitInterstitial('adOpened');
    this.emitInterstitial('adShowSucceeded');
  }

  private showRewarded(): void {
    const shown =
      this.rewarded?.take() === true &&
      this.present('rewarded', true, {
        onReward: () => {
          this.emitRewarded('adEnded');
          this.emitRewarded('adRewarded', { placementName: 'DefaultRewardedVideo', rewardAmount: 1 });
        },
        onClose: () => {
          this.emitRewarded('adClosed');
          this.prepareRewarded();
        },
      });
    if (!shown) {
      this.emitRewarded('adShowFailed', { errorCode: 509 });
      if (this.rewarded?.state !== 'loading') this.prepareRewarded();
      return;
    }
    this.emitRewarded('adOpened');
    this.emitRewarded('adStarted');
  }
}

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
import { type SimEnvironment, SimNetwork } from './SimNetwork';
import { type SimBehaviour, simBehaviour } from './simBehaviour';

export class SimIronSource
  extends SimNetwork<IronSourceInterstitialEvent, IronSourceRewardedEvent>
  implements IronSourceBridge
{
  private behaviour: SimBehaviour | undefined;

  constructor(env: SimEnvironment) {
    super(env, 'ironsource', false);
  }

  readonly invoke = invokerFrom<IronSourceCalls>({
    initialize: async ({ appKey, ...consent }) => {
      await this.initialise();
      this.logConsent(consent);
      this.behaviour = simBehaviour(appKey);
      this.prepareRewarded();
    },
    validateIntegration: () => undefined,
    shouldTrackNetworkState: () => undefined,
    loadInterstitial: () => this.loadInterstitial(),
    showInterstitial: () => this.showInterstitial(),
    isRewardedVideoAvailable: () => this.rewardedAvailable(),
    showRewardedVideo: () => this.showRewarded(),
  });

  private loadInterstitial(): void {
    const fail = () => this.emitInterstitial('interstitialAdLoadFailed', { errorCode: 509 });
    if (!this.behaviour) {
      // Not initialised: the SDK refuses at once.
      this.logRequest('interstitial');
      this.clearSlot('interstitial');
      fail();
      return;
    }
    this.fillSlot('interstitial', this.behaviour, () => this.emitInterstitial('adReady'), fail);
  }

  /** A video that could not be prepared (the device was offline) is tried again when asked about. */
  private rewardedAvailable(): boolean {
    const state = this.slots.rewarded?.state;
    if (state === 'failed' && this.env.online?.() !== false) this.prepareRewarded();
    return state === 'ready';
  }

  private prepareRewarded(): void {
    if (!this.behaviour) return;
    this.fillSlot(
      'rewarded',
      this.behaviour,
      () => this.emitRewarded('availabilityChanged', { available: true }),
      () => undefined,
    );
  }

  private showInterstitial(): void {
    if (!this.showSlot('interstitial', { onClose: () => this.emitInterstitial('adClosed') })) {
      this.emitInterstitial('adShowFailed', { errorCode: 509 });
      return;
    }
    this.emitInterstitial('adOpened');
    this.emitInterstitial('adShowSucceeded');
  }

  private showRewarded(): void {
    const shown = this.showSlot('rewarded', {
      onReward: () => this.emitRewarded('adEnded'),
      // The SDK may report the reward only after the close, and this one always does.
      onClose: (rewarded) => {
        this.emitRewarded('adClosed');
        if (rewarded)
          this.emitRewarded('adRewarded', { placementName: 'DefaultRewardedVideo', rewardAmount: 1 });
        this.prepareRewarded();
      },
    });
    if (!shown) {
      this.emitRewarded('adShowFailed', { errorCode: 509 });
      if (this.slots.rewarded?.state !== 'loading') this.prepareRewarded();
      return;
    }
    this.emitRewarded('adOpened');
    this.emitRewarded('adStarted');
  }
}

// AppLovin as the web build simulates it: events are lost until the event handler is registered.
import type {
  AppLovinBridge,
  AppLovinCalls,
  AppLovinInterstitialEvent,
  AppLovinRewardedEvent,
} from '../AppLovinBridge';
import { invokerFrom } from '../bridge';
import { type SimEnvironment, SimNetwork } from './SimNetwork';
import { simBehaviour } from './simBehaviour';

export class SimAppLovin
  extends SimNetwork<AppLovinInterstitialEvent, AppLovinRewardedEvent>
  implements AppLovinBridge
{
  constructor(env: SimEnvironment) {
    super(env, 'applovin', false);
  }

  readonly invoke = invokerFrom<AppLovinCalls>({
    Init: () => this.initialise(),
    RequestInterstitialForZone: ({ zoneId }) => this.requestInterstitial(zoneId),
    RequestInterstitial: () => this.requestInterstitial(undefined),
    ShowInterstitial: () => this.showInterstitial(),
    RequestRewardedForZone: ({ zoneId }) => this.requestRewarded(zoneId),
    RequestRewarded: () => this.requestRewarded(undefined),
    ShowRewarded: () => this.showRewarded(),
  });

  private requestInterstitial(zoneId: string | undefined): void {
    this.fillSlot(
      'interstitial',
      simBehaviour(zoneId),
      () => this.emitInterstitial('adReceived'),
      () => this.emitInterstitial('failedToReceiveAd', { errorCode: 204 }),
    );
  }

  private requestRewarded(zoneId: string | undefined): void {
    this.fillSlot(
      'rewarded',
      simBehaviour(zoneId),
      () => this.emitRewarded('adReceived'),
      () => this.emitRewarded('failedToReceiveAd', { errorCode: 204 }),
    );
  }

  private showInterstitial(): void {
    if (!this.showSlot('interstitial', { onClose: () => this.emitInterstitial('adHidden') })) {
      this.emitInterstitial('adDisplayFailed');
      return;
    }
    this.emitInterstitial('adDisplayed');
  }

  private showRewarded(): void {
    const shown = this.showSlot('rewarded', {
      onReward: () => {
        this.emitRewarded('videoPlaybackEnded');
        this.emitRewarded('userRewardVerified');
      },
      onClose: () => this.emitRewarded('adHidden'),
    });
    if (!shown) {
      this.emitRewarded('adDisplayFailed');
      return;
    }
    this.emitRewarded('adDisplayed');
    this.emitRewarded('videoPlaybackBegan');
  }
}

// AppLovin: one listener per slot; a rewarded ad counts as opened as soon as it is received.
import type { AppLovinBridge, AppLovinRewardedEvent } from '../bridges/AppLovinBridge';
import { lastFour } from '../waterfall';
import { AdapterBase, eventInterstitial, interPrefix, rewardedPrefix } from './AdapterBase';
import type { InterstitialCallbacks, RewardedCallbacks } from './adapter';
import { bridgeSlots, Holder } from './ListenerSlot';

export class AppLovinAdapter extends AdapterBase<AppLovinBridge> {
  readonly network = 'applovin' as const;
  private readonly slots = bridgeSlots(this.options.bridge, this.options.log);

  loadInterstitial(id: string | undefined, cb: InterstitialCallbacks): void {
    if (!this.started(interPrefix, cb.failed)) return;
    this.log(`${interPrefix}Load APPLOVIN interstitial`);
    this.log(`${interPrefix}Applovin zoneId = ${lastFour(id)}`);
    const holder = eventInterstitial({
      adapter: { network: this.network, log: (line: string) => this.log(line) },
      slot: this.slots.interstitial,
      label: 'APPLOVIN',
      events: {
        ready: 'adReceived',
        loadFailed: 'failedToReceiveAd',
        closed: 'adHidden',
        showFailed: 'adDisplayFailed',
      },
      callbacks: cb,
      show: () => this.bridge.invoke('ShowInterstitial'),
    });
    if (!this.claimSlot(this.slots.interstitial, holder, interPrefix, cb.failed)) return;
    (id === undefined
      ? this.bridge.invoke('RequestInterstitial')
      : this.bridge.invoke('RequestInterstitialForZone', { zoneId: id })
    ).catch(this.callFailed(interPrefix, cb.failed));
  }

  requestRewarded(id: string | undefined, cb: RewardedCallbacks): void {
    this.log(`${rewardedPrefix}applovin rewardedId = ${lastFour(id)}`);
    if (!this.options.store.applovinEnabled) {
      this.log(`${rewardedPrefix}APPLOVIN DISABLED`);
      cb.failed('disabled');
      return;
    }
    this.log(`${rewardedPrefix}Load APPLOVIN rewarded`);
    if (!this.started(rewardedPrefix, cb.failed)) return;
    const holder: Holder<AppLovinRewardedEvent> = new Holder<AppLovinRewardedEvent>(
      'rewarded',
      `${rewardedPrefix}APPLOVIN event: `,
      (event) => {
        if (event === 'adReceived' && holder.phase === 'pending') {
          if (!cb.claim()) {
            holder.phase = 'done';
            return;
          }
          holder.phase = 'showing';
          cb.countShown();
          cb.opened();
          this.bridge.invoke('ShowRewarded').catch((error) => cb.showFailed(String(error)));
          cb.countOpen();
        } else if (event === 'failedToReceiveAd' && holder.phase === 'pending') {
          holder.phase = 'done';
          cb.failed(event);
        } else if (event === 'userRewardVerified') cb.reward();
        else if (event === 'adDisplayFailed' && holder.phase === 'showing') {
          holder.phase = 'done';
          cb.showFailed(event);
        } else if (event === 'adHidden' && holder.phase === 'showing') {
          holder.phase = 'done';
          cb.closed();
        }
      },
      (was) => (was === 'pending' ? cb.failed('replaced by a newer load') : cb.showFailed('replaced')),
      () => cb.live,
    );
    if (!this.claimSlot(this.slots.rewarded, holder, rewardedPrefix, cb.failed)) return;
    (id === undefined
      ? this.bridge.invoke('RequestRewarded')
      : this.bridge.invoke('RequestRewardedForZone', { zoneId: id })
    ).catch(this.callFailed(rewardedPrefix, cb.failed));
  }
}

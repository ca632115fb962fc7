// IronSource: serves whatever its app key selects (no placement reaches the bridge). A rewarded video
// is asked for availability first; its reward may arrive after its close.
import { errorText } from '../../platform/log';
import type { IronSourceBridge, IronSourceRewardedEvent } from '../bridges/IronSourceBridge';
import { lastFour } from '../waterfall';
import { AdapterBase, eventInterstitial, interPrefix, rewardedPrefix } from './AdapterBase';
import type { InterstitialCallbacks, RewardedCallbacks } from './adapter';
import { bridgeSlots, Holder } from './ListenerSlot';

export class IronSourceAdapter extends AdapterBase<IronSourceBridge> {
  readonly network = 'ironsource' as const;
  private readonly slots = bridgeSlots(this.options.bridge, this.options.log);

  loadInterstitial(id: string | undefined, cb: InterstitialCallbacks): void {
    if (!this.started(interPrefix, cb.failed)) return;
    this.log(`${interPrefix}Load IRONSOURCE interstitial`);
    this.log(`${interPrefix}IRONSOURCE zoneId = ${lastFour(id)}`);
    const holder = eventInterstitial({
      adapter: { network: this.network, log: (line: string) => this.log(line) },
      slot: this.slots.interstitial,
      label: 'IRONSOURCE',
      events: {
        ready: 'adReady',
        loadFailed: 'interstitialAdLoadFailed',
        closed: 'adClosed',
        showFailed: 'adShowFailed',
      },
      callbacks: cb,
      show: () => this.bridge.invoke('showInterstitial'),
    });
    if (!this.claimSlot(this.slots.interstitial, holder, interPrefix, cb.failed)) return;
    this.bridge.invoke('loadInterstitial').catch(this.callFailed(interPrefix, cb.failed));
  }

  requestRewarded(id: string | undefined, cb: RewardedCallbacks): void {
    if (!this.started(rewardedPrefix, cb.failed)) return;
    void this.requestVideo(id, cb);
  }

  private async requestVideo(id: string | undefined, cb: RewardedCallbacks): Promise<void> {
    let available: boolean;
    try {
      available = await this.bridge.invoke('isRewardedVideoAvailable');
    } catch (error) {
      this.log(`${rewardedPrefix}IronSource availability unknown: ${errorText(error)}`);
      available = false;
    }
    this.log(`IRONSOURCE REWARDED AVAILABLE: ${available}`);
    if (!cb.live) return;
    if (available !== true) {
      cb.failed('no video available');
      return;
    }
    this.log(`${rewardedPrefix}IronSource rewardedId = ${lastFour(id)}`);
    this.log(`${rewardedPrefix}Load IronSource rewarded`);
    // The video is there to be shown: the first placement of the request to get this far wins.
    if (!cb.claim()) return;
    let counted = false;
    const holder: Holder<IronSourceRewardedEvent> = new Holder<IronSourceRewardedEvent>(
      'rewarded',
      `${rewardedPrefix}IronSource event: `,
      (event) => {
        if (event === 'adShowFailed' && holder.phase === 'showing') {
          holder.phase = 'done';
          cb.showFailed(event);
        } else if (event === 'adRewarded') cb.reward();
        else if (event === 'adOpened') {
          if (!counted) cb.countOpen();
          counted = true;
          cb.countShown();
          cb.opened();
        } else if (event === 'adClosed' && holder.phase === 'showing') {
          holder.phase = 'done';
          cb.closed();
        }
      },
      () => cb.showFailed('replaced'),
      () => cb.live,
    );
    holder.phase = 'showing';
    if (!this.slots.rewarded.claim(holder)) {
      cb.showFailed('slot busy');
      return;
    }
    this.bridge.invoke('showRewardedVideo').catch((error) => cb.showFailed(errorText(error)));
  }
}

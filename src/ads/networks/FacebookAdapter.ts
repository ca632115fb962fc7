// Facebook Audience Network. Its interstitial slot serves both sides: off Android a Facebook
// interstitial stands in for the rewarded video and pays on its impression. A dismissed interstitial
// stays ready; an "error" after "loaded" makes the ad unusable.
import { errorText } from '../../platform/log';
import type {
  FacebookBridge,
  FacebookInterstitialEvent,
  FacebookRewardedEvent,
} from '../bridges/FacebookBridge';
import { lastFour } from '../waterfall';
import { AdapterBase, interPrefix, rewardedPrefix } from './AdapterBase';
import type { InterstitialCallbacks, LoadedInterstitial, RewardedCallbacks } from './adapter';
import { bridgeSlots, Holder } from './ListenerSlot';

const eventPrefix = 'facebook ad event: ';

export class FacebookAdapter extends AdapterBase<FacebookBridge> {
  readonly network = 'facebook' as const;
  private readonly slots = bridgeSlots(this.options.bridge, this.options.log);

  loadInterstitial(id: string | undefined, cb: InterstitialCallbacks): void {
    if (!this.started(interPrefix, cb.failed)) return;
    this.log(`${interPrefix}Load FACEBOOK interstitial`);
    this.log(`${interPrefix}FACEBOOK zoneId = ${lastFour(id)}`);
    if (id === undefined) {
      cb.failed('no placement');
      return;
    }
    const ad: LoadedInterstitial = {
      network: this.network,
      show: () => {
        holder.phase = 'showing';
        this.bridge.invoke('showInterstitialAd', { delay: 0 }).catch((error) => {
          this.log(`${interPrefix}FACEBOOK show failed: ${errorText(error)}`);
          holder.phase = 'done';
          cb.ended();
        });
      },
      discard: () => {
        holder.phase = 'done';
      },
    };
    const holder: Holder<FacebookInterstitialEvent> = new Holder<FacebookInterstitialEvent>(
      'interstitial',
      `${interPrefix}${eventPrefix}`,
      (event) => {
        if (event === 'loaded' && holder.phase === 'pending') {
          holder.phase = cb.loaded(ad) ? 'ready' : 'done';
        } else if (event === 'error') {
          const was = holder.phase;
          holder.phase = 'done';
          if (was === 'pending') cb.failed(event);
          else if (was !== 'done') cb.invalidated();
        } else if (event === 'dismissed' && holder.phase === 'showing') {
          holder.phase = 'ready';
          cb.dismissedStillReady();
        }
      },
      (was) => (was === 'pending' ? cb.failed('replaced by a newer load') : cb.ended()),
    );
    if (!this.claimSlot(this.slots.interstitial, holder, interPrefix, cb.failed)) return;
    this.bridge
      .invoke('destroyInterstitialAd')
      .catch((error) => this.log(`${interPrefix}FACEBOOK destroy failed: ${errorText(error)}`));
    this.bridge.invoke('loadInterstitialAd', { id }).catch(this.callFailed(interPrefix, cb.failed));
  }

  requestRewarded(id: string | undefined, cb: RewardedCallbacks): void {
    this.log(`${rewardedPrefix}facebook rewardedId = ${lastFour(id)}`);
    if (!this.options.store.facebookEnabled) {
      this.log(`${rewardedPrefix}FACEBOOK DISABLED`);
      cb.failed('disabled');
      return;
    }
    this.log(`${rewardedPrefix}Load FACEBOOK rewarded`);
    if (!this.started(rewardedPrefix, cb.failed)) return;
    if (id === undefined) {
      cb.failed('no placement');
      return;
    }
    if (this.options.platform === 'android') this.rewardedVideo(id, cb);
    else this.standIn(id, cb);
  }

  /** Both routes load alike; they differ in how the ad is shown and what its impression means. */
  private holder<
    E extends 'loaded' | 'error' | 'logging_impression' | FacebookRewardedEvent | FacebookInterstitialEvent,
  >(
    cb: RewardedCallbacks,
    show: () => Promise<void>,
    onLoaded: () => void,
    others: (event: E) => void,
  ): Holder<E> {
    const holder: Holder<E> = new Holder<E>(
      'rewarded',
      `${rewardedPrefix}${eventPrefix}`,
      (event) => {
        if (event === 'error') {
          const was = holder.phase;
          holder.phase = 'done';
          if (was === 'pending') cb.failed(event);
          else if (was !== 'done') cb.showFailed('error after loaded');
        } else if (event === 'loaded' && holder.phase === 'pending') {
          if (!cb.claim()) {
            holder.phase = 'done';
            return;
          }
          holder.phase = 'showing';
          show().catch((error) => cb.showFailed(errorText(error)));
          onLoaded();
        } else others(event);
      },
      (was) => (was === 'pending' ? cb.failed('replaced by a newer load') : cb.showFailed('replaced')),
      () => cb.live,
    );
    return holder;
  }

  private rewardedVideo(id: string, cb: RewardedCallbacks): void {
    const holder: Holder<FacebookRewardedEvent> = this.holder<FacebookRewardedEvent>(
      cb,
      () => this.bridge.invoke('showRewardedAd', { delay: 0 }),
      () => cb.countOpen(),
      (event) => {
        if (event === 'logging_impression') cb.opened();
        else if (event === 'rewarded_complete') {
          cb.reward();
          cb.countShown();
        } else if (event === 'rewarded_closed' && holder.phase === 'showing') {
          holder.phase = 'done';
          cb.closed();
        }
      },
    );
    if (!this.claimSlot(this.slots.rewarded, holder, rewardedPrefix, cb.failed)) return;
    this.bridge.invoke('loadRewardedAd', { id }).catch(this.callFailed(rewardedPrefix, cb.failed));
  }

  private standIn(id: string, cb: RewardedCallbacks): void {
    cb.cancelInterstitialLoad();
    const holder: Holder<FacebookInterstitialEvent> = this.holder<FacebookInterstitialEvent>(
      cb,
      () => this.bridge.invoke('showInterstitialAd', { delay: 0 }),
      () => undefined,
      (event) => {
        if (event === 'logging_impression') {
          cb.reward();
          cb.countShown();
          cb.opened();
        } else if (event === 'dismissed' && holder.phase === 'showing') {
          holder.phase = 'done';
          cb.closed();
        }
      },
    );
    if (!this.claimSlot(this.slots.interstitial, holder, rewardedPrefix, cb.failed)) return;
    this.bridge.invoke('destroyInterstitialAd').catch(() => undefined);
    this.bridge.invoke('loadInterstitialAd', { id }).catch(this.callFailed(rewardedPrefix, cb.failed));
  }
}

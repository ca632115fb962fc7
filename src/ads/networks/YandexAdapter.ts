// Yandex Mobile Ads. The bridge keeps one interstitial, whichever side loaded it, so every third shown
// rewarded ad a Yandex interstitial serves the rewarded side and pays when it is closed; when the
// interstitial side holds one ready, the rewarded side takes that one over.
import { errorText } from '../../platform/log';
import type { AdPlacement, FloorList } from '../adsConfig';
import type { YandexBridge, YandexInterstitialEvent, YandexRewardedEvent } from '../bridges/YandexBridge';
import { AdapterBase, eventInterstitial, interPrefix, rewardedPrefix } from './AdapterBase';
import type { InterstitialCallbacks, RewardedCallbacks } from './adapter';
import { bridgeSlots, Holder } from './ListenerSlot';

/** The first Yandex placement of the interstitial floors, in floor and placement order. */
function yandexInterstitialPlacement(floors: FloorList[]): AdPlacement | undefined {
  for (const floor of floors) {
    const found = floor.mediationPlacements.find((p) => p.networkName === 'yandex');
    if (found) return found;
  }
  return undefined;
}

export class YandexAdapter extends AdapterBase<YandexBridge> {
  readonly network = 'yandex' as const;
  private readonly slots = bridgeSlots(this.options.bridge, this.options.log);

  loadInterstitial(id: string | undefined, cb: InterstitialCallbacks): void {
    if (!this.started(interPrefix, cb.failed)) return;
    this.log(`${interPrefix}Load Yandex interstitial`);
    if (id === undefined) {
      cb.failed('no placement');
      return;
    }
    const holder = eventInterstitial({
      adapter: { network: this.network, log: (line: string) => this.log(line) },
      slot: this.slots.interstitial,
      label: 'Yandex',
      events: {
        ready: 'adReady',
        loadFailed: 'adLoadFailed',
        closed: 'adClosed',
        showFailed: 'adShowFailed',
      },
      callbacks: cb,
      show: () => this.bridge.invoke('showInterstitial'),
    });
    if (!this.claimSlot(this.slots.interstitial, holder, interPrefix, cb.failed)) return;
    this.bridge
      .invoke('loadInterstitial', { placementId: id })
      .catch(this.callFailed(interPrefix, cb.failed));
  }

  requestRewarded(id: string | undefined, cb: RewardedCallbacks): void {
    const { store } = this.options;
    const standIn =
      store.showYandexRewardInterstitial && cb.shownCount() % 3 === 0
        ? yandexInterstitialPlacement(store.interstitialFloors)
        : undefined;
    if (standIn) this.rewardedInterstitial(standIn.placement, cb);
    else this.rewardedVideo(id, cb);
  }

  /** The events both routes treat alike, from an ad of this request. */
  private holder<E extends YandexRewardedEvent>(
    cb: RewardedCallbacks,
    show: () => Promise<void>,
    others: (event: E, holder: Holder<E>) => void,
  ): Holder<E> {
    let counted = false;
    const holder: Holder<E> = new Holder<E>(
      'rewarded',
      `${rewardedPrefix}Yandex event: `,
      (event) => {
        if (event === 'adReady' && holder.phase === 'pending') {
          // A second ready ad in one request is dropped: one tap shows one ad.
          if (!cb.claim()) {
            holder.phase = 'done';
            return;
          }
          holder.phase = 'showing';
          show().catch((error) => cb.showFailed(errorText(error)));
        } else if (event === 'adLoadFailed' && holder.phase === 'pending') {
          holder.phase = 'done';
          cb.failed(event);
        } else if (event === 'adShowFailed' && holder.phase === 'showing') {
          holder.phase = 'done';
          cb.showFailed(event);
        } else if (event === 'adOpened') {
          if (!counted) cb.countOpen();
          counted = true;
          cb.countShown();
          cb.opened();
          others(event, holder);
        } else others(event, holder);
      },
      (was) => (was === 'pending' ? cb.failed('replaced by a newer load') : cb.showFailed('replaced')),
      () => cb.live,
    );
    return holder;
  }

  private rewardedVideo(id: string | undefined, cb: RewardedCallbacks): void {
    this.log(`${rewardedPrefix}Yandex loading`);
    if (!this.started(rewardedPrefix, cb.failed)) return;
    if (id === undefined) {
      cb.failed('no placement');
      return;
    }
    const holder = this.holder<YandexRewardedEvent>(
      cb,
      () => this.bridge.invoke('showRewardedVideo'),
      (event, h) => {
        if (event === 'adRewarded') cb.reward();
        else if (event === 'adClosed' && h.phase === 'showing') {
          h.phase = 'done';
          cb.closed();
        }
      },
    );
    if (!this.claimSlot(this.slots.rewarded, holder, rewardedPrefix, cb.failed)) return;
    this.bridge
      .invoke('loadRewardedVideo', { placementId: id })
      .catch(this.callFailed(rewardedPrefix, cb.failed));
  }

  private rewardedInterstitial(placementId: string | undefined, cb: RewardedCallbacks): void {
    this.log(`${rewardedPrefix}Load Yandex Rewarded interstitial`);
    if (!this.started(rewardedPrefix, cb.failed)) return;
    const show = () => this.bridge.invoke('showInterstitial');
    const holder = this.holder<YandexInterstitialEvent>(cb, show, (event, h) => {
      if (event === 'adOpened') cb.cancelInterstitialLoad();
      else if (event === 'adClosed' && h.phase === 'showing') {
        h.phase = 'done';
        cb.reward();
        cb.closed();
      }
    });
    const taken = cb.takeYandexInterstitial(() => {
      if (!cb.claim()) return;
      holder.phase = 'showing';
      if (!this.claimSlot(this.slots.interstitial, holder, rewardedPrefix, (r) => cb.showFailed(r))) return;
      show().catch((error) => cb.showFailed(errorText(error)));
    });
    if (taken) return;
    if (placementId === undefined) {
      cb.failed('no placement');
      return;
    }
    // A running interstitial waterfall would otherwise reach its own Yandex placement and take the
    // one interstitial slot back before this request hears its ad load.
    cb.cancelInterstitialLoad();
    if (!this.claimSlot(this.slots.interstitial, holder, rewardedPrefix, cb.failed)) return;
    this.bridge.invoke('loadInterstitial', { placementId }).catch(this.callFailed(rewardedPrefix, cb.failed));
  }
}

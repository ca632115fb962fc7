// AdMob: every request and every loaded ad reports through callbacks of its own, so two AdMob
// placements never get in each other's way; an ad that is not kept is disposed.
import { errorText } from '../../platform/log';
import type { AdMobAd, AdMobBridge } from '../bridges/AdMobBridge';
import { lastFour } from '../waterfall';
import { AdapterBase, interPrefix, rewardedPrefix } from './AdapterBase';
import type { InterstitialCallbacks, RewardedCallbacks } from './adapter';

export class AdMobAdapter extends AdapterBase<AdMobBridge> {
  readonly network = 'admob' as const;

  loadInterstitial(id: string | undefined, cb: InterstitialCallbacks): void {
    if (!this.started(interPrefix, cb.failed)) return;
    if (id === undefined) {
      cb.failed('no placement');
      return;
    }
    this.bridge
      .invoke('loadInterstitialAd', {
        adUnitId: id,
        request: {},
        adLoadCallback: {
          onAdLoaded: (ad) => {
            const loaded = {
              network: this.network,
              admobAd: ad,
              show: () => this.showInterstitial(ad, cb),
              discard: () => this.dispose(ad),
            };
            if (!cb.loaded(loaded)) {
              this.dispose(ad);
              return;
            }
            this.immersive(ad);
            this.log(`${interPrefix}ADMOB LOADED`);
          },
          onAdFailedToLoad: (error) => {
            this.log(`${interPrefix}ADMOB failed to load: ${error.message}`);
            cb.failed(error.message);
          },
        },
      })
      .catch(this.callFailed(interPrefix, cb.failed));
  }

  private showInterstitial(ad: AdMobAd, cb: InterstitialCallbacks): void {
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => cb.afterAd(),
      onAdDismissedFullScreenContent: (shown) => {
        this.dispose(shown);
        cb.ended();
      },
      onAdFailedToShowFullScreenContent: (failed, error) => {
        this.dispose(failed);
        this.log(
          `${interPrefix}InterstitialAd(${lastFour(failed.adUnitId)}) onAdFailedToShowFullScreenContent: ${error.code} ${error.message}`,
        );
        // Left as it was, the side would stay "ready" with no ad for the rest of the run.
        cb.ended();
      },
    };
    this.bridge.invoke('showAdWithoutView', { ad }).catch((error) => {
      this.log(`${interPrefix}ADMOB show failed: ${errorText(error)}`);
      cb.ended();
    });
    this.log(`${interPrefix}ADMOB SHOW`);
  }

  requestRewarded(id: string | undefined, cb: RewardedCallbacks): void {
    this.log(`${rewardedPrefix}Load admob rewarded`);
    this.log(`${rewardedPrefix}admob rewardedId = ${lastFour(id)}`);
    if (!this.started(rewardedPrefix, cb.failed)) return;
    if (id === undefined) {
      cb.failed('no placement');
      return;
    }
    const loaded = (ad: AdMobAd) => {
      this.log('REWARDED ADS ADMOB LOADED');
      if (!cb.claim()) {
        this.dispose(ad);
        return;
      }
      ad.fullScreenContentCallback = {
        onAdShowedFullScreenContent: () => {
          cb.opened();
          cb.countShown();
        },
        onAdDismissedFullScreenContent: (shown) => {
          this.dispose(shown);
          cb.closed();
        },
        onAdFailedToShowFullScreenContent: (failed, error) => {
          this.dispose(failed);
          cb.showFailed(`${error.code} ${error.message}`);
        },
      };
      this.immersive(ad);
      this.bridge
        .invoke('showAdWithoutView', { ad, onUserEarnedReward: () => cb.reward() })
        .catch((error) => cb.showFailed(errorText(error)));
      cb.countOpen();
    };
    this.bridge
      .invoke('loadRewardedAd', {
        adUnitId: id,
        request: {},
        adLoadCallback: {
          onAdLoaded: loaded,
          onAdFailedToLoad: (error) => {
            this.log(`${rewardedPrefix}admob failed to load: ${error.message}`);
            cb.failed(error.message);
          },
        },
      })
      .catch(this.callFailed(rewardedPrefix, cb.failed));
  }

  private immersive(ad: AdMobAd): void {
    if (this.options.platform === 'ios') return;
    this.bridge.invoke('setImmersiveMode', { ad, immersiveModeEnabled: true }).catch(() => undefined);
  }

  private dispose(ad: AdMobAd): void {
    this.bridge.invoke('disposeAd', { ad }).catch(() => undefined);
  }
}

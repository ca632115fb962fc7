// Keeps one interstitial ready, loaded through a waterfall over the configured floors, and shows it
// between the player's actions at most once per configured pause.
import type { Clock } from '../platform/clock';
import type { PlatformName } from '../platform/device';
import { errorText, log as platformLog } from '../platform/log';
import type { Preferences } from '../platform/preferences';
import { serviceRoot } from '../platform/serviceRoot';
import type { AdsConfigStore } from './AdsConfigStore';
import type { AdPlacement, FloorList } from './adsConfig';
import type { AdBridges } from './bridges/AdBridges';
import type { AdError, AdMobAd } from './bridges/AdMobBridge';
import type { NetworkName } from './bridges/bridge';
import { FloorAttempt, lastFour, type ReadyNetwork } from './waterfall';

export interface InterstitialManagerOptions {
  store: Pick<AdsConfigStore, 'interstitialFloors' | 'fullscreenTimeout'>;
  bridges: AdBridges;
  preferences: Promise<Preferences>;
  clock: Clock;
  platform: PlatformName;
  log?: (line: string) => void;
}

const prefix = 'INTER ADS: ';

export class InterstitialManager {
  static instance(): InterstitialManager {
    return serviceRoot<{ interstitials: InterstitialManager }>().interstitials;
  }

  floorQueue: FloorList[] = [];
  adLoading = false;
  adLoaded = false;
  readyNetwork: ReadyNetwork = 'none';
  admobAd: AdMobAd | undefined;
  pendingAfterAd: (() => void) | undefined;

  private readonly log: (line: string) => void;

  constructor(private readonly options: InterstitialManagerOptions) {
    this.log = options.log ?? platformLog;
  }

  private say(line: string): void {
    this.log(prefix + line);
  }

  /** Starts a waterfall unless one is running or an ad is ready. */
  load(): void {
    this.pendingAfterAd = undefined;
    this.say('Interstitial load called');
    if (this.adLoaded || this.adLoading) {
      this.say('Interstitial is loaded or loading');
      return;
    }
    this.adLoaded = false;
    this.adLoading = true;
    this.floorQueue = [...this.options.store.interstitialFloors];
    this.loadNextFloor();
  }

  loadNextFloor(): void {
    const floor = this.floorQueue.shift();
    if (!floor) {
      this.say('Interstitial load failed');
      this.adLoaded = false;
      this.adLoading = false;
      return;
    }
    this.say(`Load next floor: ${floor.name ?? 'null'}`);
    if (floor.mediationPlacements.length === 0) {
      this.loadNextFloor();
      return;
    }
    const attempt = new FloorAttempt(floor.mediationPlacements.length, () => {
      if (!this.adLoaded) this.loadNextFloor();
    });
    for (const placement of floor.mediationPlacements) this.request(placement, attempt);
  }

  /** Shows the ready ad when the pause has passed; otherwise runs `afterAd` at once. */
  async show(afterAd: () => void): Promise<void> {
    let last: number;
    let now: number;
    try {
      const prefs = await this.options.preferences;
      now = this.options.clock.now();
      last = (await prefs.getInt('adsTime')) ?? 0;
    } catch (error) {
      this.say(`show: preferences unavailable: ${errorText(error)}`);
      this.runSafely(afterAd);
      return;
    }
    if (!this.adLoaded && !this.adLoading) {
      this.runSafely(afterAd);
      this.load();
      return;
    }
    if (this.adLoaded && this.readyNetwork !== 'none' && now - last > this.options.store.fullscreenTimeout) {
      this.pendingAfterAd = afterAd;
      this.showReady(this.readyNetwork);
      return;
    }
    this.say(`Interstitial is not ready: loaded: ${this.adLoaded}`);
    this.runSafely(afterAd);
  }

  /** Abandons the running waterfall (the rewarded side needs the networks to itself). */
  cancelLoad(): void {
    this.say('LOAD CANCELED BY FACEBOOK');
    this.floorQueue = [];
    this.say('Interstitial load failed');
    this.adLoaded = false;
    this.adLoading = false;
  }

  isYandexReady(): boolean {
    return this.adLoaded && this.readyNetwork === 'yandex';
  }

  // ---- loading ----

  private request(placement: AdPlacement, attempt: FloorAttempt): void {
    const id = placement.placement;
    const failed = attempt.onPlacementFailed;
    const { facebook, applovin, ironsource, yandex } = this.options.bridges;
    const callFailed = (error: unknown) => {
      this.say(`${placement.networkName} request failed: ${errorText(error)}`);
      failed();
    };
    switch (placement.networkName) {
      case 'admob':
        this.requestAdMob(id, failed);
        return;
      case 'facebook':
        this.say('Load FACEBOOK interstitial');
        this.say(`FACEBOOK zoneId = ${lastFour(id)}`);
        if (id === undefined) {
          failed();
          return;
        }
        facebook.setInterstitialListener((event) => {
          this.say(`facebook ad event: ${event}`);
          if (event === 'loaded') this.loaded('facebook');
          else if (event === 'dismissed') this.runPending();
          else if (event === 'error') {
            if (this.readyNetwork === 'facebook') this.adLoaded = false;
            // An error instead of the ad on screen: the caller's after-ad action must still run.
            this.runPending();
            failed();
          }
        });
        facebook
          .invoke('destroyInterstitialAd')
          .catch((error) => this.say(`destroy failed: ${errorText(error)}`));
        facebook.invoke('loadInterstitialAd', { id }).catch(callFailed);
        return;
      case 'applovin':
        this.say('Load APPLOVIN interstitial');
        this.say(`Applovin zoneId = ${lastFour(id)}`);
        applovin.setInterstitialListener(
          this.listener('APPLOVIN', 'applovin', failed, {
            ready: 'adReceived',
            loadFailed: 'failedToReceiveAd',
            closed: 'adHidden',
            showFailed: 'adDisplayFailed',
          }),
        );
        (id === undefined
          ? applovin.invoke('RequestInterstitial')
          : applovin.invoke('RequestInterstitialForZone', { zoneId: id })
        ).catch(callFailed);
        return;
      case 'ironsource':
        this.say('Load IRONSOURCE interstitial');
        this.say(`IRONSOURCE zoneId = ${lastFour(id)}`);
        ironsource.setInterstitialListener(
          this.listener('IRONSOURCE', 'ironsource', failed, {
            ready: 'adReady',
            loadFailed: 'interstitialAdLoadFailed',
            closed: 'adClosed',
            showFailed: 'adShowFailed',
          }),
        );
        ironsource.invoke('loadInterstitial').catch(callFailed);
        return;
      case 'yandex':
        this.say('Load Yandex interstitial');
        if (id === undefined) {
          failed();
          return;
        }
        yandex.setInterstitialListener(
          this.listener('Yandex', 'yandex', failed, {
            ready: 'adReady',
            loadFailed: 'adLoadFailed',
            closed: 'adClosed',
            showFailed: 'adShowFailed',
          }),
        );
        yandex.invoke('loadInterstitial', { placementId: id }).catch(callFailed);
        return;
      default:
        failed();
    }
  }

  /**
   * The listener of AppLovin, IronSource and Yandex, which report each moment of an interstitial by its
   * own event name. `label` names the network in the log.
   */
  private listener<E extends string>(
    label: string,
    network: NetworkName,
    failed: () => void,
    events: Record<'ready' | 'loadFailed' | 'closed' | 'showFailed', NoInfer<E>>,
  ): (event: E) => void {
    return (event) => {
      this.say(`${label} event: ${event}`);
      if (event === events.ready) this.loaded(network);
      else if (event === events.loadFailed) failed();
      else if (event === events.closed) this.closed();
      else if (event === events.showFailed) this.showFailed(label, event);
    };
  }

  private requestAdMob(id: string | undefined, failed: () => void): void {
    const { admob } = this.options.bridges;
    if (id === undefined) {
      failed();
      return;
    }
    admob
      .invoke('loadInterstitialAd', {
        adUnitId: id,
        request: {},
        adLoadCallback: {
          onAdLoaded: (ad) => this.loaded('admob', ad),
          onAdFailedToLoad: (error) => {
            this.say(`ADMOB failed to load: ${error.message}`);
            failed();
          },
        },
      })
      .catch((error) => {
        this.say(`ADMOB request failed: ${errorText(error)}`);
        failed();
      });
  }

  /** The first placement to load wins; later ones are dropped. */
  private loaded(network: NetworkName, ad?: AdMobAd): void {
    const { admob } = this.options.bridges;
    if (this.adLoaded) {
      if (ad) this.dispose(ad);
      return;
    }
    this.adLoaded = true;
    this.adLoading = false;
    this.readyNetwork = network;
    if (ad) {
      this.admobAd = ad;
      if (this.options.platform !== 'ios')
        admob.invoke('setImmersiveMode', { ad, immersiveModeEnabled: true }).catch(() => undefined);
      this.say('ADMOB LOADED');
    }
  }

  // ---- showing ----

  private showReady(network: NetworkName): void {
    const { admob, facebook, applovin, ironsource, yandex } = this.options.bridges;
    const showFailed = (name: string) => (error: unknown) => this.showFailed(name, errorText(error));
    switch (network) {
      case 'yandex':
        this.showLogged('Yandex', () => yandex.invoke('showInterstitial'));
        return;
      case 'ironsource':
        this.showLogged('IRONSOURCE', () => ironsource.invoke('showInterstitial'));
        return;
      case 'applovin':
        this.showLogged('APPLOVIN', () => applovin.invoke('ShowInterstitial'));
        return;
      case 'facebook':
        facebook.invoke('showInterstitialAd', { delay: 0 }).catch(showFailed('FACEBOOK'));
        this.recordShowTime();
        return;
      case 'admob': {
        const ad = this.admobAd;
        if (!ad) return;
        ad.fullScreenContentCallback = {
          onAdShowedFullScreenContent: () => this.runPending(),
          onAdDismissedFullScreenContent: (shown) => {
            this.dispose(shown);
            this.reset();
          },
          onAdFailedToShowFullScreenContent: (failed, error: AdError) => {
            this.dispose(failed);
            this.say(`${describe(failed)} onAdFailedToShowFullScreenContent: ${error.code} ${error.message}`);
            // Left as it was, the manager would stay "ready" with no ad for the rest of the run.
            this.runPending();
            this.reset();
          },
        };
        admob.invoke('showAdWithoutView', { ad }).catch(showFailed('ADMOB'));
        this.admobAd = undefined;
        this.recordShowTime();
        this.say('ADMOB SHOW');
      }
    }
  }

  /** The show routine of the networks that log the show first and report the rest by event. */
  private showLogged(label: string, show: () => Promise<void>): void {
    this.say(`${label} SHOW`);
    this.recordShowTime();
    show().catch((error) => this.showFailed(label, errorText(error)));
  }

  /**
   * A ready ad that cannot be shown is used up: the caller's after-ad action runs and the next ad is
   * loaded, instead of the manager staying ready with nothing to show.
   */
  private showFailed(network: string, reason: string): void {
    this.say(`${network} show failed: ${reason}`);
    this.runPending();
    this.reset();
  }

  private closed(): void {
    this.runPending();
    this.reset();
  }

  private reset(): void {
    this.readyNetwork = 'none';
    this.admobAd = undefined;
    this.adLoaded = false;
    this.adLoading = false;
    this.load();
  }

  private runPending(): void {
    const action = this.pendingAfterAd;
    this.pendingAfterAd = undefined;
    if (action) this.runSafely(action);
  }

  private runSafely(action: () => void): void {
    try {
      action();
    } catch (error) {
      this.say(`after-ad action failed: ${errorText(error)}`);
    }
  }

  private recordShowTime(): void {
    this.options.preferences
      .then((prefs) => prefs.setInt('adsTime', this.options.clock.now()))
      .catch((error) => this.say(`adsTime not written: ${errorText(error)}`));
  }

  private dispose(ad: AdMobAd): void {
    this.options.bridges.admob.invoke('disposeAd', { ad }).catch(() => undefined);
  }
}

function describe(ad: AdMobAd): string {
  return `InterstitialAd(${lastFour(ad.adUnitId)})`;
}

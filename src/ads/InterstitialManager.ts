// Keeps one interstitial ready, loaded through a waterfall over the configured floors, and shows it
// between the player's actions at most once per configured pause. Which network serves a placement is
// its adapter's business: this side only moves between idle, loading, ready and showing.
import type { Clock } from '../platform/clock';
import { errorText } from '../platform/log';
import type { Preferences } from '../platform/preferences';
import { serviceRoot } from '../platform/serviceRoot';
import type { AdsConfigStore } from './AdsConfigStore';
import type { AdPlacement, FloorList } from './adsConfig';
import type { AdMobAd } from './bridges/AdMobBridge';
import { isNetworkName, type NetworkName } from './bridges/bridge';
import type { InterstitialGrace } from './InterstitialGrace';
import type { InterstitialCallbacks, LoadedInterstitial, NetworkAdapters } from './networks/adapter';
import { FloorAttempt, type PlacementAnswer, type ReadyNetwork } from './waterfall';

export type InterstitialState = 'idle' | 'loading' | 'ready' | 'showing';

export interface InterstitialManagerOptions {
  store: Pick<AdsConfigStore, 'interstitialFloors' | 'fullscreenTimeout'>;
  adapters: NetworkAdapters;
  preferences: Promise<Preferences>;
  clock: Clock;
  /** How long one floor may wait for its placements before they count as failed. */
  floorTimeoutMs: number;
  log: (line: string) => void;
  /** A new player's grace; without one every request is served by the rules alone. */
  grace?: Pick<InterstitialGrace, 'holdsBack' | 'countOpening'>;
  /** Whether the consent platform allows ads now; without it they are allowed. */
  canRequestAds?: () => boolean;
}

const prefix = 'INTER ADS: ';

export class InterstitialManager {
  /** The root's own, for code outside the wiring; app code is handed its services and does not call it. */
  static instance(): InterstitialManager {
    return serviceRoot<{ interstitials: InterstitialManager }>().interstitials;
  }

  state: InterstitialState = 'idle';
  floorQueue: FloorList[] = [];
  readyNetwork: ReadyNetwork = 'none';
  pendingAfterAd: (() => void) | undefined;
  /** The ready ad, until it is shown or thrown away. */
  private ready: LoadedInterstitial | undefined;
  /** The ad whose events this side is waiting for (ready or on screen). */
  private active: LoadedInterstitial | undefined;
  private attempt: FloorAttempt | undefined;

  constructor(private readonly options: InterstitialManagerOptions) {}

  get adLoading(): boolean {
    return this.state === 'loading';
  }

  get adLoaded(): boolean {
    return this.state === 'ready' || this.state === 'showing';
  }

  get admobAd(): AdMobAd | undefined {
    return this.ready?.admobAd;
  }

  private say(line: string): void {
    this.options.log(prefix + line);
  }

  /** Without consent nothing is asked of any network, and the refusal is logged per request. */
  private refused(what: string): boolean {
    if (this.options.canRequestAds?.() !== false) return false;
    this.say(`${what} refused: ads may not be requested without consent`);
    return true;
  }

  /** Starts a waterfall unless one is running or an ad is ready. */
  load(): void {
    this.pendingAfterAd = undefined;
    if (this.refused('Interstitial load')) return;
    this.say('Interstitial load called');
    if (this.state !== 'idle') {
      this.say('Interstitial is loaded or loading');
      return;
    }
    this.state = 'loading';
    this.floorQueue = [...this.options.store.interstitialFloors];
    this.loadNextFloor();
  }

  loadNextFloor(): void {
    const floor = this.floorQueue.shift();
    if (!floor) {
      this.say('Interstitial load failed');
      this.attempt = undefined;
      if (this.state === 'loading') this.state = 'idle';
      return;
    }
    const name = floor.name ?? 'null';
    this.say(`Load next floor: ${name}`);
    if (floor.mediationPlacements.length === 0) {
      this.loadNextFloor();
      return;
    }
    const { clock, floorTimeoutMs } = this.options;
    const attempt = new FloorAttempt(
      floor.mediationPlacements.length,
      () => {
        if (this.attempt === attempt && this.state === 'loading') this.loadNextFloor();
      },
      {
        clock,
        ms: floorTimeoutMs,
        onTimeout: () => this.say(`Floor ${name} timed out after ${floorTimeoutMs} ms`),
      },
    );
    this.attempt = attempt;
    for (const placement of floor.mediationPlacements) {
      if (!attempt.live) break;
      this.request(placement, attempt.placement());
    }
  }

  /** Shows the ready ad when the pause has passed; otherwise runs `afterAd` at once. */
  async show(afterAd: () => void): Promise<void> {
    // An ad loaded before the player withdrew consent is not shown either.
    if (this.refused('Interstitial show')) {
      this.runSafely(afterAd);
      return;
    }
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
    const heldBack = await this.graceHoldsBack();
    // Held back goes the way of "nothing loaded": the caller goes on, and an idle side starts
    // loading, so the first ad after the grace is ready when it is due.
    if (heldBack !== undefined) this.say(`Interstitial held back for a new player: ${heldBack}`);
    if (this.state === 'idle' || heldBack !== undefined) {
      this.runSafely(afterAd);
      if (this.state === 'idle') this.load();
      return;
    }
    const ad = this.ready;
    if (this.state === 'ready' && ad && now - last > this.options.store.fullscreenTimeout) {
      this.pendingAfterAd = afterAd;
      this.state = 'showing';
      this.ready = undefined;
      ad.show();
      this.recordShowTime();
      return;
    }
    this.say(`Interstitial is not ready: loaded: ${this.adLoaded}`);
    this.runSafely(afterAd);
  }

  /** A case opening has ended: it counts towards a new player's grace. */
  countOpening(): void {
    this.options.grace?.countOpening();
  }

  private async graceHoldsBack(): Promise<string | undefined> {
    try {
      return await this.options.grace?.holdsBack();
    } catch (error) {
      this.say(`grace unreadable, not held back: ${errorText(error)}`);
      return undefined;
    }
  }

  /** Abandons the running waterfall and a ready ad (the rewarded side needs the networks to itself). */
  cancelLoad(): void {
    this.say('LOAD CANCELED BY FACEBOOK');
    this.floorQueue = [];
    this.attempt?.finish();
    this.attempt = undefined;
    this.say('Interstitial load failed');
    // An ad on screen is left to finish; anything else is thrown away.
    if (this.state === 'showing') return;
    this.ready?.discard();
    this.ready = undefined;
    this.active = undefined;
    this.readyNetwork = 'none';
    this.state = 'idle';
  }

  isYandexReady(): boolean {
    return this.state === 'ready' && this.readyNetwork === 'yandex';
  }

  /**
   * Hands the ready Yandex ad to the rewarded side: `use` shows it there, then this side resets as
   * after a close and starts its next waterfall. False when no Yandex ad is ready.
   */
  takeYandexAd(use: () => void): boolean {
    const ad = this.ready;
    if (!this.isYandexReady() || !ad) return false;
    this.say('Yandex ad taken by the rewarded side');
    ad.discard();
    this.ready = undefined;
    this.active = undefined;
    this.readyNetwork = 'none';
    this.state = 'idle';
    use();
    this.load();
    return true;
  }

  private request(placement: AdPlacement, answer: PlacementAnswer): void {
    const network = placement.networkName;
    if (!isNetworkName(network)) {
      answer.failed();
      return;
    }
    this.options.adapters[network].loadInterstitial(placement.placement, this.callbacks(network, answer));
  }

  private callbacks(network: NetworkName, answer: PlacementAnswer): InterstitialCallbacks {
    let mine: LoadedInterstitial | undefined;
    const isActive = () => mine !== undefined && this.active === mine;
    return {
      // The first placement to load wins; a later one, or one of a floor that has given up, is dropped.
      loaded: (ad) => {
        if (!answer.current || this.state !== 'loading') {
          if (!answer.current) this.say(`late ${network} ad dropped`);
          return false;
        }
        mine = ad;
        this.attempt?.finish();
        this.attempt = undefined;
        this.floorQueue = [];
        this.ready = ad;
        this.active = ad;
        this.readyNetwork = network;
        this.state = 'ready';
        return true;
      },
      failed: (reason) => {
        if (!answer.current) {
          if (mine === undefined) this.say(`late ${network} failure dropped: ${reason}`);
          return;
        }
        answer.failed();
      },
      afterAd: () => {
        if (isActive()) this.runPending();
      },
      dismissedStillReady: () => {
        if (!isActive()) return;
        this.runPending();
        this.ready = mine;
        this.state = 'ready';
      },
      ended: () => {
        if (!isActive()) return;
        this.runPending();
        this.reset();
      },
      invalidated: () => {
        if (!isActive()) return;
        this.runPending();
        this.ready = undefined;
        this.active = undefined;
        this.readyNetwork = 'none';
        this.state = 'idle';
      },
    };
  }

  private reset(): void {
    this.readyNetwork = 'none';
    this.ready = undefined;
    this.active = undefined;
    this.state = 'idle';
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
}

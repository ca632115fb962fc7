// Finds and shows one rewarded video when the player asks: a waterfall over the rewarded floors, the
// first placement whose ad is ready is shown at once, and the caller hears what happened. Which
// network serves a placement is its adapter's business.
import type { Clock } from '../platform/clock';
import { serviceRoot } from '../platform/serviceRoot';
import type { AdsConfigStore } from './AdsConfigStore';
import type { AdPlacement, FloorList } from './adsConfig';
import { isNetworkName } from './bridges/bridge';
import type { InterstitialManager } from './InterstitialManager';
import type { NetworkAdapters, RewardedCallbacks } from './networks/adapter';
import { type RewardEvent, RewardedRun } from './RewardedRun';
import { FloorAttempt, type PlacementAnswer } from './waterfall';

export type { RewardEvent } from './RewardedRun';

export type RewardedState = 'idle' | 'loading' | 'ready' | 'showing';

export interface RewardedManagerOptions {
  store: Pick<AdsConfigStore, 'rewardedFloors' | 'addRewardedView' | 'countRewardedOpen'>;
  interstitials: Pick<InterstitialManager, 'cancelLoad' | 'takeYandexAd'>;
  adapters: NetworkAdapters;
  clock: Clock;
  /** The longest a request looks for an ad before it reports `failed`. */
  timeoutMs: number;
  /** The longest an ad asked to show may take to open or fail. */
  showTimeoutMs: number;
  log: (line: string) => void;
  /** Whether the consent platform allows ads now; without it they are allowed. */
  canRequestAds?: () => boolean;
}

export class RewardedManager {
  /** The root's own, for code outside the wiring; app code is handed its services and does not call it. */
  static instance(): RewardedManager {
    return serviceRoot<{ rewarded: RewardedManager }>().rewarded;
  }

  floorQueue: FloorList[] = [];
  /** Rewarded ads shown since the app started. */
  shownCount = 0;
  private current: RewardedRun | undefined;

  constructor(private readonly options: RewardedManagerOptions) {}

  private say(line: string): void {
    this.options.log(`REWARDED ADS: ${line}`);
  }

  /** Whether an ad of the current request has been asked to show. */
  get handled(): boolean {
    return this.current?.handled ?? false;
  }

  get state(): RewardedState {
    const run = this.current;
    if (!run || run.state === 'over' || run.closed) return 'idle';
    return run.state;
  }

  /** Starts a request; `callback` hears `opened` and `reward`, or `failed`. Returns at once. */
  request(callback: (event: RewardEvent) => void): void {
    const { clock, timeoutMs, showTimeoutMs, log } = this.options;
    const run = new RewardedRun(callback, clock, { timeoutMs, showTimeoutMs }, log);
    this.current = run;
    if (this.options.canRequestAds?.() === false) {
      this.say('Rewarded request refused: ads may not be requested without consent');
      run.fail();
      return;
    }
    this.floorQueue = [...this.options.store.rewardedFloors];
    this.loadNextFloor(run);
  }

  loadNextFloor(run: RewardedRun): void {
    // A request that has failed, or whose ad won, no longer moves the waterfall.
    if (run.state !== 'loading' || run !== this.current) return;
    const floor = this.floorQueue.shift();
    if (!floor) {
      this.say('Rewarded load failed');
      run.fail();
      return;
    }
    this.say(`Load next floor: ${floor.name ?? 'null'}`);
    this.say(`queue size = ${this.floorQueue.length}`);
    if (floor.mediationPlacements.length === 0) {
      this.loadNextFloor(run);
      return;
    }
    const attempt = new FloorAttempt(floor.mediationPlacements.length, () => this.loadNextFloor(run));
    for (const placement of floor.mediationPlacements) {
      if (!attempt.live) break;
      this.request1(placement, run, attempt.placement());
    }
  }

  private request1(placement: AdPlacement, run: RewardedRun, answer: PlacementAnswer): void {
    const network = placement.networkName;
    if (!isNetworkName(network)) {
      answer.failed();
      return;
    }
    this.options.adapters[network].requestRewarded(placement.placement, this.callbacks(network, run, answer));
  }

  private callbacks(network: string, run: RewardedRun, answer: PlacementAnswer): RewardedCallbacks {
    let won = false;
    // The claimed ad keeps its say after a show time-out: it may still open, and then it pays.
    const winner = () => won && run.awaitsAd;
    return {
      get live() {
        return run.live || winner();
      },
      failed: (reason) => {
        if (!run.live) {
          this.say(`${network} answer after the request ended dropped: ${reason}`);
          return;
        }
        if (!won) answer.failed();
      },
      claim: () => {
        if (won) return false;
        if (run.claim()) {
          won = true;
          return true;
        }
        // Another ad of this request is already on its way: this one is dropped.
        if (run.live) this.say(`${network} ad dropped: the request has its ad`);
        answer.failed();
        return false;
      },
      opened: () => {
        if (winner()) run.opened();
      },
      reward: () => {
        if (winner()) run.reward();
      },
      showFailed: (reason) => {
        if (!winner() || !run.live) return;
        this.say(`${network} failed to show: ${reason}`);
        // Once the caller has heard of the ad on screen, the request has its answer.
        if (run.state === 'showing') return;
        won = false;
        run.unclaim();
        answer.failed();
      },
      closed: () => {
        if (winner()) run.closed = true;
      },
      countShown: () => {
        if (winner()) this.countShown();
      },
      countOpen: () => {
        if (winner()) void this.options.store.countRewardedOpen();
      },
      shownCount: () => this.shownCount,
      cancelInterstitialLoad: () => this.options.interstitials.cancelLoad(),
      takeYandexInterstitial: (use) => this.options.interstitials.takeYandexAd(use),
    };
  }

  private countShown(): void {
    this.say('Rewarded shown');
    this.shownCount += 1;
    void this.options.store.addRewardedView();
  }
}

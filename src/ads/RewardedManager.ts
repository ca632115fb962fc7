// Finds and shows one rewarded video when the player asks: a waterfall over the rewarded floors, the
// first placement that loads is shown at once, and the caller hears what happened.
import type { Clock } from '../platform/clock';
import type { PlatformName } from '../platform/device';
import { log as platformLog } from '../platform/log';
import { serviceRoot } from '../platform/serviceRoot';
import type { AdsConfigStore } from './AdsConfigStore';
import type { AdPlacement, FloorList } from './adsConfig';
import type { AdBridges } from './bridges/AdBridges';
import type { InterstitialManager } from './InterstitialManager';
import { type RewardEvent, RewardedRun } from './RewardedRun';
import { type RewardedFlows, requestPlacement } from './rewardedFlows';
import { FloorAttempt } from './waterfall';

export type { RewardEvent } from './RewardedRun';

export interface RewardedManagerOptions {
  store: Pick<
    AdsConfigStore,
    | 'rewardedFloors'
    | 'interstitialFloors'
    | 'applovinEnabled'
    | 'facebookEnabled'
    | 'showYandexRewardInterstitial'
    | 'addRewardedView'
    | 'countRewardedOpen'
  >;
  interstitials: Pick<InterstitialManager, 'cancelLoad' | 'isYandexReady'>;
  bridges: AdBridges;
  clock: Clock;
  platform: PlatformName;
  /** The longest a request waits for an ad to open before it reports `failed`. */
  timeoutMs: number;
  log?: (line: string) => void;
}

export class RewardedManager {
  static instance(): RewardedManager {
    return serviceRoot<{ rewarded: RewardedManager }>().rewarded;
  }

  floorQueue: FloorList[] = [];
  /** Rewarded ads shown since the app started. */
  shownCount = 0;
  private current: RewardedRun | undefined;
  private readonly log: (line: string) => void;
  private readonly flows: RewardedFlows;

  constructor(private readonly options: RewardedManagerOptions) {
    this.log = options.log ?? platformLog;
    this.flows = {
      ...options,
      log: this.log,
      shownCount: () => this.shownCount,
      countShown: () => this.countShown(),
      countOpen: () => {
        void options.store.countRewardedOpen();
      },
      showFailed: (run, network, reason) => {
        this.log(`REWARDED ADS: ${network} failed to show: ${reason}`);
        run.fail();
      },
    };
  }

  /** Whether a placement of the current request has loaded or opened. */
  get handled(): boolean {
    return this.current?.handled ?? false;
  }

  /** Starts a request; `callback` hears `opened` and `reward`, or `failed`. Returns at once. */
  request(callback: (event: RewardEvent) => void): void {
    const run = new RewardedRun(callback, this.options.clock, this.options.timeoutMs, this.log);
    this.current = run;
    this.floorQueue = [...this.options.store.rewardedFloors];
    this.loadNextFloor(run);
  }

  loadNextFloor(run: RewardedRun): void {
    // A request that has failed (its time ran out) no longer moves the waterfall.
    if (!run.live) return;
    const floor = this.floorQueue.shift();
    if (!floor) {
      this.log('REWARDED ADS: Rewarded load failed');
      run.fail();
      run.handled = false;
      return;
    }
    this.log(`REWARDED ADS: Load next floor: ${floor.name ?? 'null'}`);
    this.log(`REWARDED ADS: queue size = ${this.floorQueue.length}`);
    if (floor.mediationPlacements.length === 0) {
      this.loadNextFloor(run);
      return;
    }
    const attempt = new FloorAttempt(floor.mediationPlacements.length, () => {
      if (!run.handled) this.loadNextFloor(run);
    });
    for (const placement of floor.mediationPlacements) this.requestPlacement(placement, run, attempt);
  }

  private requestPlacement(placement: AdPlacement, run: RewardedRun, attempt: FloorAttempt): void {
    requestPlacement(this.flows, placement, { run, failed: attempt.onPlacementFailed });
  }

  private countShown(): void {
    this.log('REWARDED ADS: Rewarded shown');
    this.shownCount += 1;
    void this.options.store.addRewardedView();
  }
}

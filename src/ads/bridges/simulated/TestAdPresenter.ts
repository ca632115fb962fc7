// The full-screen test ad of the simulated networks: which one is on screen, its reward countdown and
// its close. `TestAdHost` draws it; the simulated bridges turn its moments into their SDK's events.
import type { Clock, TimerHandle } from '../../../platform/clock';
import { serviceRoot } from '../../../platform/serviceRoot';
import { type ReadableStore, Store } from '../../../platform/store';
import type { NetworkName } from '../bridge';

export type TestAdKind = 'interstitial' | 'rewarded';

export interface TestAdRequest {
  network: NetworkName;
  kind: TestAdKind;
  /** A countdown before the reward; absent for ads that pay nothing (or pay on close). */
  rewardSeconds?: number;
}

export interface TestAdCallbacks {
  onReward?(): void;
  /** `rewarded` tells whether the countdown ran out before the player closed the ad. */
  onClose(rewarded: boolean): void;
}

export interface ShownTestAd {
  readonly serial: number;
  readonly network: NetworkName;
  readonly kind: TestAdKind;
  readonly countdown: boolean;
  readonly secondsLeft: number;
  readonly rewarded: boolean;
}

export class TestAdPresenter implements ReadableStore<ShownTestAd | undefined> {
  static instance(): TestAdPresenter {
    return serviceRoot<{ testAds: TestAdPresenter }>().testAds;
  }

  private shown: ShownTestAd | undefined;
  private callbacks: TestAdCallbacks | undefined;
  private ticker: TimerHandle | undefined;
  private serial = 0;
  // What the host draws; replaced at the moments the ad on screen is meant to change.
  private readonly onScreen = new Store<ShownTestAd | undefined>(undefined);

  constructor(private readonly clock: Clock) {}

  readonly subscribe = this.onScreen.subscribe;
  readonly getState = this.onScreen.getState;
  /** The ad as it stands this moment, also between two announcements of it. */
  readonly current = (): ShownTestAd | undefined => this.shown;

  /** Puts an ad on screen; false when another one is showing (the caller reports a show failure). */
  present(request: TestAdRequest, callbacks: TestAdCallbacks): boolean {
    if (this.shown) return false;
    const countdown = request.rewardSeconds !== undefined;
    this.serial += 1;
    this.shown = {
      serial: this.serial,
      network: request.network,
      kind: request.kind,
      countdown,
      secondsLeft: request.rewardSeconds ?? 0,
      rewarded: false,
    };
    this.callbacks = callbacks;
    if (countdown) {
      if (this.shown.secondsLeft <= 0) this.finishCountdown();
      else this.ticker = this.clock.setInterval(() => this.tick(), 1000);
    }
    this.emit();
    return true;
  }

  /** The player closes the ad (its close control or the back action). */
  close(): void {
    const shown = this.shown;
    const callbacks = this.callbacks;
    if (!shown || !callbacks) return;
    this.stopTicker();
    this.shown = undefined;
    this.callbacks = undefined;
    this.emit();
    callbacks.onClose(shown.rewarded);
  }

  private tick(): void {
    if (!this.shown) return;
    this.shown = { ...this.shown, secondsLeft: this.shown.secondsLeft - 1 };
    if (this.shown.secondsLeft <= 0) this.finishCountdown();
    this.emit();
  }

  private finishCountdown(): void {
    this.stopTicker();
    if (!this.shown) return;
    this.shown = { ...this.shown, secondsLeft: 0, rewarded: true };
    this.callbacks?.onReward?.();
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) this.clock.clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private emit(): void {
    this.onScreen.setState(this.shown);
  }
}

// The full-screen test ads of the simulated networks: which are on screen (a second one goes on top of
// the first, as a real SDK's would, so a double show is visible), their reward countdowns and their
// close. `TestAdHost` draws them; the simulated bridges turn their moments into their SDK's events.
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

interface Layer {
  ad: ShownTestAd;
  callbacks: TestAdCallbacks;
  ticker: TimerHandle | undefined;
}

const none: readonly ShownTestAd[] = [];

export class TestAdPresenter implements ReadableStore<readonly ShownTestAd[]> {
  /** The root's own, for code outside the wiring; app code is handed its services and does not call it. */
  static instance(): TestAdPresenter {
    return serviceRoot<{ testAds: TestAdPresenter }>().testAds;
  }

  private layers: Layer[] = [];
  // What the host draws, bottom first; replaced at the moments the ads on screen are meant to change.
  private readonly onScreen = new Store<readonly ShownTestAd[]>(none);
  private serial = 0;

  constructor(private readonly clock: Clock) {}

  readonly subscribe = this.onScreen.subscribe;
  readonly getState = this.onScreen.getState;

  /** The ad on top, the one the player sees and closes. */
  current = (): ShownTestAd | undefined => this.onScreen.getState().at(-1);

  /** Every ad on screen, bottom first (an immutable snapshot). */
  shownAds = (): readonly ShownTestAd[] => this.onScreen.getState();

  /** Puts an ad on screen, over any already there. */
  present(request: TestAdRequest, callbacks: TestAdCallbacks): boolean {
    const countdown = request.rewardSeconds !== undefined;
    this.serial += 1;
    const layer: Layer = {
      ad: {
        serial: this.serial,
        network: request.network,
        kind: request.kind,
        countdown,
        secondsLeft: request.rewardSeconds ?? 0,
        rewarded: false,
      },
      callbacks,
      ticker: undefined,
    };
    this.layers.push(layer);
    if (countdown) {
      if (layer.ad.secondsLeft <= 0) this.finishCountdown(layer);
      else layer.ticker = this.clock.setInterval(() => this.tick(layer), 1000);
    }
    this.emit();
    return true;
  }

  /** The player closes the ad on top (its close control or the back action). */
  close(): void {
    const layer = this.layers.pop();
    if (!layer) return;
    this.stopTicker(layer);
    this.emit();
    layer.callbacks.onClose(layer.ad.rewarded);
  }

  private tick(layer: Layer): void {
    if (!this.layers.includes(layer)) return;
    layer.ad = { ...layer.ad, secondsLeft: layer.ad.secondsLeft - 1 };
    if (layer.ad.secondsLeft <= 0) this.finishCountdown(layer);
    this.emit();
  }

  private finishCountdown(layer: Layer): void {
    this.stopTicker(layer);
    layer.ad = { ...layer.ad, secondsLeft: 0, rewarded: true };
    layer.callbacks.onReward?.();
  }

  private stopTicker(layer: Layer): void {
    if (layer.ticker !== undefined) this.clock.clearInterval(layer.ticker);
    layer.ticker = undefined;
  }

  private emit(): void {
    this.onScreen.setState(this.layers.map((l) => l.ad));
  }
}

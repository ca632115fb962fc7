// What the five simulated networks share: the listener slots, events delivered asynchronously (to the
// listener registered when the event arrives, as a platform channel does), and one pending ad per slot.
import type { Clock, TimerHandle } from '../../../platform/clock';
import type { Listener, NetworkName } from '../bridge';
import { type SimBehaviour, simBehaviour } from './simBehaviour';
import type { TestAdCallbacks, TestAdKind, TestAdPresenter } from './TestAdPresenter';

export interface SimEnvironment {
  clock: Clock;
  presenter: TestAdPresenter;
  /** How long a rewarded test ad runs before it reports the reward. */
  rewardSeconds: number;
  log: (line: string) => void;
}

/** One requested ad of one slot: loading, ready to show, failed, or used. */
export class SimAd {
  state: 'loading' | 'ready' | 'failed' | 'used' = 'loading';
  private timer: TimerHandle | undefined;

  constructor(
    readonly behaviour: SimBehaviour,
    private readonly clock: Clock,
    onLoaded: () => void,
    onFailed: () => void,
  ) {
    if (behaviour.kind === 'never') return;
    this.timer = clock.setTimeout(() => {
      this.timer = undefined;
      if (behaviour.kind === 'nofill') {
        this.state = 'failed';
        onFailed();
      } else {
        this.state = 'ready';
        onLoaded();
      }
    }, behaviour.ms);
  }

  /** A newer load of the same slot replaces this one, which then never answers. */
  cancel(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    if (this.state === 'loading') this.state = 'failed';
  }

  /** Takes the ad for showing; false when there is nothing to show or the ad is scripted to fail. */
  take(): boolean {
    if (this.state !== 'ready') return false;
    this.state = 'used';
    return this.behaviour.kind !== 'showfail';
  }
}

export class SimNetwork<I extends string, R extends string> {
  private interstitialListener: Listener<I> | undefined;
  private rewardedListener: Listener<R> | undefined;

  constructor(
    protected readonly env: SimEnvironment,
    protected readonly network: NetworkName,
    /** Bridges that need their event handler registered start unconnected. */
    private connected = true,
  ) {}

  setInterstitialListener(listener: Listener<I>): void {
    this.interstitialListener = listener;
  }

  setRewardedListener(listener: Listener<R>): void {
    this.rewardedListener = listener;
  }

  registerEventHandler(): void {
    this.connected = true;
  }

  protected emitInterstitial(event: I, detail?: Record<string, unknown>): void {
    this.deliver(event, () => this.interstitialListener?.(event, detail));
  }

  protected emitRewarded(event: R, detail?: Record<string, unknown>): void {
    this.deliver(event, () => this.rewardedListener?.(event, detail));
  }

  private deliver(event: string, send: () => void): void {
    this.env.clock.setTimeout(() => {
      if (this.connected) send();
      else this.env.log(`${this.network} (simulated): event ${event} lost, no event handler registered`);
    }, 0);
  }

  protected load(id: string | undefined, onLoaded: () => void, onFailed: () => void): SimAd {
    return new SimAd(simBehaviour(id), this.env.clock, onLoaded, onFailed);
  }

  /** Puts a test ad on screen; false when another is already there. */
  protected present(kind: TestAdKind, withCountdown: boolean, callbacks: TestAdCallbacks): boolean {
    return this.env.presenter.present(
      { network: this.network, kind, rewardSeconds: withCountdown ? this.env.rewardSeconds : undefined },
      callbacks,
    );
  }
}

export const answer = <T>(value: T): Promise<T> => Promise.resolve(value);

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
  /** The pending ad of each listener slot. */
  protected readonly slots: Partial<Record<TestAdKind, SimAd>> = {};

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

  /** Starts a new ad in a slot; the one it replaces never answers. */
  protected fillSlot(
    kind: TestAdKind,
    behaviour: SimBehaviour,
    onLoaded: () => void,
    onFailed: () => void,
  ): void {
    this.clearSlot(kind);
    this.slots[kind] = new SimAd(behaviour, this.env.clock, onLoaded, onFailed);
  }

  protected clearSlot(kind: TestAdKind): void {
    this.slots[kind]?.cancel();
    delete this.slots[kind];
  }

  /**
   * Puts the slot's ready ad on screen; false when there is none, it is scripted to fail to show, or
   * another test ad is already there.
   */
  protected showSlot(kind: TestAdKind, callbacks: TestAdCallbacks): boolean {
    return this.slots[kind]?.take() === true && this.present(kind, callbacks);
  }

  /** Puts a test ad on screen (a rewarded one counts down to its reward); false when another is there. */
  protected present(kind: TestAdKind, callbacks: TestAdCallbacks): boolean {
    return this.env.presenter.present(
      {
        network: this.network,
        kind,
        rewardSeconds: kind === 'rewarded' ? this.env.rewardSeconds : undefined,
      },
      callbacks,
    );
  }
}

export const answer = <T>(value: T): Promise<T> => Promise.resolve(value);

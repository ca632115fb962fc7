// What the five simulated networks share: the listener slots, events delivered asynchronously (to the
// listener registered when the event arrives, as a platform channel does), and one pending ad per slot.
import type { Clock, TimerHandle } from '../../../platform/clock';
import type { Listener, NetworkName } from '../bridge';
import { type SimBehaviour, simBehaviour } from './simBehaviour';
import type { SimInitPlan } from './simInit';
import type { TestAdCallbacks, TestAdKind, TestAdPresenter } from './TestAdPresenter';

export interface SimEnvironment {
  clock: Clock;
  presenter: TestAdPresenter;
  /** How long a rewarded test ad runs before it reports the reward. */
  rewardSeconds: number;
  log: (line: string) => void;
  /** Networks whose start takes time or fails; the others start at once. */
  init?: SimInitPlan;
  /** How long a loaded ad stays showable (AdMob's hour by default). */
  adExpiryMs?: number;
  /** Whether the device is online now: offline, nothing fills. */
  online?: () => boolean;
}

const hour = 3_600_000;

/** One requested ad of one slot: loading, ready to show, failed, used, or expired unshown. */
export class SimAd {
  state: 'loading' | 'ready' | 'failed' | 'used' | 'expired' = 'loading';
  private timer: TimerHandle | undefined;

  constructor(
    readonly behaviour: SimBehaviour,
    private readonly env: Pick<SimEnvironment, 'clock' | 'adExpiryMs' | 'online'>,
    onLoaded: () => void,
    onFailed: () => void,
  ) {
    if (behaviour.kind === 'never') return;
    const { clock } = env;
    this.timer = clock.setTimeout(() => {
      this.timer = undefined;
      if (behaviour.kind === 'nofill' || env.online?.() === false) {
        this.state = 'failed';
        onFailed();
        return;
      }
      this.state = 'ready';
      this.timer = clock.setTimeout(() => {
        this.timer = undefined;
        if (this.state === 'ready') this.state = 'expired';
      }, env.adExpiryMs ?? hour);
      onLoaded();
    }, behaviour.ms);
  }

  /** A newer load of the same slot replaces this one, which then never answers. */
  cancel(): void {
    this.stop();
    if (this.state === 'loading') this.state = 'failed';
  }

  private stop(): void {
    if (this.timer !== undefined) this.env.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Takes the ad for showing; false when there is nothing to show or the ad is scripted to fail. */
  take(): boolean {
    if (this.state !== 'ready') return false;
    this.state = 'used';
    this.stop();
    return this.behaviour.kind !== 'showfail';
  }
}

export class SimNetwork<I extends string, R extends string> {
  private interstitialListener: Listener<I> | undefined;
  private rewardedListener: Listener<R> | undefined;
  /** Networks with a scripted start serve nothing until that start has succeeded. */
  private initState: 'ready' | 'waiting' | 'starting' | 'failed';
  /** The pending ad of each listener slot. */
  protected readonly slots: Partial<Record<TestAdKind, SimAd>> = {};

  constructor(
    protected readonly env: SimEnvironment,
    protected readonly network: NetworkName,
    /** Bridges that need their event handler registered start unconnected. */
    private connected = true,
  ) {
    this.initState = env.init?.[network] ? 'waiting' : 'ready';
  }

  /** The SDK's start: at once, or as the start plan says (then later, and maybe failing). */
  protected initialise(): Promise<void> {
    const plan = this.env.init?.[this.network];
    if (!plan || this.initState === 'ready') return Promise.resolve();
    this.initState = 'starting';
    return new Promise((resolve, reject) => {
      this.env.clock.setTimeout(() => {
        if (plan.ok) {
          this.initState = 'ready';
          resolve();
        } else {
          this.initState = 'failed';
          this.env.log(`${this.network} (simulated): start failed`);
          reject(new Error(`${this.network} failed to start`));
        }
      }, plan.ms);
    });
  }

  /** The behaviour a load gets: none fills before the SDK has started. */
  protected behaviourFor(behaviour: SimBehaviour): SimBehaviour {
    if (this.initState === 'ready') return behaviour;
    this.env.log(`${this.network} (simulated): not started, load refused`);
    return { kind: 'nofill', ms: 0 };
  }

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

  protected load(
    kind: TestAdKind,
    id: string | undefined,
    onLoaded: () => void,
    onFailed: () => void,
  ): SimAd {
    this.logRequest(kind);
    return new SimAd(this.behaviourFor(simBehaviour(id)), this.env, onLoaded, onFailed);
  }

  /** Every ad asked of a simulated network is logged, so that a journey can tell there was none. */
  protected logRequest(kind: TestAdKind): void {
    this.env.log(`${this.network} (simulated): ${kind} ad requested`);
  }

  /** What a network that takes the player's consent was started with. */
  protected logConsent({ gdprConsent, ccpaConsent }: { gdprConsent: boolean; ccpaConsent: boolean }): void {
    this.env.log(
      `${this.network} (simulated): started with gdprConsent ${gdprConsent}, ccpaConsent ${ccpaConsent}`,
    );
  }

  /** Starts a new ad in a slot; the one it replaces never answers. */
  protected fillSlot(
    kind: TestAdKind,
    behaviour: SimBehaviour,
    onLoaded: () => void,
    onFailed: () => void,
  ): void {
    this.logRequest(kind);
    this.clearSlot(kind);
    this.slots[kind] = new SimAd(this.behaviourFor(behaviour), this.env, onLoaded, onFailed);
  }

  protected clearSlot(kind: TestAdKind): void {
    this.slots[kind]?.cancel();
    delete this.slots[kind];
  }

  /** Puts the slot's ready ad on screen; false when there is none, it expired, or it is scripted to fail. */
  protected showSlot(kind: TestAdKind, callbacks: TestAdCallbacks): boolean {
    return this.slots[kind]?.take() === true && this.present(kind, callbacks);
  }

  /** Puts a test ad on screen, over any already there (a rewarded one counts down to its reward). */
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

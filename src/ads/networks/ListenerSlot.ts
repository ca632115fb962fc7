// One listener slot of a bridge (interstitial or rewarded). The bridge keeps one listener and one
// pending ad per slot, so a new load replaces the last: the slot tells the replaced load that it will
// never answer, and refuses a load that would take away an ad on screen or one the rewarded side holds.
import type { Listener, ListenerSlots } from '../bridges/bridge';

export type Side = 'interstitial' | 'rewarded';

export interface SlotHolder<E extends string> {
  readonly side: Side;
  /** Each event is logged with this prefix, then handed on. */
  readonly prefix: string;
  /** Still loading, ready or on screen: a new load would take something from it. */
  busy(): boolean;
  showing(): boolean;
  onEvent(event: E): void;
  /** A newer load took the slot. */
  onReplaced(): void;
}

export class ListenerSlot<E extends string> {
  private holder: SlotHolder<E> | undefined;

  constructor(
    private readonly register: (listener: Listener<E>) => void,
    private readonly log: (line: string) => void,
  ) {}

  /** Makes `holder` the slot's listener; false when the slot may not be taken now. */
  claim(holder: SlotHolder<E>): boolean {
    const current = this.holder;
    if (current && current !== holder && current.busy()) {
      if (current.showing() || (current.side === 'rewarded' && holder.side === 'interstitial')) return false;
      this.holder = undefined;
      current.onReplaced();
    }
    this.holder = holder;
    this.register(this.dispatch);
    return true;
  }

  private readonly dispatch = (event: E): void => {
    const holder = this.holder;
    if (!holder) {
      this.log(`ad event without a listener: ${event}`);
      return;
    }
    this.log(`${holder.prefix}${event}`);
    holder.onEvent(event);
  };
}

/** The phases of one holder's ad. */
export type HolderPhase = 'pending' | 'ready' | 'showing' | 'done';

/** A holder whose phase its adapter moves along; `alive` ends it early (a request that has ended). */
export class Holder<E extends string> implements SlotHolder<E> {
  phase: HolderPhase = 'pending';

  constructor(
    readonly side: Side,
    readonly prefix: string,
    private readonly handle: (event: E) => void,
    private readonly replaced: (phase: HolderPhase) => void,
    private readonly alive: () => boolean = () => true,
  ) {}

  busy(): boolean {
    return this.phase !== 'done' && this.alive();
  }

  showing(): boolean {
    return this.phase === 'showing' && this.alive();
  }

  onEvent(event: E): void {
    this.handle(event);
  }

  onReplaced(): void {
    const was = this.phase;
    this.phase = 'done';
    this.replaced(was);
  }
}

/** The two slots of a bridge that keeps one interstitial and one rewarded listener. */
export function bridgeSlots<I extends string, R extends string>(
  bridge: ListenerSlots<I, R>,
  log: (line: string) => void,
): { interstitial: ListenerSlot<I>; rewarded: ListenerSlot<R> } {
  return {
    interstitial: new ListenerSlot<I>((l) => bridge.setInterstitialListener(l), log),
    rewarded: new ListenerSlot<R>((l) => bridge.setRewardedListener(l), log),
  };
}

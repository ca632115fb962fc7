// What the five adapters share: the started check, bridge calls that fail, and the interstitial of the
// networks that report every moment of it by an event name of their own (AppLovin, IronSource, Yandex).
import { errorText } from '../../platform/log';
import type { NetworkName } from '../bridges/bridge';
import type {
  AdapterOptions,
  InterstitialCallbacks,
  LoadedInterstitial,
  NetworkAdapter,
  RewardedCallbacks,
} from './adapter';
import { Holder, type ListenerSlot } from './ListenerSlot';

export const interPrefix = 'INTER ADS: ';
export const rewardedPrefix = 'REWARDED ADS: ';

export abstract class AdapterBase<B> implements NetworkAdapter {
  abstract readonly network: NetworkName;

  constructor(protected readonly options: AdapterOptions<B>) {}

  abstract loadInterstitial(placement: string | undefined, callbacks: InterstitialCallbacks): void;
  abstract requestRewarded(placement: string | undefined, callbacks: RewardedCallbacks): void;

  protected get bridge(): B {
    return this.options.bridge;
  }

  protected log(line: string): void {
    this.options.log(line);
  }

  /**
   * False, with a log line and the request failed at once, for a network this run never started: its
   * loads would never answer.
   */
  protected started(prefix: string, fail: (reason: string) => void): boolean {
    if (this.options.store.networks.isStarted(this.network)) return true;
    this.log(`${prefix}${this.network} not started`);
    fail('not started');
    return false;
  }

  /** The handler of a bridge call that rejects. */
  protected callFailed(prefix: string, fail: (reason: string) => void) {
    return (error: unknown) => {
      this.log(`${prefix}${this.network} request failed: ${errorText(error)}`);
      fail(errorText(error));
    };
  }

  /** Takes `slot` for a load, or fails the load at once when the slot is busy. */
  protected claimSlot<E extends string>(
    slot: ListenerSlot<E>,
    holder: Holder<E>,
    prefix: string,
    fail: (reason: string) => void,
  ): boolean {
    if (slot.claim(holder)) return true;
    this.log(`${prefix}${this.network} ad slot busy`);
    fail('slot busy');
    return false;
  }
}

export interface InterstitialEvents<E extends string> {
  ready: E;
  loadFailed: E;
  closed: E;
  showFailed: E;
}

/**
 * The interstitial of AppLovin, IronSource and Yandex: one holder on the interstitial slot, whose ad
 * is shown by `show` after the "<label> SHOW" line.
 */
export function eventInterstitial<E extends string>(args: {
  adapter: { network: NetworkName; log(line: string): void };
  slot: ListenerSlot<E>;
  label: string;
  events: InterstitialEvents<E>;
  callbacks: InterstitialCallbacks;
  show: () => Promise<unknown>;
}): Holder<E> {
  const { adapter, events, callbacks: cb, label } = args;
  const ended = (reason: string) => {
    adapter.log(`${interPrefix}${label} show failed: ${reason}`);
    holder.phase = 'done';
    cb.ended();
  };
  const ad: LoadedInterstitial = {
    network: adapter.network,
    show: () => {
      holder.phase = 'showing';
      adapter.log(`${interPrefix}${label} SHOW`);
      args.show().catch((error) => ended(errorText(error)));
    },
    discard: () => {
      holder.phase = 'done';
    },
  };
  const holder: Holder<E> = new Holder<E>(
    'interstitial',
    `${interPrefix}${label} event: `,
    (event) => {
      if (event === events.ready && holder.phase === 'pending') {
        holder.phase = cb.loaded(ad) ? 'ready' : 'done';
      } else if (event === events.loadFailed && holder.phase === 'pending') {
        holder.phase = 'done';
        cb.failed(event);
      } else if (event === events.closed && holder.phase === 'showing') {
        holder.phase = 'done';
        cb.ended();
      } else if (event === events.showFailed && (holder.phase === 'showing' || holder.phase === 'ready')) {
        ended(event);
      }
    },
    (was) => {
      if (was === 'pending') cb.failed('replaced by a newer load');
      else cb.ended();
    },
  );
  return holder;
}

// The shape shared by the five ad SDK bridges: calls go over a platform channel by name with a map of
// arguments, events come back by name to whichever listener the app registered last.

/** One channel call: the keys of its argument map and what it answers. */
export interface CallSpec<Args, Result> {
  args: Args;
  result: Result;
}

/** Arguments of a call that takes none. */
export type NoArgs = undefined;

type ArgList<S> = S extends CallSpec<infer A, unknown> ? ([A] extends [NoArgs] ? [] : [args: A]) : never;
type ResultOf<S> = S extends CallSpec<unknown, infer R> ? R : never;

// biome-ignore lint/suspicious/noExplicitAny: a call table maps names to any CallSpec
export type CallTable = Record<string, CallSpec<any, any>>;

export interface Invoker<C extends CallTable> {
  /** Sends `method` with its arguments; the answer arrives asynchronously, like any platform call. */
  invoke<M extends keyof C & string>(method: M, ...args: ArgList<C[M]>): Promise<ResultOf<C[M]>>;
}

export type Listener<E extends string> = (event: E, detail?: Readonly<Record<string, unknown>>) => void;

/**
 * The bridges of Facebook, AppLovin, IronSource and Yandex hold one interstitial listener and one
 * rewarded listener at a time: setting one replaces the previous one, whoever registered it.
 */
export interface ListenerSlots<I extends string, R extends string> {
  setInterstitialListener(listener: Listener<I>): void;
  setRewardedListener(listener: Listener<R>): void;
}

/** The networks an ads configuration may name, spelled exactly as the documents spell them. */
export const networkNames = ['admob', 'facebook', 'applovin', 'ironsource', 'yandex'] as const;
export type NetworkName = (typeof networkNames)[number];

export function isNetworkName(name: string | undefined): name is NetworkName {
  return (networkNames as readonly (string | undefined)[]).includes(name);
}

/** One handler per call of a table, each typed by its call. */
export type CallHandlers<C extends CallTable> = {
  [M in keyof C]: (args: C[M]['args']) => Promise<C[M]['result']> | C[M]['result'];
};

/** Builds `invoke` from a table of handlers (for the simulated and the scripted bridges). */
export function invokerFrom<C extends CallTable>(handlers: CallHandlers<C>): Invoker<C>['invoke'] {
  return ((method: keyof C, args?: unknown) => {
    const handler = handlers[method];
    try {
      return Promise.resolve(handler(args as C[keyof C]['args']));
    } catch (error) {
      return Promise.reject(error);
    }
  }) as Invoker<C>['invoke'];
}

// The five bridges without their code on the first screen: the simulated networks (in a browser) or the
// native ones (in the shells) come in a chunk of their own, fetched at the first call. Calls are
// asynchronous already, so each waits for the chunk; the listeners and event handlers registered before
// it came are handed on, in order, before any call reaches the bridge. A chunk that failed to come fails
// the calls made meanwhile (each network tells its failure as usual) and is asked for again at the next.
import type { AdBridges } from './AdBridges';
import type { Listener } from './bridge';

type AnyBridge = {
  invoke(method: string, args?: unknown): Promise<unknown>;
  setInterstitialListener?(listener: Listener<string>): void;
  setRewardedListener?(listener: Listener<string>): void;
  registerEventHandler?(): void;
};

type Registration = (bridge: AnyBridge) => void;

export function lazyAdBridges(load: () => Promise<AdBridges>): AdBridges {
  let loaded: AdBridges | undefined;
  let loading: Promise<AdBridges> | undefined;
  const waiting: [keyof AdBridges, Registration][] = [];
  const get = (): Promise<AdBridges> => {
    if (loaded !== undefined) return Promise.resolve(loaded);
    if (loading === undefined) {
      const attempt = load().then((bridges) => {
        loaded = bridges;
        for (const [name, register] of waiting.splice(0)) register(bridges[name] as unknown as AnyBridge);
        return bridges;
      });
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
    }
    return loading;
  };
  const bridge = (name: keyof AdBridges): AnyBridge => {
    const register = (step: Registration) => {
      if (loaded !== undefined) step(loaded[name] as unknown as AnyBridge);
      else waiting.push([name, step]);
    };
    return {
      invoke: (method, args) =>
        get().then((bridges) => (bridges[name] as unknown as AnyBridge).invoke(method, args)),
      setInterstitialListener: (listener) => register((b) => b.setInterstitialListener?.(listener)),
      setRewardedListener: (listener) => register((b) => b.setRewardedListener?.(listener)),
      registerEventHandler: () => register((b) => b.registerEventHandler?.()),
    };
  };
  return {
    admob: bridge('admob'),
    facebook: bridge('facebook'),
    applovin: bridge('applovin'),
    ironsource: bridge('ironsource'),
    yandex: bridge('yandex'),
  } as unknown as AdBridges;
}

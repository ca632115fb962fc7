// The five adapters without their code on the first screen: nothing loads an ad before the consent
// platform allows it and the waterfalls start, so their code comes in a chunk of its own, fetched at the
// first load or request. The calls answer through callbacks anyway, so each simply waits for the chunk,
// in the order made. A chunk that failed to come fails the calls made meanwhile, as a network that
// cannot load would (the waterfall goes on to its next placement), and is asked for again at the next.
import { errorText } from '../../platform/log';
import type { NetworkName } from '../bridges/bridge';
import type { NetworkAdapter, NetworkAdapters } from './adapter';

const networks: readonly NetworkName[] = ['admob', 'facebook', 'applovin', 'ironsource', 'yandex'];

export function lazyNetworkAdapters(
  load: () => Promise<NetworkAdapters>,
  log: (line: string) => void,
): NetworkAdapters {
  let loading: Promise<NetworkAdapters> | undefined;
  const get = (): Promise<NetworkAdapters> => {
    if (loading === undefined) {
      const attempt = load();
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
    }
    return loading;
  };
  const forward = (
    network: NetworkName,
    call: (adapter: NetworkAdapter) => void,
    failed: (why: string) => void,
  ) =>
    get().then(
      (adapters) => call(adapters[network]),
      (error: unknown) => {
        const why = `the ${network} adapter did not load: ${errorText(error)}`;
        log(why);
        failed(why);
      },
    );
  const adapter = (network: NetworkName): NetworkAdapter => ({
    network,
    loadInterstitial(placement, callbacks) {
      void forward(
        network,
        (a) => a.loadInterstitial(placement, callbacks),
        (why) => callbacks.failed(why),
      );
    },
    requestRewarded(placement, callbacks) {
      void forward(
        network,
        (a) => a.requestRewarded(placement, callbacks),
        (why) => callbacks.failed(why),
      );
    },
  });
  return Object.fromEntries(networks.map((n) => [n, adapter(n)])) as NetworkAdapters;
}

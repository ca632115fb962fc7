// Which networks have been started in this run, as far as the app can tell: a placement on a network
// that was never started (switched off in the cached document, IronSource without a key) or whose
// start failed would never answer, so the adapters fail it at once instead.
import type { NetworkName } from '../bridges/bridge';

export class NetworkStatus {
  private readonly started = new Set<NetworkName>();

  isStarted(network: NetworkName): boolean {
    return this.started.has(network);
  }

  /** The network's events can reach the app from now on. */
  markStarted(network: NetworkName): void {
    this.started.add(network);
  }

  markFailed(network: NetworkName): void {
    this.started.delete(network);
  }
}

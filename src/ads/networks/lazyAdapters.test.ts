import { describe, expect, it } from 'vitest';
import type { InterstitialCallbacks, NetworkAdapter, NetworkAdapters, RewardedCallbacks } from './adapter';
import { lazyNetworkAdapters } from './lazyAdapters';

function recordingAdapters(calls: string[]): NetworkAdapters {
  const one = (network: NetworkAdapter['network']): NetworkAdapter => ({
    network,
    loadInterstitial: (placement) => calls.push(`${network} interstitial ${placement}`),
    requestRewarded: (placement) => calls.push(`${network} rewarded ${placement}`),
  });
  return {
    admob: one('admob'),
    facebook: one('facebook'),
    applovin: one('applovin'),
    ironsource: one('ironsource'),
    yandex: one('yandex'),
  };
}

const failures = (into: string[]) => ({ failed: (why: string) => into.push(why) });

describe('adapters whose code comes later', () => {
  it('hands the calls made before the chunk came to the real adapters, in order, and loads it once', async () => {
    const calls: string[] = [];
    let loads = 0;
    const adapters = lazyNetworkAdapters(
      async () => {
        loads++;
        return recordingAdapters(calls);
      },
      () => {},
    );
    adapters.admob.loadInterstitial('a', failures([]) as unknown as InterstitialCallbacks);
    adapters.yandex.requestRewarded('b', failures([]) as unknown as RewardedCallbacks);
    adapters.admob.requestRewarded('c', failures([]) as unknown as RewardedCallbacks);
    expect(calls).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(['admob interstitial a', 'yandex rewarded b', 'admob rewarded c']);
    expect(loads).toBe(1);
    expect(adapters.ironsource.network).toBe('ironsource');
  });

  it('fails the calls of a chunk that did not come, with a log line, and asks for it again at the next', async () => {
    const calls: string[] = [];
    const lines: string[] = [];
    const failed: string[] = [];
    let attempt = 0;
    const adapters = lazyNetworkAdapters(
      async () => {
        if (++attempt === 1) throw new Error('offline');
        return recordingAdapters(calls);
      },
      (line) => lines.push(line),
    );
    adapters.facebook.loadInterstitial('x', failures(failed) as unknown as InterstitialCallbacks);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(failed).toEqual(['the facebook adapter did not load: Error: offline']);
    expect(lines).toEqual(failed);

    adapters.facebook.loadInterstitial('y', failures(failed) as unknown as InterstitialCallbacks);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(['facebook interstitial y']);
    expect(failed).toHaveLength(1);
  });
});

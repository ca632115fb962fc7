// Ways the interstitial side used to stall for the rest of a run, each played through scripted SDKs.
import { describe, expect, it, vi } from 'vitest';
import { adsWorld, json, settle } from '../testing/adsTestWorld';
import type { FloorList } from './adsConfig';
import type { RewardEvent } from './RewardedRun';

const floor = (name: string, ...placements: [string, string][]): FloorList => ({
  name,
  mediationPlacements: placements.map(([networkName, placement]) => ({ networkName, placement })),
});

const floorTimeoutMs = 15000;

function world(floors: FloorList[]) {
  const w = adsWorld({ floorTimeoutMs });
  w.store.interstitialFloors = floors;
  return w;
}

describe('two placements of one network in a floor', () => {
  it.each([
    ['facebook', (w: ReturnType<typeof world>) => w.bridges.facebook.fireInterstitial('error')],
    ['applovin', (w: ReturnType<typeof world>) => w.bridges.applovin.fireInterstitial('failedToReceiveAd')],
    [
      'ironsource',
      (w: ReturnType<typeof world>) => w.bridges.ironsource.fireInterstitial('interstitialAdLoadFailed'),
    ],
    ['yandex', (w: ReturnType<typeof world>) => w.bridges.yandex.fireInterstitial('adLoadFailed')],
  ])(
    '%s: the replaced load counts as failed, so one failure of the second finishes the floor',
    (network, fail) => {
      const w = world([floor('twice', [network, 'p-1'], [network, 'p-2']), floor('next', ['admob', 'u-1'])]);
      w.interstitials.load();
      expect(w.bridges.admob.loads('interstitial')).toHaveLength(0);
      fail(w);
      expect(w.bridges.admob.loads('interstitial')).toHaveLength(1);
      w.bridges.admob.loadSucceeds('interstitial');
      expect(w.interstitials.readyNetwork).toBe('admob');
    },
  );
});

describe('floors bounded in time', () => {
  it('a floor that never answers gives way to the next after the floor time-out; late answers are dropped', () => {
    const w = world([
      floor('silent', ['admob', 'u-1'], ['yandex', 'y-1']),
      floor('next', ['applovin', 'z-1']),
    ]);
    w.interstitials.load();
    w.clock.advance(floorTimeoutMs - 1);
    expect(w.bridges.applovin.calls).toEqual([]);
    w.clock.advance(1);
    expect(w.bridges.applovin.argsOf('RequestInterstitialForZone')).toEqual([{ zoneId: 'z-1' }]);
    const late = w.bridges.admob.loadSucceeds('interstitial');
    expect(w.bridges.admob.argsOf('disposeAd')).toEqual([{ ad: late }]);
    expect(w.interstitials.readyNetwork).toBe('none');
    expect(w.interstitials.adLoading).toBe(true);
    w.bridges.applovin.fireInterstitial('adReceived');
    expect(w.interstitials.readyNetwork).toBe('applovin');
  });

  it('the last floor timing out leaves the side idle, and the next show request starts over', async () => {
    const w = world([floor('silent', ['admob', 'u-1'])]);
    w.interstitials.load();
    w.clock.advance(floorTimeoutMs);
    expect([w.interstitials.adLoading, w.interstitials.adLoaded]).toEqual([false, false]);
    expect(w.lines).toContain('INTER ADS: Interstitial load failed');
    await w.interstitials.show(() => undefined);
    expect(w.bridges.admob.loads('interstitial')).toHaveLength(2);
  });
});

describe('networks that were never started', () => {
  const cached = {
    appsToInstall: [],
    interstitialFloors: [
      floor('first', ['applovin', 'z-1'], ['ironsource', 'ironsource']),
      floor('then', ['admob', 'u-1']),
    ],
    rewardedFloors: [],
    applovinEnabled: false,
    facebookEnabled: false,
  };

  it('fail at once, and the next floor is asked', async () => {
    const w = adsWorld({ floorTimeoutMs, started: [], respond: () => json(500, {}) });
    await w.prefs.setString('sdkConfig', JSON.stringify(cached));
    await w.store.start('ca-app-pub-1/INTR', 'ca-app-pub-1/RWRD', undefined, 'cratello');
    await settle();
    w.interstitials.load();
    expect(w.bridges.applovin.calls).toEqual([]);
    expect(w.bridges.ironsource.calls).toEqual([]);
    expect(w.bridges.admob.loads('interstitial')).toHaveLength(1);
    expect(w.lines).toContain('INTER ADS: applovin not started');
    expect(w.lines).toContain('INTER ADS: ironsource not started');
  });
});

describe('the rewarded side taking the ready Yandex interstitial', () => {
  it('the interstitial side lets go of it at once, so a failed show does not leave it "ready"', async () => {
    const w = world([floor('y', ['yandex', 'Y-INTER'])]);
    w.store.rewardedFloors = [floor('r', ['yandex', 'Y-REWARDED'])];
    w.interstitials.load();
    w.bridges.yandex.fireInterstitial('adReady');
    const events: RewardEvent[] = [];
    w.rewarded.request((e) => events.push(e));
    expect(w.bridges.yandex.methods()).toContain('showInterstitial');
    expect(w.interstitials.isYandexReady()).toBe(false);
    w.bridges.yandex.fireInterstitial('adShowFailed');
    expect(events).toEqual(['failed']);
    w.lines.length = 0;
    const afterAd = vi.fn();
    await w.interstitials.show(afterAd);
    expect(afterAd).toHaveBeenCalledOnce();
    expect(w.lines).not.toContain('INTER ADS: Yandex SHOW');
    // The side prepares its next ad on its own again.
    expect(w.bridges.yandex.argsOf('loadInterstitial').length).toBeGreaterThanOrEqual(2);
  });
});

describe('stale floors', () => {
  it('a Facebook "error" after a dismissed interstitial does not resume the old floor queue', async () => {
    const w = world([floor('one', ['facebook', 'fb-1'], ['admob', 'u-1']), floor('two', ['yandex', 'y-1'])]);
    w.interstitials.load();
    w.bridges.admob.loadFails('interstitial');
    w.bridges.facebook.fireInterstitial('loaded');
    await w.interstitials.show(() => undefined);
    w.bridges.facebook.fireInterstitial('dismissed');
    w.bridges.facebook.fireInterstitial('error');
    expect([w.interstitials.adLoading, w.interstitials.adLoaded]).toEqual([false, false]);
    expect(w.bridges.yandex.calls).toEqual([]);
  });

  it('cancelLoad disposes an AdMob ad it throws away', () => {
    const w = world([floor('a', ['admob', 'u-1'])]);
    w.interstitials.load();
    const ad = w.bridges.admob.loadSucceeds('interstitial');
    w.interstitials.cancelLoad();
    expect(w.bridges.admob.argsOf('disposeAd')).toEqual([{ ad }]);
    expect(w.interstitials.admobAd).toBeUndefined();
  });
});

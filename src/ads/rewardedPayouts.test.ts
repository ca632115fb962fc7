// A rewarded request pays once at most, and its bound does not cut short an ad that is already playing.
import { describe, expect, it } from 'vitest';
import { adsWorld } from '../testing/adsTestWorld';
import type { FloorList } from './adsConfig';
import type { RewardEvent } from './RewardedRun';

const floor = (name: string, ...placements: [string, string][]): FloorList => ({
  name,
  mediationPlacements: placements.map(([networkName, placement]) => ({ networkName, placement })),
});

const timeoutMs = 30000;
const showTimeoutMs = 10000;

function world(rewarded: FloorList[]) {
  const w = adsWorld({ timeoutMs, showTimeoutMs });
  w.store.rewardedFloors = rewarded;
  w.store.interstitialFloors = [];
  w.store.showYandexRewardInterstitial = false;
  const events: RewardEvent[] = [];
  w.rewarded.request((event) => events.push(event));
  return { ...w, events };
}

describe('one tap pays at most once', () => {
  it('AdMob and Yandex both fill: the second ready ad is dropped, not shown', () => {
    const w = world([floor('both', ['admob', 'u-1'], ['yandex', 'y-1'])]);
    const ad = w.bridges.admob.loadSucceeds('rewarded');
    w.bridges.yandex.fireRewarded('adReady');
    expect(w.bridges.yandex.methods()).not.toContain('showRewardedVideo');
    ad.fullScreenContentCallback?.onAdShowedFullScreenContent?.(ad);
    w.bridges.admob.shows()[0]?.onUserEarnedReward?.(ad, { amount: 1, type: 'coins' });
    w.bridges.yandex.fireRewarded('adRewarded');
    expect(w.events).toEqual(['opened', 'reward']);
  });

  it('Yandex ready first: a later AdMob ad is disposed unseen', () => {
    const w = world([floor('both', ['yandex', 'y-1'], ['admob', 'u-1'])]);
    w.bridges.yandex.fireRewarded('adReady');
    const ad = w.bridges.admob.loadSucceeds('rewarded');
    expect(w.bridges.admob.shows()).toEqual([]);
    expect(w.bridges.admob.argsOf('disposeAd')).toEqual([{ ad }]);
  });

  it('a network reporting the reward twice pays once', () => {
    const w = world([floor('a', ['applovin', 'z-1'])]);
    w.bridges.applovin.fireRewarded('adReceived');
    w.bridges.applovin.fireRewarded('userRewardVerified');
    w.bridges.applovin.fireRewarded('userRewardVerified');
    expect(w.events).toEqual(['opened', 'reward']);
  });
});

describe('the request bound and an ad that is playing', () => {
  it('an ad asked to show just before the time-out is not failed while it plays, and pays', () => {
    const w = world([floor('a', ['admob', 'u-1'])]);
    w.clock.advance(timeoutMs - 10);
    const ad = w.bridges.admob.loadSucceeds('rewarded');
    w.clock.advance(20);
    expect(w.events).toEqual([]);
    ad.fullScreenContentCallback?.onAdShowedFullScreenContent?.(ad);
    w.bridges.admob.shows()[0]?.onUserEarnedReward?.(ad, { amount: 1, type: 'coins' });
    expect(w.events).toEqual(['opened', 'reward']);
  });

  it('an ad asked to show that neither opens nor fails ends the request after the show bound', () => {
    const w = world([floor('y', ['yandex', 'y-1'])]);
    w.clock.advance(timeoutMs - 10);
    w.bridges.yandex.fireRewarded('adReady');
    w.clock.advance(showTimeoutMs - 1);
    expect(w.events).toEqual([]);
    w.clock.advance(1);
    expect(w.events).toEqual(['failed']);
  });

  type World = ReturnType<typeof world>;
  // Each network's ad asked to show, then, once the show bound has told the player it failed, opening
  // and paying (twice, as a network may): no network can call a show back, so the video still pays once.
  it.each<[string, FloorList, (w: World) => void, (w: World) => void]>([
    [
      'yandex',
      floor('y', ['yandex', 'y-1']),
      (w) => w.bridges.yandex.fireRewarded('adReady'),
      (w) => {
        w.bridges.yandex.fireRewarded('adOpened');
        w.bridges.yandex.fireRewarded('adRewarded');
        w.bridges.yandex.fireRewarded('adRewarded');
      },
    ],
    [
      'admob',
      floor('a', ['admob', 'u-1']),
      (w) => {
        w.bridges.admob.loadSucceeds('rewarded');
      },
      (w) => {
        const [show] = w.bridges.admob.shows();
        const ad = show?.ad;
        if (ad === undefined || show === undefined) throw new Error('no AdMob ad shown');
        ad.fullScreenContentCallback?.onAdShowedFullScreenContent?.(ad);
        show.onUserEarnedReward?.(ad, { amount: 1, type: 'coins' });
        show.onUserEarnedReward?.(ad, { amount: 1, type: 'coins' });
      },
    ],
  ])('a %s ad that opens after the show bound still pays, once', (_, floors, ready, late) => {
    const w = world([floors]);
    ready(w);
    w.clock.advance(showTimeoutMs);
    expect(w.events).toEqual(['failed']);
    late(w);
    expect(w.events).toEqual(['failed', 'reward']);
    expect(w.lines).toContain(
      'REWARDED ADS: Rewarded ad opened after its show time-out; its reward will be paid',
    );
  });

  it('an ad that fails to show after the show bound pays nothing', () => {
    const w = world([floor('y', ['yandex', 'y-1'])]);
    w.bridges.yandex.fireRewarded('adReady');
    w.clock.advance(showTimeoutMs);
    w.bridges.yandex.fireRewarded('adShowFailed');
    expect(w.events).toEqual(['failed']);
  });
});

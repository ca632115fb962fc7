import { describe, expect, it } from 'vitest';
import { adsWorld, settle } from '../testing/adsTestWorld';
import type { FloorList } from './adsConfig';
import type { RewardEvent } from './RewardedManager';

const floor = (name: string, ...placements: [string, string][]): FloorList => ({
  name,
  mediationPlacements: placements.map(([networkName, placement]) => ({ networkName, placement })),
});

function world(
  rewarded: FloorList[],
  options: { platform?: 'android' | 'ios'; interstitial?: FloorList[] } = {},
) {
  const w = adsWorld({ platform: options.platform ?? 'android', timeoutMs: 30000 });
  w.store.rewardedFloors = rewarded;
  w.store.interstitialFloors = options.interstitial ?? [];
  const events: RewardEvent[] = [];
  const request = () => w.rewarded.request((event) => events.push(event));
  return { ...w, events, request };
}

type World = ReturnType<typeof world>;

const rewardedLines = (lines: string[]) => lines.filter((l) => l.startsWith('REWARDED ADS'));

describe('RewardedManager waterfall', () => {
  it('one default AdMob floor that fails: the caller hears failed once', () => {
    const w = world([floor('default', ['admob', 'ca-app-pub-1/5224354917'])]);
    w.request();
    w.bridges.admob.loadFails('rewarded');
    expect(w.events).toEqual(['failed']);
    expect(rewardedLines(w.lines)).toEqual([
      'REWARDED ADS: Load next floor: default',
      'REWARDED ADS: queue size = 0',
      'REWARDED ADS: Load admob rewarded',
      'REWARDED ADS: admob rewardedId = 4917',
      'REWARDED ADS: admob failed to load: No fill.',
      'REWARDED ADS: Rewarded load failed',
    ]);
  });

  it.each([
    ['AppLovin', 'applovin', 'applovinEnabled', 'REWARDED ADS: APPLOVIN DISABLED'],
    ['Facebook', 'facebook', 'facebookEnabled', 'REWARDED ADS: FACEBOOK DISABLED'],
  ] as const)('%s switched off fails its placement at once', (_, network, flag, line) => {
    const w = world([floor('off', [network, 'p-1']), floor('next', ['admob', 'u-1'])]);
    w.store[flag] = false;
    w.request();
    expect(w.lines).toContain(line);
    expect(w.bridges[network].calls).toEqual([]);
    expect(w.bridges.admob.loads('rewarded')).toHaveLength(1);
  });

  it('AppLovin received first: opened at reception, a later AdMob load is dropped unseen', async () => {
    const w = world([floor('mixed', ['admob', 'u-1'], ['applovin', 'zone-1'])]);
    w.request();
    expect(w.bridges.applovin.argsOf('RequestRewardedForZone')).toEqual([{ zoneId: 'zone-1' }]);
    w.bridges.applovin.fireRewarded('adReceived');
    expect(w.events).toEqual(['opened']);
    expect(w.bridges.applovin.methods()).toContain('ShowRewarded');
    const ad = w.bridges.admob.loadSucceeds('rewarded');
    expect(w.bridges.admob.shows()).toEqual([]);
    expect(w.bridges.admob.argsOf('disposeAd')).toEqual([{ ad }]);
    w.bridges.applovin.fireRewarded('userRewardVerified');
    expect(w.events).toEqual(['opened', 'reward']);
    await settle();
    expect(w.prefs.raw.data.get('totalRewardedViews')).toBe('1');
    expect(w.prefs.raw.data.get('rewardedCount')).toBe('1');
  });

  it('an AdMob ad: shown at once, opened on screen, the reward when earned, disposed when dismissed', async () => {
    const w = world([floor('a', ['admob', 'u-1'])]);
    w.request();
    const ad = w.bridges.admob.loadSucceeds('rewarded');
    expect(w.lines).toContain('REWARDED ADS ADMOB LOADED');
    expect(w.bridges.admob.argsOf('setImmersiveMode')).toEqual([{ ad, immersiveModeEnabled: true }]);
    const show = w.bridges.admob.shows()[0]!;
    expect(w.events).toEqual([]);
    ad.fullScreenContentCallback?.onAdShowedFullScreenContent?.(ad);
    show.onUserEarnedReward?.(ad, { amount: 1, type: 'coins' });
    ad.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(ad);
    expect(w.events).toEqual(['opened', 'reward']);
    expect(w.bridges.admob.argsOf('disposeAd')).toEqual([{ ad }]);
    expect(w.lines).toContain('REWARDED ADS: Rewarded shown');
    expect(w.rewarded.shownCount).toBe(1);
  });

  it('IronSource without a video fails its placement at once and shows nothing', async () => {
    const w = world([floor('is', ['ironsource', 'ironsource'])]);
    w.bridges.ironsource.answer('isRewardedVideoAvailable', false);
    w.request();
    await settle();
    expect(w.lines).toContain('IRONSOURCE REWARDED AVAILABLE: false');
    expect(w.bridges.ironsource.methods()).toEqual(['isRewardedVideoAvailable']);
    expect(w.events).toEqual(['failed']);
  });

  it('IronSource with a video: shown, counted on open, a failed show moves the waterfall on', async () => {
    const w = world([floor('is', ['ironsource', 'ironsource']), floor('next', ['admob', 'u-1'])]);
    w.bridges.ironsource.answer('isRewardedVideoAvailable', true);
    w.request();
    await settle();
    expect(w.bridges.ironsource.methods()).toEqual(['isRewardedVideoAvailable', 'showRewardedVideo']);
    w.bridges.ironsource.fireRewarded('adShowFailed');
    expect(w.bridges.admob.loads('rewarded')).toHaveLength(1);
    expect(w.events).toEqual([]);
  });

  it('Facebook on Android: the rewarded video, opened on its impression, paid on completion', () => {
    const w = world([floor('fb', ['facebook', 'fb-1'])]);
    w.request();
    expect(w.bridges.facebook.argsOf('loadRewardedAd')).toEqual([{ id: 'fb-1' }]);
    w.bridges.facebook.fireRewarded('loaded');
    expect(w.bridges.facebook.argsOf('showRewardedAd')).toEqual([{ delay: 0 }]);
    w.bridges.facebook.fireRewarded('logging_impression');
    w.bridges.facebook.fireRewarded('rewarded_complete');
    expect(w.events).toEqual(['opened', 'reward']);
  });

  it('Facebook elsewhere: an interstitial stands in, cancelling the interstitial waterfall, and pays on impression', () => {
    const w = world([floor('fb', ['facebook', 'fb-1'])], { platform: 'ios' });
    w.request();
    expect(w.lines).toContain('INTER ADS: LOAD CANCELED BY FACEBOOK');
    expect(w.bridges.facebook.methods()).toEqual(['destroyInterstitialAd', 'loadInterstitialAd']);
    w.bridges.facebook.fireInterstitial('loaded');
    expect(w.bridges.facebook.argsOf('showInterstitialAd')).toEqual([{ delay: 0 }]);
    w.bridges.facebook.fireInterstitial('logging_impression');
    expect(w.events).toEqual(['reward', 'opened']);
  });
});

describe('RewardedManager Yandex route', () => {
  const yandexInterstitials = [
    floor('i1', ['admob', 'u-i']),
    floor('i2', ['yandex', 'Y-INTER'], ['yandex', 'Y-OTHER']),
  ];

  it('first request of a run with a Yandex interstitial placement: served by that interstitial', () => {
    const w = world([floor('r', ['yandex', 'Y-REWARDED'])], { interstitial: yandexInterstitials });
    w.request();
    expect(w.lines).toContain('REWARDED ADS: Load Yandex Rewarded interstitial');
    expect(w.bridges.yandex.argsOf('loadInterstitial')).toEqual([{ placementId: 'Y-INTER' }]);
    expect(w.bridges.yandex.argsOf('loadRewardedVideo')).toEqual([]);
    w.bridges.yandex.fireInterstitial('adReady');
    expect(w.bridges.yandex.methods()).toContain('showInterstitial');
    w.lines.length = 0;
    w.bridges.yandex.fireInterstitial('adOpened');
    expect(w.events).toEqual(['opened']);
    expect(w.lines).toContain('INTER ADS: LOAD CANCELED BY FACEBOOK');
    w.bridges.yandex.fireInterstitial('adClosed');
    expect(w.events).toEqual(['opened', 'reward']);
  });

  it('an interstitial waterfall running meanwhile cannot take the listener back and leave it unserved', () => {
    const w = world([floor('r', ['yandex', 'Y-REWARDED'])], {
      interstitial: [floor('i1', ['admob', 'u-i']), floor('i2', ['yandex', 'Y-INTER'])],
    });
    w.interstitials.load();
    w.request();
    // Were the waterfall still running, this failure would move it on to its Yandex floor.
    w.bridges.admob.loadFails('interstitial');
    expect(w.lines).not.toContain('INTER ADS: Load Yandex interstitial');
    w.bridges.yandex.fireInterstitial('adReady');
    w.bridges.yandex.fireInterstitial('adOpened');
    w.bridges.yandex.fireInterstitial('adClosed');
    expect(w.events).toEqual(['opened', 'reward']);
  });

  it('shows the interstitial the interstitial side holds ready, at once', () => {
    const w = world([floor('r', ['yandex', 'Y-REWARDED'])], {
      interstitial: [floor('i', ['yandex', 'Y-INTER'])],
    });
    w.interstitials.load();
    w.bridges.yandex.fireInterstitial('adReady');
    w.request();
    expect(w.bridges.yandex.methods()).toEqual(['loadInterstitial', 'showInterstitial']);
  });

  it.each([
    ['no Yandex placement among the interstitial floors', [floor('i', ['admob', 'u'])], true],
    ['the stand-in switched off', yandexInterstitials, false],
  ])('with %s: the rewarded video', (_, interstitial, flag) => {
    const w = world([floor('r', ['yandex', 'Y-REWARDED'])], { interstitial });
    w.store.showYandexRewardInterstitial = flag;
    w.request();
    expect(w.lines).toContain('REWARDED ADS: Yandex loading');
    expect(w.bridges.yandex.argsOf('loadRewardedVideo')).toEqual([{ placementId: 'Y-REWARDED' }]);
    w.bridges.yandex.fireRewarded('adReady');
    expect(w.bridges.yandex.methods()).toContain('showRewardedVideo');
    w.bridges.yandex.fireRewarded('adOpened');
    w.bridges.yandex.fireRewarded('adRewarded');
    expect(w.events).toEqual(['opened', 'reward']);
  });

  it.each([
    [1, 'loadRewardedVideo'],
    [2, 'loadRewardedVideo'],
    [3, 'loadInterstitial'],
    [6, 'loadInterstitial'],
  ])('after %i shown ads the request goes to %s', (shown, call) => {
    const w = world([floor('r', ['yandex', 'Y-REWARDED'])], { interstitial: yandexInterstitials });
    w.rewarded.shownCount = shown;
    w.request();
    expect(w.bridges.yandex.methods()).toEqual([call]);
  });
});

describe('RewardedManager bounds every request', () => {
  it('an AdMob ad that loads but fails to show: the caller hears failed', () => {
    const w = world([floor('a', ['admob', 'u-1'])]);
    w.request();
    const ad = w.bridges.admob.loadSucceeds('rewarded');
    ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(ad, { code: 1, message: 'gone' });
    expect(w.events).toEqual(['failed']);
    expect(w.lines).toContain('REWARDED ADS: admob failed to show: 1 gone');
    w.clock.advance(30000);
    expect(w.events).toEqual(['failed']);
  });

  it('a Facebook "error" after "loaded": the caller hears failed', () => {
    const w = world([floor('fb', ['facebook', 'fb-1'])]);
    w.request();
    w.bridges.facebook.fireRewarded('loaded');
    w.bridges.facebook.fireRewarded('error');
    expect(w.events).toEqual(['failed']);
  });

  it('nothing opened within the bound: failed, and what the networks report later is dropped', () => {
    const w = world([floor('slow', ['admob', 'u-1'], ['yandex', 'Y-1']), floor('next', ['applovin', 'z'])]);
    w.request();
    w.clock.advance(29999);
    expect(w.events).toEqual([]);
    w.clock.advance(1);
    expect(w.events).toEqual(['failed']);
    expect(w.lines).toContain('REWARDED ADS: Rewarded request timed out after 30000 ms');
    const ad = w.bridges.admob.loadSucceeds('rewarded');
    expect(w.bridges.admob.shows()).toEqual([]);
    expect(w.bridges.admob.argsOf('disposeAd')).toEqual([{ ad }]);
    w.bridges.yandex.fireRewarded('adLoadFailed');
    expect(w.bridges.applovin.calls).toEqual([]);
    expect(w.events).toEqual(['failed']);
  });

  it.each([
    ['AppLovin', 'applovin', (w: World) => w.bridges.applovin.fireRewarded('adReceived'), 'ShowRewarded'],
    ['Facebook', 'facebook', (w: World) => w.bridges.facebook.fireRewarded('loaded'), 'showRewardedAd'],
    ['Yandex', 'yandex', (w: World) => w.bridges.yandex.fireRewarded('adReady'), 'showRewardedVideo'],
  ] as const)(
    '%s: an ad that loads after the bound is logged, but neither shown nor counted',
    (_, network, load, show) => {
      const w = world([floor('late', [network, 'p-1'])]);
      w.request();
      w.clock.advance(30000);
      const before = w.lines.length;
      load(w);
      expect(w.lines.slice(before)).toHaveLength(1);
      expect(w.bridges[network].methods()).not.toContain(show);
      expect([w.rewarded.shownCount, w.store.totalRewardedViews]).toEqual([0, 0]);
      expect(w.events).toEqual(['failed']);
    },
  );

  it('an ad that has opened is never followed by failed', () => {
    const w = world([floor('a', ['admob', 'u-1'])]);
    w.request();
    const ad = w.bridges.admob.loadSucceeds('rewarded');
    ad.fullScreenContentCallback?.onAdShowedFullScreenContent?.(ad);
    w.clock.advance(60000);
    ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(ad, { code: 1, message: 'late' });
    w.bridges.admob.shows()[0]!.onUserEarnedReward?.(ad, { amount: 1, type: 'x' });
    expect(w.events).toEqual(['opened', 'reward']);
  });

  it('a later request starts afresh after one that timed out', () => {
    const w = world([floor('a', ['admob', 'u-1'])]);
    w.request();
    w.clock.advance(30000);
    w.request();
    w.bridges.admob.loadFails('rewarded', 0);
    expect(w.events).toEqual(['failed']);
    w.bridges.admob.loadSucceeds('rewarded', 1);
    w.bridges.admob.loadSucceeds('rewarded', 0);
    expect(w.bridges.admob.shows()).toHaveLength(1);
    expect(w.rewarded.handled).toBe(true);
  });
});

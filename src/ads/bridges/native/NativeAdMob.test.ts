import { InterstitialAdPluginEvents, RewardAdPluginEvents } from '@capacitor-community/admob';
import { describe, expect, it } from 'vitest';
import { FakeAdMobPlugin } from '../../../testing/FakeAdMobPlugin';
import type { AdError, AdMobAd, RewardItem } from '../AdMobBridge';
import { type AdMobPluginEvent, NativeAdMob } from './NativeAdMob';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Everything one ad was told, in order. */
function recorder() {
  const seen: string[] = [];
  let loaded: AdMobAd | undefined;
  return {
    seen,
    get ad() {
      if (!loaded) throw new Error('no ad loaded');
      return loaded;
    },
    adLoadCallback: {
      onAdLoaded(ad: AdMobAd) {
        loaded = ad;
        seen.push(`loaded ${ad.format} ${ad.adUnitId}`);
        ad.fullScreenContentCallback = {
          onAdShowedFullScreenContent: () => seen.push('showed'),
          onAdDismissedFullScreenContent: () => seen.push('dismissed'),
          onAdFailedToShowFullScreenContent: (_ad: AdMobAd, error: AdError) =>
            seen.push(`failed to show: ${error.message}`),
        };
      },
      onAdFailedToLoad: (error: AdError) => seen.push(`failed to load: ${error.message}`),
    },
    onUserEarnedReward: (_ad: AdMobAd, reward: RewardItem) =>
      seen.push(`reward ${reward.amount} ${reward.type}`),
  };
}

function setUp() {
  const plugin = new FakeAdMobPlugin();
  const lines: string[] = [];
  const bridge = new NativeAdMob(plugin, (line) => lines.push(line));
  return { plugin, bridge, lines };
}

const formats = [
  {
    format: 'interstitial' as const,
    load: 'loadInterstitialAd' as const,
    prepare: 'prepareInterstitial',
    show: 'showInterstitial',
    events: {
      showed: InterstitialAdPluginEvents.Showed,
      dismissed: InterstitialAdPluginEvents.Dismissed,
      failedToShow: InterstitialAdPluginEvents.FailedToShow,
    },
  },
  {
    format: 'rewarded' as const,
    load: 'loadRewardedAd' as const,
    prepare: 'prepareRewardVideoAd',
    show: 'showRewardVideoAd',
    events: {
      showed: RewardAdPluginEvents.Showed,
      dismissed: RewardAdPluginEvents.Dismissed,
      failedToShow: RewardAdPluginEvents.FailedToShow,
    },
  },
];

describe.each(formats)('NativeAdMob, $format ads', ({ format, load, prepare, show, events }) => {
  async function loaded(unit = 'ca-app-pub-1/1111') {
    const env = setUp();
    const ad = recorder();
    await env.bridge.invoke(load, { adUnitId: unit, request: {}, adLoadCallback: ad.adLoadCallback });
    env.plugin.answerPrepare(format, unit);
    await flush();
    return { ...env, ad, unit };
  }

  it('prepares the unit in immersive mode and reports the load to the ad', async () => {
    const { plugin, ad, unit } = await loaded();
    expect(plugin.calls).toContainEqual({ method: prepare, options: { adId: unit, immersiveMode: true } });
    expect(ad.seen).toEqual([`loaded ${format} ${unit}`]);
    expect(ad.ad).toMatchObject({ adUnitId: unit, format });
  });

  it('reports a failed load with the plugin message', async () => {
    const { plugin, bridge } = setUp();
    const ad = recorder();
    await bridge.invoke(load, { adUnitId: 'u1', request: {}, adLoadCallback: ad.adLoadCallback });
    plugin.failPrepare(format, 'u1', 'No fill.');
    await flush();
    expect(ad.seen).toEqual(['failed to load: No fill.']);
  });

  it('maps shown and dismissed onto the ad on screen, and shows it by its unit', async () => {
    const { plugin, bridge, ad, unit } = await loaded();
    await bridge.invoke('showAdWithoutView', { ad: ad.ad, onUserEarnedReward: ad.onUserEarnedReward });
    expect(plugin.calls).toContainEqual({ method: show, options: { adId: unit } });
    plugin.emit(events.showed);
    if (format === 'rewarded') plugin.emit(RewardAdPluginEvents.Rewarded, { type: 'coins', amount: 3 });
    plugin.emit(events.dismissed);
    await flush();
    const reward = format === 'rewarded' ? ['reward 3 coins'] : [];
    expect(ad.seen.slice(1)).toEqual(['showed', ...reward, 'dismissed']);
  });

  it('reports a show failure once, whether the event or the refused call comes first', async () => {
    const { plugin, bridge, ad } = await loaded();
    plugin.refuseShow(format, 'An ad is already showing');
    await bridge.invoke('showAdWithoutView', { ad: ad.ad });
    plugin.emit(events.failedToShow, { code: 1, message: 'An ad is already showing' });
    await flush();
    expect(ad.seen.slice(1)).toEqual(['failed to show: An ad is already showing']);
  });

  it('refuses to show an ad that was disposed, and the ad is then gone', async () => {
    const { plugin, bridge, ad } = await loaded();
    await bridge.invoke('disposeAd', { ad: ad.ad });
    await bridge.invoke('showAdWithoutView', { ad: ad.ad });
    await flush();
    expect(ad.seen.slice(1)).toEqual(['failed to show: The ad is not ready.']);
    expect(plugin.calls.map((call) => call.method)).not.toContain(show);
  });

  it('reports a load replaced by a later load of the same unit as failed, and only the later one loads', async () => {
    const { plugin, bridge } = setUp();
    const first = recorder();
    const second = recorder();
    const other = recorder();
    await bridge.invoke(load, { adUnitId: 'same', request: {}, adLoadCallback: first.adLoadCallback });
    await bridge.invoke(load, { adUnitId: 'other', request: {}, adLoadCallback: other.adLoadCallback });
    await bridge.invoke(load, { adUnitId: 'same', request: {}, adLoadCallback: second.adLoadCallback });
    plugin.answerPrepare(format, 'same');
    plugin.answerPrepare(format, 'same');
    plugin.answerPrepare(format, 'other');
    await flush();
    expect(first.seen).toEqual(['failed to load: Replaced by a later load of the same ad unit.']);
    expect(second.seen).toEqual([`loaded ${format} same`]);
    expect(other.seen).toEqual([`loaded ${format} other`]);
  });

  it('logs a full-screen event when none of its ads is on screen and tells nobody', async () => {
    const { plugin, lines, ad } = await loaded();
    plugin.emit(events.dismissed);
    await flush();
    expect(ad.seen).toHaveLength(1);
    expect(lines).toEqual([`ADMOB: ${format} closed with no ad of ours on screen`]);
  });
});

describe('NativeAdMob, start and listeners', () => {
  it('registers each plugin listener once however often it is started, configured and loaded', async () => {
    const { plugin, bridge } = setUp();
    await Promise.all([bridge.invoke('MobileAds#initialize'), bridge.invoke('MobileAds#initialize')]);
    await bridge.invoke('MobileAds#updateRequestConfiguration', { testDeviceIds: ['ABC'] });
    const ad = recorder();
    await bridge.invoke('loadRewardedAd', { adUnitId: 'r', request: {}, adLoadCallback: ad.adLoadCallback });
    await bridge.invoke('MobileAds#initialize');
    const wanted: AdMobPluginEvent[] = [
      InterstitialAdPluginEvents.Showed,
      InterstitialAdPluginEvents.FailedToShow,
      InterstitialAdPluginEvents.Dismissed,
      RewardAdPluginEvents.Showed,
      RewardAdPluginEvents.FailedToShow,
      RewardAdPluginEvents.Dismissed,
      RewardAdPluginEvents.Rewarded,
    ];
    expect([...plugin.registrations().entries()].sort()).toEqual(wanted.map((event) => [event, 1]).sort());

    plugin.answerPrepare('rewarded', 'r');
    await flush();
    await bridge.invoke('showAdWithoutView', { ad: ad.ad, onUserEarnedReward: ad.onUserEarnedReward });
    plugin.emit(RewardAdPluginEvents.Rewarded, { type: 'coins', amount: 1 });
    await flush();
    expect(ad.seen.filter((line) => line.startsWith('reward'))).toEqual(['reward 1 coins']);
  });

  it('applies the request configuration by initialising the plugin again with the test devices', async () => {
    const { plugin, bridge } = setUp();
    const statuses = await bridge.invoke('MobileAds#initialize');
    await bridge.invoke('MobileAds#updateRequestConfiguration', {
      testDeviceIds: ['33BE2250B43518CCDA7DE426D04EE231'],
      tagForChildDirectedTreatment: 1,
      maxAdContentRating: 'T',
    });
    expect(statuses).toEqual({});
    expect(plugin.calls.filter((call) => call.method === 'initialize')).toEqual([
      { method: 'initialize', options: {} },
      {
        method: 'initialize',
        options: {
          initializeForTesting: true,
          testingDevices: ['33BE2250B43518CCDA7DE426D04EE231'],
          tagForChildDirectedTreatment: true,
          tagForUnderAgeOfConsent: undefined,
          maxAdContentRating: 'Teen',
        },
      },
    ]);
  });

  it('keeps an interstitial and a rewarded ad on screen apart', async () => {
    const { plugin, bridge } = setUp();
    const inter = recorder();
    const rewarded = recorder();
    await bridge.invoke('loadInterstitialAd', {
      adUnitId: 'i',
      request: {},
      adLoadCallback: inter.adLoadCallback,
    });
    await bridge.invoke('loadRewardedAd', {
      adUnitId: 'r',
      request: {},
      adLoadCallback: rewarded.adLoadCallback,
    });
    plugin.answerPrepare('interstitial', 'i');
    plugin.answerPrepare('rewarded', 'r');
    await flush();
    await bridge.invoke('showAdWithoutView', { ad: rewarded.ad });
    plugin.emit(RewardAdPluginEvents.Showed);
    plugin.emit(InterstitialAdPluginEvents.Dismissed);
    await flush();
    expect(rewarded.seen).toEqual(['loaded rewarded r', 'showed']);
    expect(inter.seen).toEqual(['loaded interstitial i']);
  });
});

import { describe, expect, it, vi } from 'vitest';
import { adsWorld, settle } from '../testing/adsTestWorld';
import type { FloorList } from './adsConfig';

const floor = (name: string, ...placements: [string, string?][]): FloorList => ({
  name,
  mediationPlacements: placements.map(([networkName, placement]) =>
    placement === undefined ? { networkName } : { networkName, placement },
  ),
});

function world(floors: FloorList[], platform: 'android' | 'ios' = 'android') {
  const w = adsWorld({ platform });
  w.store.interstitialFloors = floors;
  return w;
}

const inter = (lines: string[]) => lines.filter((l) => l.startsWith('INTER ADS: '));

describe('InterstitialManager loading', () => {
  it('first show request of a run: the after-ad action runs at once and a waterfall starts', async () => {
    const w = world([floor('default', ['admob', 'ca-app-pub-1/1033173712'])]);
    const afterAd = vi.fn();
    await w.interstitials.show(afterAd);
    expect(afterAd).toHaveBeenCalledOnce();
    expect(inter(w.lines)).toEqual([
      'INTER ADS: Interstitial load called',
      'INTER ADS: Load next floor: default',
    ]);
    expect(w.bridges.admob.loads('interstitial')).toMatchObject([
      { adUnitId: 'ca-app-pub-1/1033173712', request: {} },
    ]);
    expect(w.bridges.admob.shows()).toEqual([]);
  });

  it('takes the first placement to load and drops a later one', () => {
    const w = world([floor('both', ['admob', 'unit-1'], ['yandex', 'y-1'])]);
    w.interstitials.load();
    const ad = w.bridges.admob.loadSucceeds('interstitial');
    w.bridges.yandex.fireInterstitial('adReady');
    expect(w.interstitials.readyNetwork).toBe('admob');
    expect(w.interstitials.admobAd).toBe(ad);
    expect([w.interstitials.adLoaded, w.interstitials.adLoading]).toEqual([true, false]);
    expect(w.bridges.admob.argsOf('setImmersiveMode')).toEqual([{ ad, immersiveModeEnabled: true }]);
    expect(w.lines).toContain('INTER ADS: ADMOB LOADED');
  });

  it('does not switch AdMob ads to immersive mode on iOS', () => {
    const w = world([floor('a', ['admob', 'unit-1'])], 'ios');
    w.interstitials.load();
    w.bridges.admob.loadSucceeds('interstitial');
    expect(w.bridges.admob.argsOf('setImmersiveMode')).toEqual([]);
  });

  it('moves to the next floor when every placement failed, and goes idle after the last', () => {
    const w = world([
      floor('one', ['facebook', 'fb-1'], ['applovin', 'zone-1']),
      floor('two', ['admob', 'u']),
    ]);
    w.interstitials.load();
    w.bridges.facebook.fireInterstitial('error');
    expect(w.bridges.admob.loads('interstitial')).toEqual([]);
    w.bridges.applovin.fireInterstitial('failedToReceiveAd');
    expect(w.bridges.admob.loads('interstitial')).toHaveLength(1);
    w.bridges.admob.loadFails('interstitial');
    expect([w.interstitials.adLoaded, w.interstitials.adLoading]).toEqual([false, false]);
    expect(inter(w.lines).at(-1)).toBe('INTER ADS: Interstitial load failed');
  });

  it.each([
    ['a network written with capitals', 'Admob'],
    ['an unknown network', 'unity'],
  ])('counts %s as failed at once', (_, name) => {
    const w = world([floor('odd', [name, 'x']), floor('next', ['yandex', 'y-1'])]);
    w.interstitials.load();
    expect(w.bridges.admob.calls).toEqual([]);
    expect(w.bridges.yandex.argsOf('loadInterstitial')).toEqual([{ placementId: 'y-1' }]);
  });

  it('skips floors without placements', () => {
    const w = world([floor('empty'), floor('real', ['yandex', 'y-1'])]);
    w.interstitials.load();
    expect(inter(w.lines)).toContain('INTER ADS: Load next floor: empty');
    expect(w.bridges.yandex.argsOf('loadInterstitial')).toHaveLength(1);
  });

  it('asks each network the way it expects and logs identifiers by their last four characters', () => {
    const w = world([
      floor(
        'all',
        ['facebook', 'fb-placement-1234'],
        ['applovin', 'abc'],
        ['applovin'],
        ['ironsource', 'ironsource'],
        ['yandex', 'R-M-1'],
      ),
    ]);
    w.interstitials.load();
    expect(w.bridges.facebook.calls).toEqual([
      { method: 'destroyInterstitialAd', args: undefined },
      { method: 'loadInterstitialAd', args: { id: 'fb-placement-1234' } },
    ]);
    expect(w.bridges.applovin.calls).toEqual([
      { method: 'RequestInterstitialForZone', args: { zoneId: 'abc' } },
      { method: 'RequestInterstitial', args: undefined },
    ]);
    expect(w.bridges.ironsource.calls).toEqual([{ method: 'loadInterstitial', args: undefined }]);
    expect(w.bridges.yandex.argsOf('loadInterstitial')).toEqual([{ placementId: 'R-M-1' }]);
    expect(inter(w.lines)).toEqual(
      expect.arrayContaining([
        'INTER ADS: FACEBOOK zoneId = 1234',
        'INTER ADS: Applovin zoneId = abc',
        'INTER ADS: IRONSOURCE zoneId = urce',
        'INTER ADS: Load Yandex interstitial',
      ]),
    );
  });

  it('logs every event a listener receives, also those it ignores', () => {
    const w = world([floor('y', ['yandex', 'y-1'])]);
    w.interstitials.load();
    w.bridges.yandex.fireInterstitial('adClicked');
    expect(w.lines).toContain('INTER ADS: Yandex event: adClicked');
    expect(w.interstitials.adLoading).toBe(true);
  });
});

describe('InterstitialManager showing', () => {
  async function readyWith(network: 'yandex' | 'admob', adsTimeAgo?: number) {
    const w = world([floor('f', network === 'yandex' ? ['yandex', 'y-1'] : ['admob', 'unit-1'])]);
    if (adsTimeAgo !== undefined) await w.prefs.setInt('adsTime', w.clock.now() - adsTimeAgo);
    w.interstitials.load();
    if (network === 'yandex') w.bridges.yandex.fireInterstitial('adReady');
    else w.bridges.admob.loadSucceeds('interstitial');
    w.lines.length = 0;
    return w;
  }

  it.each([
    [100000, false],
    [120000, false],
    [120001, true],
  ])('with the last ad %i ms ago and a pause of 120000, shows: %s', async (ago, shows) => {
    const w = await readyWith('yandex', ago);
    const afterAd = vi.fn();
    await w.interstitials.show(afterAd);
    expect(w.bridges.yandex.methods().includes('showInterstitial')).toBe(shows);
    if (!shows) {
      expect(w.lines).toEqual(['INTER ADS: Interstitial is not ready: loaded: true']);
      expect(afterAd).toHaveBeenCalledOnce();
      expect(w.interstitials.adLoaded).toBe(true);
    }
  });

  it('runs the after-ad action at once while a waterfall is still running', async () => {
    const w = world([floor('f', ['yandex', 'y-1'])]);
    w.interstitials.load();
    const afterAd = vi.fn();
    await w.interstitials.show(afterAd);
    expect(afterAd).toHaveBeenCalledOnce();
    expect(w.lines).toContain('INTER ADS: Interstitial is not ready: loaded: false');
    expect(w.bridges.yandex.argsOf('loadInterstitial')).toHaveLength(1);
  });

  it('a Yandex ad: shown, the show time recorded, the after-ad action on close, then the next waterfall', async () => {
    const w = await readyWith('yandex');
    const afterAd = vi.fn();
    await w.interstitials.show(afterAd);
    await settle();
    expect(w.lines).toEqual(['INTER ADS: Yandex SHOW']);
    expect(w.prefs.raw.data.get('adsTime')).toBe(String(w.clock.now()));
    expect(afterAd).not.toHaveBeenCalled();
    w.bridges.yandex.fireInterstitial('adClosed');
    expect(afterAd).toHaveBeenCalledOnce();
    expect(w.lines.slice(1)).toEqual([
      'INTER ADS: Yandex event: adClosed',
      'INTER ADS: Interstitial load called',
      'INTER ADS: Load next floor: f',
      'INTER ADS: Load Yandex interstitial',
    ]);
  });

  it('an AdMob ad: the after-ad action when it is on screen, the next waterfall when it is dismissed', async () => {
    const w = await readyWith('admob');
    const afterAd = vi.fn();
    await w.interstitials.show(afterAd);
    const [shown] = w.bridges.admob.shows();
    expect(w.lines).toEqual(['INTER ADS: ADMOB SHOW']);
    expect(w.interstitials.admobAd).toBeUndefined();
    const ad = shown!.ad;
    ad.fullScreenContentCallback?.onAdShowedFullScreenContent?.(ad);
    expect(afterAd).toHaveBeenCalledOnce();
    expect(w.bridges.admob.loads('interstitial')).toHaveLength(1);
    ad.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(ad);
    expect(w.bridges.admob.argsOf('disposeAd')).toEqual([{ ad }]);
    expect(w.bridges.admob.loads('interstitial')).toHaveLength(2);
  });

  it('an AdMob ad that fails to show is disposed and the manager loads again instead of staying ready', async () => {
    const w = await readyWith('admob');
    const afterAd = vi.fn();
    await w.interstitials.show(afterAd);
    const ad = w.bridges.admob.shows()[0]!.ad;
    ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(ad, {
      code: 1,
      message: 'app not in front',
    });
    expect(w.lines).toContain(
      'INTER ADS: InterstitialAd(it-1) onAdFailedToShowFullScreenContent: 1 app not in front',
    );
    expect(w.bridges.admob.argsOf('disposeAd')).toEqual([{ ad }]);
    expect(afterAd).toHaveBeenCalledOnce();
    expect(w.interstitials.readyNetwork).toBe('none');
    expect([w.interstitials.adLoaded, w.interstitials.adLoading]).toEqual([false, true]);
    expect(w.bridges.admob.loads('interstitial')).toHaveLength(2);
  });

  it('a Facebook ad stays ready after it is dismissed; an error afterwards leaves the manager idle', async () => {
    const w = world([floor('f', ['facebook', 'fb-1'])]);
    w.interstitials.load();
    w.bridges.facebook.fireInterstitial('loaded');
    const afterAd = vi.fn();
    await w.interstitials.show(afterAd);
    expect(w.bridges.facebook.argsOf('showInterstitialAd')).toEqual([{ delay: 0 }]);
    w.bridges.facebook.fireInterstitial('dismissed');
    expect(afterAd).toHaveBeenCalledOnce();
    expect([w.interstitials.adLoaded, w.interstitials.readyNetwork]).toEqual([true, 'facebook']);
    w.bridges.facebook.fireInterstitial('error');
    expect(w.interstitials.adLoaded).toBe(false);
  });

  it.each([
    ['IronSource', 'ironsource'],
    ['AppLovin', 'applovin'],
  ] as const)('%s: a failed show runs the after-ad action and loads again', async (_, network) => {
    const w = world([floor('f', [network, 'p-1'])]);
    w.interstitials.load();
    if (network === 'ironsource') w.bridges.ironsource.fireInterstitial('adReady');
    else w.bridges.applovin.fireInterstitial('adReceived');
    const afterAd = vi.fn();
    await w.interstitials.show(afterAd);
    if (network === 'ironsource') w.bridges.ironsource.fireInterstitial('adShowFailed');
    else w.bridges.applovin.fireInterstitial('adDisplayFailed');
    expect(afterAd).toHaveBeenCalledOnce();
    expect([w.interstitials.adLoading, w.interstitials.readyNetwork]).toEqual([true, 'none']);
  });
});

describe('InterstitialManager cancel', () => {
  it('abandons the waterfall; the next show request starts over from the first floor', async () => {
    const w = world([floor('one', ['facebook', 'fb-1']), floor('two', ['yandex', 'y-1'])]);
    w.interstitials.load();
    w.lines.length = 0;
    w.interstitials.cancelLoad();
    expect(w.lines).toEqual(['INTER ADS: LOAD CANCELED BY FACEBOOK', 'INTER ADS: Interstitial load failed']);
    // A failure that still arrives belongs to the abandoned waterfall: it moves nothing.
    w.bridges.facebook.fireInterstitial('error');
    expect(w.bridges.yandex.calls).toEqual([]);
    expect(w.lines.at(-1)).toBe('INTER ADS: late facebook failure dropped: error');
    expect(w.interstitials.state).toBe('idle');
    await w.interstitials.show(() => undefined);
    expect(w.lines).toContain('INTER ADS: Load next floor: one');
    expect(w.bridges.facebook.argsOf('loadInterstitialAd')).toHaveLength(2);
  });

  it('reports a ready Yandex ad to the rewarded side', () => {
    const w = world([floor('y', ['yandex', 'y-1'])]);
    w.interstitials.load();
    expect(w.interstitials.isYandexReady()).toBe(false);
    w.bridges.yandex.fireInterstitial('adReady');
    expect(w.interstitials.isYandexReady()).toBe(true);
  });
});

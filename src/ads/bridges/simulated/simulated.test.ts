import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock';
import type { AdMobAd } from '../AdMobBridge';
import type { NetworkName } from '../bridge';
import { simBehaviour } from './simBehaviour';
import { parseSimInit } from './simInit';
import { simulatedBridges } from './simulatedBridges';
import { TestAdPresenter } from './TestAdPresenter';

describe('simBehaviour', () => {
  it.each([
    ['sim:fill:250', { kind: 'fill', ms: 250 }],
    ['sim:nofill:0', { kind: 'nofill', ms: 0 }],
    ['sim:showfail:1200', { kind: 'showfail', ms: 1200 }],
    ['sim:never', { kind: 'never' }],
    ['ca-app-pub-3940256099942544/1033173712', { kind: 'fill', ms: 300 }],
    ['sim:fill:soon', { kind: 'fill', ms: 300 }],
    ['sim:never:5', { kind: 'fill', ms: 300 }],
    [undefined, { kind: 'fill', ms: 300 }],
  ])('%s', (id, behaviour) => {
    expect(simBehaviour(id)).toEqual(behaviour);
  });
});

type Kind = 'interstitial' | 'rewarded';

/** Drives one simulated network the way the app does, recording the events it reports by name. */
function harness(network: NetworkName, rewardSeconds = 5) {
  const clock = new FakeClock();
  const presenter = new TestAdPresenter(clock);
  const lines: string[] = [];
  const bridges = simulatedBridges({ clock, presenter, rewardSeconds, log: (l) => lines.push(l) });
  const events: string[] = [];
  const record = (event: string) => events.push(event);
  let admobAd: AdMobAd | undefined;
  const admobCallbacks = (ad: AdMobAd) => {
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => record('shown'),
      onAdImpression: () => record('impression'),
      onAdDismissedFullScreenContent: () => record('dismissed'),
      onAdFailedToShowFullScreenContent: () => record('failedToShow'),
    };
  };
  bridges.applovin.registerEventHandler();
  bridges.ironsource.registerEventHandler();
  bridges.yandex.registerEventHandler();

  async function load(kind: Kind, id: string) {
    const rewarded = kind === 'rewarded';
    // Only the slot under test is heard (IronSource also reports rewarded availability by itself).
    for (const b of [bridges.facebook, bridges.applovin, bridges.ironsource, bridges.yandex]) {
      b.setInterstitialListener(rewarded ? () => undefined : record);
      b.setRewardedListener(rewarded ? record : () => undefined);
    }
    switch (network) {
      case 'admob': {
        const adLoadCallback = {
          onAdLoaded: (ad: AdMobAd) => {
            admobAd = ad;
            admobCallbacks(ad);
            record('loaded');
          },
          onAdFailedToLoad: () => record('failedToLoad'),
        };
        await bridges.admob.invoke(rewarded ? 'loadRewardedAd' : 'loadInterstitialAd', {
          adUnitId: id,
          request: {},
          adLoadCallback,
        });
        return;
      }
      case 'facebook':
        await bridges.facebook.invoke(rewarded ? 'loadRewardedAd' : 'loadInterstitialAd', { id });
        return;
      case 'applovin':
        await bridges.applovin.invoke(rewarded ? 'RequestRewardedForZone' : 'RequestInterstitialForZone', {
          zoneId: id,
        });
        return;
      case 'ironsource':
        // IronSource takes its behaviour from the app key, and prepares rewarded videos by itself.
        await bridges.ironsource.invoke('initialize', { appKey: id, gdprConsent: true, ccpaConsent: true });
        if (!rewarded) await bridges.ironsource.invoke('loadInterstitial');
        return;
      case 'yandex':
        await bridges.yandex.invoke(rewarded ? 'loadRewardedVideo' : 'loadInterstitial', { placementId: id });
    }
  }

  async function show(kind: Kind) {
    const rewarded = kind === 'rewarded';
    switch (network) {
      case 'admob':
        if (!admobAd) throw new Error('nothing loaded');
        await bridges.admob.invoke('showAdWithoutView', {
          ad: admobAd,
          onUserEarnedReward: () => record('reward'),
        });
        return;
      case 'facebook':
        await bridges.facebook.invoke(rewarded ? 'showRewardedAd' : 'showInterstitialAd', { delay: 0 });
        return;
      case 'applovin':
        await bridges.applovin.invoke(rewarded ? 'ShowRewarded' : 'ShowInterstitial');
        return;
      case 'ironsource':
        await bridges.ironsource.invoke(rewarded ? 'showRewardedVideo' : 'showInterstitial');
        return;
      case 'yandex':
        await bridges.yandex.invoke(rewarded ? 'showRewardedVideo' : 'showInterstitial');
    }
  }

  /** Everything reported since the last call. */
  function take(): string[] {
    return events.splice(0);
  }

  return { clock, presenter, bridges, lines, load, show, take };
}

const interstitialOrder: Record<
  NetworkName,
  { loaded: string; failed: string; shown: string[]; closed: string; showFailed: string }
> = {
  admob: {
    loaded: 'loaded',
    failed: 'failedToLoad',
    shown: ['shown', 'impression'],
    closed: 'dismissed',
    showFailed: 'failedToShow',
  },
  facebook: {
    loaded: 'loaded',
    failed: 'error',
    shown: ['displayed', 'logging_impression'],
    closed: 'dismissed',
    showFailed: 'error',
  },
  applovin: {
    loaded: 'adReceived',
    failed: 'failedToReceiveAd',
    shown: ['adDisplayed'],
    closed: 'adHidden',
    showFailed: 'adDisplayFailed',
  },
  ironsource: {
    loaded: 'adReady',
    failed: 'interstitialAdLoadFailed',
    shown: ['adOpened', 'adShowSucceeded'],
    closed: 'adClosed',
    showFailed: 'adShowFailed',
  },
  yandex: {
    loaded: 'adReady',
    failed: 'adLoadFailed',
    shown: ['adOpened', 'impression'],
    closed: 'adClosed',
    showFailed: 'adShowFailed',
  },
};

const rewardedOrder: Record<
  NetworkName,
  { loaded: string; shown: string[]; reward: string[]; closed: string; afterClose?: string[] }
> = {
  admob: { loaded: 'loaded', shown: ['shown', 'impression'], reward: ['reward'], closed: 'dismissed' },
  facebook: {
    loaded: 'loaded',
    shown: ['logging_impression'],
    reward: ['rewarded_complete'],
    closed: 'rewarded_closed',
  },
  applovin: {
    loaded: 'adReceived',
    shown: ['adDisplayed', 'videoPlaybackBegan'],
    reward: ['videoPlaybackEnded', 'userRewardVerified'],
    closed: 'adHidden',
  },
  ironsource: {
    loaded: 'availabilityChanged',
    shown: ['adOpened', 'adStarted'],
    reward: ['adEnded'],
    closed: 'adClosed',
    // IronSource reports the reward after the close.
    afterClose: ['adRewarded'],
  },
  yandex: {
    loaded: 'adReady',
    shown: ['adOpened', 'impression'],
    reward: ['adRewarded'],
    closed: 'adClosed',
  },
};

const networks = Object.keys(interstitialOrder) as NetworkName[];

describe.each(networks)('simulated %s', (network) => {
  const order = interstitialOrder[network];

  it('an interstitial that fills: loaded after its delay, shown as a test ad, closed by the player', async () => {
    const h = harness(network);
    await h.load('interstitial', 'sim:fill:400');
    h.clock.advance(399);
    expect(h.take()).toEqual([]);
    h.clock.advance(1);
    expect(h.take()).toEqual([order.loaded]);
    await h.show('interstitial');
    h.clock.advance(0);
    expect(h.presenter.current()).toMatchObject({ network, kind: 'interstitial', countdown: false });
    expect(h.take()).toEqual(order.shown);
    h.presenter.close();
    h.clock.advance(0);
    expect(h.take()).toEqual([order.closed]);
    expect(h.presenter.current()).toBeUndefined();
  });

  it('an interstitial without fill fails after its delay; one that never answers stays silent', async () => {
    const nofill = harness(network);
    await nofill.load('interstitial', 'sim:nofill:250');
    nofill.clock.advance(250);
    expect(nofill.take()).toEqual([order.failed]);
    const never = harness(network);
    await never.load('interstitial', 'sim:never');
    never.clock.advance(3_600_000);
    expect(never.take()).toEqual([]);
  });

  it('an interstitial scripted to fail when shown loads, then fails without a test ad', async () => {
    const h = harness(network);
    await h.load('interstitial', 'sim:showfail:100');
    h.clock.advance(100);
    expect(h.take()).toEqual([order.loaded]);
    await h.show('interstitial');
    h.clock.advance(0);
    expect(h.take()).toEqual([order.showFailed]);
    expect(h.presenter.current()).toBeUndefined();
  });

  it('a rewarded ad reports the reward once the countdown has run, then its close', async () => {
    const r = rewardedOrder[network];
    const h = harness(network, 3);
    await h.load('rewarded', 'sim:fill:200');
    h.clock.advance(200);
    expect(h.take()).toEqual([r.loaded]);
    await h.show('rewarded');
    h.clock.advance(0);
    expect(h.take()).toEqual(r.shown);
    expect(h.presenter.current()).toMatchObject({
      network,
      kind: 'rewarded',
      countdown: true,
      secondsLeft: 3,
    });
    h.clock.advance(2999);
    expect(h.take()).toEqual([]);
    h.clock.advance(1);
    expect(h.take()).toEqual(r.reward);
    expect(h.presenter.current()?.rewarded).toBe(true);
    h.presenter.close();
    h.clock.advance(0);
    expect(h.take()).toEqual([r.closed, ...(r.afterClose ?? [])]);
  });

  it('a rewarded ad closed before the countdown ends reports no reward', async () => {
    const r = rewardedOrder[network];
    const h = harness(network, 3);
    await h.load('rewarded', 'sim:fill:0');
    h.clock.advance(0);
    await h.show('rewarded');
    h.clock.advance(2000);
    h.presenter.close();
    h.clock.advance(5000);
    const seen = h.take();
    expect(seen.slice(0, r.shown.length + 2)).toEqual([r.loaded, ...r.shown, r.closed]);
    for (const event of [...r.reward, ...(r.afterClose ?? [])]) expect(seen).not.toContain(event);
  });
});

describe('simulated network details', () => {
  it('AppLovin loses its events until the event handler is registered', async () => {
    const clock = new FakeClock();
    const lines: string[] = [];
    const { applovin } = simulatedBridges({
      clock,
      presenter: new TestAdPresenter(clock),
      rewardSeconds: 5,
      log: (l) => lines.push(l),
    });
    const events: string[] = [];
    applovin.setInterstitialListener((e) => events.push(e));
    await applovin.invoke('RequestInterstitialForZone', { zoneId: 'sim:fill:10' });
    clock.advance(10);
    expect(events).toEqual([]);
    expect(lines).toEqual([
      'applovin (simulated): interstitial ad requested',
      'applovin (simulated): event adReceived lost, no event handler registered',
    ]);
    applovin.registerEventHandler();
    await applovin.invoke('RequestInterstitial');
    clock.advance(300);
    expect(events).toEqual(['adReceived']);
  });

  it('IronSource refuses interstitials before it is initialised, and offers videos only as its key allows', async () => {
    const clock = new FakeClock();
    const { ironsource } = simulatedBridges({
      clock,
      presenter: new TestAdPresenter(clock),
      rewardSeconds: 5,
      log: () => undefined,
    });
    ironsource.registerEventHandler();
    const events: string[] = [];
    ironsource.setInterstitialListener((e) => events.push(e));
    await ironsource.invoke('loadInterstitial');
    clock.advance(0);
    expect(events).toEqual(['interstitialAdLoadFailed']);
    await ironsource.invoke('initialize', { appKey: 'sim:nofill:10', gdprConsent: true, ccpaConsent: true });
    clock.advance(60_000);
    expect(await ironsource.invoke('isRewardedVideoAvailable')).toBe(false);
    await ironsource.invoke('initialize', { appKey: 'sim:fill:10', gdprConsent: true, ccpaConsent: true });
    expect(await ironsource.invoke('isRewardedVideoAvailable')).toBe(false);
    clock.advance(10);
    expect(await ironsource.invoke('isRewardedVideoAvailable')).toBe(true);
  });

  it('a second ad goes on screen over the first, so a double show is visible', async () => {
    const clock = new FakeClock();
    const presenter = new TestAdPresenter(clock);
    const { yandex, ironsource } = simulatedBridges({
      clock,
      presenter,
      rewardSeconds: 5,
      log: () => undefined,
    });
    const events: string[] = [];
    yandex.registerEventHandler();
    yandex.setInterstitialListener((e) => events.push(`y:${e}`));
    ironsource.registerEventHandler();
    ironsource.setInterstitialListener((e) => events.push(`is:${e}`));
    await ironsource.invoke('initialize', { appKey: 'sim:fill:0', gdprConsent: true, ccpaConsent: true });
    await ironsource.invoke('loadInterstitial');
    await yandex.invoke('loadInterstitial', { placementId: 'sim:fill:0' });
    clock.advance(0);
    await yandex.invoke('showInterstitial');
    await ironsource.invoke('showInterstitial');
    clock.advance(0);
    expect(presenter.shownAds().map((ad) => ad.network)).toEqual(['yandex', 'ironsource']);
    expect(events).toEqual([
      'is:adReady',
      'y:adReady',
      'y:adOpened',
      'y:impression',
      'is:adOpened',
      'is:adShowSucceeded',
    ]);
    presenter.close();
    expect(presenter.current()?.network).toBe('yandex');
  });

  function plain(env: Partial<Parameters<typeof simulatedBridges>[0]> = {}) {
    const clock = new FakeClock();
    const lines: string[] = [];
    const presenter = new TestAdPresenter(clock);
    const bridges = simulatedBridges({
      clock,
      presenter,
      rewardSeconds: 5,
      log: (l) => lines.push(l),
      ...env,
    });
    const events: string[] = [];
    bridges.yandex.registerEventHandler();
    bridges.yandex.setInterstitialListener((e) => events.push(e));
    return { clock, lines, presenter, bridges, events };
  }

  it.each([
    ['ok', true, ['adReady']],
    ['fail', false, ['adLoadFailed']],
  ] as const)(
    'a start scripted to end %s after 2 s: nothing fills before it, and after it as it says',
    async (_, ok, after) => {
      const h = plain({ init: { yandex: { ok, ms: 2000 } } });
      await h.bridges.yandex.invoke('loadInterstitial', { placementId: 'sim:fill:0' });
      h.clock.advance(0);
      expect(h.events).toEqual(['adLoadFailed']);
      const started = h.bridges.yandex.invoke('initialize', { gdprConsent: true, ccpaConsent: true });
      h.clock.advance(2000);
      await expect(
        started.then(
          () => 'ok',
          () => 'failed',
        ),
      ).resolves.toBe(ok ? 'ok' : 'failed');
      h.events.length = 0;
      await h.bridges.yandex.invoke('loadInterstitial', { placementId: 'sim:fill:0' });
      h.clock.advance(0);
      expect(h.events).toEqual(after);
    },
  );

  it.each([
    [true, false],
    [false, true],
  ])(
    'IronSource and Yandex say what consent they were started with (gdpr %s, ccpa %s), after the start',
    async (gdprConsent, ccpaConsent) => {
      const h = plain({ init: { yandex: { ok: true, ms: 500 } } });
      const yandex = h.bridges.yandex.invoke('initialize', { gdprConsent, ccpaConsent });
      await h.bridges.ironsource.invoke('initialize', { appKey: 'sim:nofill:10', gdprConsent, ccpaConsent });
      expect(h.lines).toEqual([
        `ironsource (simulated): started with gdprConsent ${gdprConsent}, ccpaConsent ${ccpaConsent}`,
        'ironsource (simulated): rewarded ad requested',
      ]);
      h.clock.advance(500);
      await yandex;
      expect(h.lines.at(-1)).toBe(
        `yandex (simulated): started with gdprConsent ${gdprConsent}, ccpaConsent ${ccpaConsent}`,
      );
    },
  );

  it('a loaded ad expires: shown after its time, it fails to show', async () => {
    const h = plain({ adExpiryMs: 60_000 });
    await h.bridges.yandex.invoke('loadInterstitial', { placementId: 'sim:fill:0' });
    h.clock.advance(60_000);
    await h.bridges.yandex.invoke('showInterstitial');
    h.clock.advance(0);
    expect(h.events).toEqual(['adReady', 'adShowFailed']);
    expect(h.presenter.current()).toBeUndefined();
  });

  it('offline nothing fills, and IronSource offers a video again once back online', async () => {
    let online = false;
    const h = plain({ online: () => online });
    await h.bridges.yandex.invoke('loadInterstitial', { placementId: 'sim:fill:100' });
    h.clock.advance(100);
    expect(h.events).toEqual(['adLoadFailed']);
    const { ironsource } = h.bridges;
    await ironsource.invoke('initialize', { appKey: 'sim:fill:10', gdprConsent: true, ccpaConsent: true });
    h.clock.advance(10);
    expect(await ironsource.invoke('isRewardedVideoAvailable')).toBe(false);
    online = true;
    expect(await ironsource.invoke('isRewardedVideoAvailable')).toBe(false);
    h.clock.advance(10);
    expect(await ironsource.invoke('isRewardedVideoAvailable')).toBe(true);
  });
});

describe('parseSimInit', () => {
  it.each([
    ['', {}],
    [
      'yandex:fail:2000,applovin:ok:5000',
      { yandex: { ok: false, ms: 2000 }, applovin: { ok: true, ms: 5000 } },
    ],
    [' admob:ok:0 , unity:ok:5, facebook:maybe:1', { admob: { ok: true, ms: 0 } }],
  ])('%j', (text, plan) => {
    expect(parseSimInit(text)).toEqual(plan);
  });
});

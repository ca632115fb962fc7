import { describe, expect, it } from 'vitest';
import { defaultMaxBytes } from '../platform/http';
import { adsWorld, json, serverAuthority, settle, testDeviceId, testingId } from '../testing/adsTestWorld';
import type { NetworkConsent } from './AdsConfigStore';
import { parseAdsConfig } from './adsConfig';

const unit = { inter: 'ca-app-pub-1/INTR', rewarded: 'ca-app-pub-1/RWRD' };
const floor = (name: string, networkName: string, placement: string) => ({
  name,
  mediationPlacements: [{ networkName, placement }],
});
const document = (extra: Record<string, unknown> = {}) => ({
  appsToInstall: ['com.one', 'com.two'],
  interstitialFloors: [floor('i1', 'yandex', 'y-inter')],
  rewardedFloors: [floor('r1', 'applovin', 'zone-1')],
  applovinEnabled: true,
  facebookEnabled: true,
  fullscreenTimeout: 60000,
  ...extra,
});

async function started(world: ReturnType<typeof adsWorld>, ironSourceKey?: string, consent?: NetworkConsent) {
  await world.store.start(unit.inter, unit.rewarded, ironSourceKey, 'cratello', consent);
  await settle();
  return world;
}

describe('AdsConfigStore start', () => {
  it.each([
    ['without an IronSource key', undefined, 1],
    ['with an IronSource key', 'IS-KEY', 2],
  ])(
    'first run with the server unreachable, %s: default floors and every network started',
    async (_, key, floors) => {
      const world = await started(adsWorld(), key);
      const { store, bridges, lines } = world;
      expect(store.interstitialFloors).toHaveLength(floors);
      expect(store.interstitialFloors[0]).toEqual(floor('default', 'admob', unit.inter));
      expect(store.rewardedFloors[0]).toEqual(floor('default', 'admob', unit.rewarded));
      if (key) {
        expect(store.interstitialFloors[1]).toEqual(floor('ironsource', 'ironsource', 'ironsource'));
        expect(store.rewardedFloors[1]).toEqual(floor('ironsource', 'ironsource', 'ironsource'));
        expect(bridges.ironsource.methods()).toEqual([
          'initialize',
          'validateIntegration',
          'shouldTrackNetworkState',
        ]);
        // Started with no answer of the consent platform, nothing is reported as given.
        expect(bridges.ironsource.argsOf('initialize')).toEqual([
          { appKey: key, gdprConsent: false, ccpaConsent: false },
        ]);
        expect(bridges.ironsource.argsOf('shouldTrackNetworkState')).toEqual([{ state: true }]);
        expect(lines).toContain(`ironsource init called ${key}`);
      } else {
        expect(bridges.ironsource.calls).toEqual([]);
      }
      expect(bridges.applovin.methods()).toEqual(['Init']);
      expect(bridges.applovin.eventHandlerRegistrations).toBe(1);
      expect(bridges.facebook.argsOf('init')).toEqual([{ testingId }]);
      expect(bridges.yandex.argsOf('initialize')).toEqual([{ gdprConsent: false, ccpaConsent: false }]);
      expect(bridges.yandex.eventHandlerRegistrations).toBe(1);
      expect(lines).toContain('Yandex init called');
      expect(lines.some((l) => l.startsWith('Failed to load sdk data TypeError: Failed to fetch'))).toBe(
        true,
      );
      expect(lines).toContain('appsToInstall value: null');
    },
  );

  it('initialises AdMob with the test device and the teen rating ceiling, and logs the adapter statuses', async () => {
    const world = adsWorld();
    world.bridges.admob.answer('MobileAds#initialize', {
      'com.google.android.gms.ads.MobileAds': { state: 'ready', description: 'ok', latency: 1 },
    });
    await started(world);
    expect(world.bridges.admob.methods()).toEqual([
      'MobileAds#initialize',
      'MobileAds#updateRequestConfiguration',
    ]);
    expect(world.bridges.admob.argsOf('MobileAds#updateRequestConfiguration')).toEqual([
      { testDeviceIds: [testDeviceId], maxAdContentRating: 'T' },
    ]);
    expect(world.lines).toContain(
      'AdMob request configuration: maxAdContentRating T (default), tagForChildDirectedTreatment unset (default), tagForUnderAgeOfConsent unset (default)',
    );
    expect(world.lines).toContain('ADS status: com.google.android.gms.ads.MobileAds: ready (ok)');
  });

  it.each([
    { answer: 'given', gdprConsent: true, ccpaConsent: true },
    { answer: 'declined', gdprConsent: false, ccpaConsent: false },
    { answer: 'not-required', gdprConsent: false, ccpaConsent: true },
    { answer: 'unknown', gdprConsent: false, ccpaConsent: false },
  ] as const)('IronSource and Yandex start with the answer $answer as it is', async (row) => {
    const { answer, gdprConsent, ccpaConsent } = row;
    // A fresh key makes IronSource start a second time, from the document: it too gets the answer.
    const world = adsWorld({ respond: () => json(200, document({ ironsourceId: 'FRESH' })) });
    await started(world, 'IS-KEY', { answer });
    expect(world.bridges.ironsource.argsOf('initialize')).toEqual([
      { appKey: 'IS-KEY', gdprConsent, ccpaConsent },
      { appKey: 'FRESH', gdprConsent, ccpaConsent },
    ]);
    expect(world.bridges.yandex.argsOf('initialize')).toEqual([{ gdprConsent, ccpaConsent }]);
  });

  it.each([
    { trackingAllowed: true, atStart: { testingId, iOSAdvertiserTrackingEnabled: true }, later: true },
    { trackingAllowed: false, atStart: { testingId, iOSAdvertiserTrackingEnabled: false }, later: false },
    { trackingAllowed: undefined, atStart: { testingId }, later: false },
  ])(
    'Facebook is told tracking is $trackingAllowed (iOS), at the start and when a document turns it on again',
    async ({ trackingAllowed, atStart, later }) => {
      const world = adsWorld({ respond: () => json(200, document({ facebookEnabled: false })) });
      await started(world, undefined, { answer: 'unknown', trackingAllowed });
      world.store.apply(parseAdsConfig(document({ facebookEnabled: true })));
      expect(world.bridges.facebook.argsOf('init')).toEqual([
        atStart,
        { iOSAdvertiserTrackingEnabled: later },
      ]);
    },
  );

  it('gives AdMob the audience of a document, again only when it changes, and keeps the defaults of bad values', async () => {
    const audience = {
      tagForChildDirectedTreatment: false,
      tagForUnderAgeOfConsent: true,
      maxAdContentRating: 'PG',
    };
    const world = adsWorld({ respond: () => json(200, document(audience)) });
    world.prefs.raw.data.set('sdkConfig', JSON.stringify(document()));
    await started(world);
    world.store.apply(parseAdsConfig(document(audience)));
    const bad = document({ maxAdContentRating: 'R', tagForUnderAgeOfConsent: 'yes' });
    world.store.apply(parseAdsConfig(bad, (line) => world.lines.push(line)));
    expect(world.bridges.admob.argsOf('MobileAds#updateRequestConfiguration')).toEqual([
      { testDeviceIds: [testDeviceId], maxAdContentRating: 'T' },
      {
        testDeviceIds: [testDeviceId],
        maxAdContentRating: 'PG',
        tagForChildDirectedTreatment: 0,
        tagForUnderAgeOfConsent: 1,
      },
      { testDeviceIds: [testDeviceId], maxAdContentRating: 'T' },
    ]);
    expect(world.lines).toContain(
      'AdMob request configuration: maxAdContentRating PG, tagForChildDirectedTreatment false, tagForUnderAgeOfConsent true',
    );
    expect(world.lines).toContain(
      'ads config: maxAdContentRating is not one of G, PG, T, MA: "R"; default kept',
    );
    expect(world.lines).toContain(
      'ads config: tagForUnderAgeOfConsent is not a boolean: "yes"; default kept',
    );
  });

  it('fetches http://authority/app/<id>/ without headers, caches the body as received and applies it', async () => {
    const body = `  ${JSON.stringify(document())}\n`;
    const world = await started(adsWorld({ respond: () => json(200, body) }));
    expect(world.http.requests).toEqual([{ url: `http://${serverAuthority}/app/cratello/`, headers: {} }]);
    expect(world.prefs.raw.data.get('sdkConfig')).toBe(body);
    expect(world.store.appsToInstall).toEqual(['com.one', 'com.two']);
    expect(world.store.rewardedFloors).toEqual([floor('r1', 'applovin', 'zone-1')]);
    expect(world.store.fullscreenTimeout).toBe(60000);
    expect(world.lines).toContain(`sdk response: ${JSON.stringify(document())}`);
    expect(world.lines.some((l) => l.startsWith('appsToInstall value: {"appsToInstall":["com.one"'))).toBe(
      true,
    );
  });

  it.each([
    ['status 500 with a JSON body', () => json(500, {}), 'Failed to load sdk data 500'],
    ['a body that is not JSON', () => json(200, '<html>'), 'Failed to load sdk data SyntaxError'],
    ['a non-JSON body with status 404', () => json(404, 'nope'), 'Failed to load sdk data SyntaxError'],
    [
      'a document lacking "rewardedFloors"',
      () => json(200, { appsToInstall: [], interstitialFloors: [] }),
      'Failed to load sdk data ParseError: ads config.rewardedFloors: required key is missing',
    ],
    [
      'an answer over the size bound',
      () => json(200, document({ padding: 'x'.repeat(defaultMaxBytes) })),
      `Failed to load sdk data HttpTooLargeError: ${serverAuthority} answer over ${defaultMaxBytes} bytes`,
    ],
  ])('%s keeps the values in force and caches nothing', async (_, respond, line) => {
    const world = await started(adsWorld({ respond }));
    expect(world.lines.some((l) => l.startsWith(line))).toBe(true);
    expect(world.prefs.raw.data.has('sdkConfig')).toBe(false);
    expect(world.store.rewardedFloors).toEqual([floor('default', 'admob', unit.rewarded)]);
  });

  it('applies a cached document before the networks start, and a broken one leaves the defaults', async () => {
    const cached = adsWorld();
    cached.prefs.raw.data.set(
      'sdkConfig',
      JSON.stringify(document({ applovinEnabled: false, facebookEnabled: false })),
    );
    await started(cached);
    expect(cached.store.rewardedFloors).toEqual([floor('r1', 'applovin', 'zone-1')]);
    expect(cached.bridges.applovin.calls).toEqual([]);
    expect(cached.bridges.facebook.calls).toEqual([]);

    const broken = adsWorld();
    broken.prefs.raw.data.set('sdkConfig', '{"appsToInstall": [');
    await started(broken);
    expect(broken.lines).toContain('Failed to parse sdkResponse');
    expect(broken.store.rewardedFloors).toEqual([floor('default', 'admob', unit.rewarded)]);
  });

  it('starts AppLovin once when a fresh document turns it on after a cached one had it off', async () => {
    const world = adsWorld({ respond: () => json(200, document({ applovinEnabled: true })) });
    world.prefs.raw.data.set('sdkConfig', JSON.stringify(document({ applovinEnabled: false })));
    await started(world);
    expect(world.bridges.applovin.methods()).toEqual(['Init']);
    expect(world.lines.filter((l) => l.startsWith('applovinEnabled: : '))).toEqual([
      'applovinEnabled: : false',
      'applovinEnabled: : true',
    ]);
  });

  it('starts IronSource again for each new key, and a document without a key clears it', async () => {
    const world = adsWorld({ respond: () => json(200, document({ ironsourceId: 'FRESH' })) });
    world.prefs.raw.data.set('sdkConfig', JSON.stringify(document({ ironsourceId: 'CACHED' })));
    await started(world, 'BUILD');
    const keys = world.bridges.ironsource.argsOf('initialize').map((a) => a.appKey);
    expect(keys).toEqual(['CACHED', 'CACHED', 'FRESH']);
    world.store.apply(parseAdsConfig(document()));
    expect(world.store.ironsourceId).toBeUndefined();
    expect(world.bridges.ironsource.argsOf('initialize')).toHaveLength(3);
  });

  it('resets "rewardedCount" and reads the lifetime counters', async () => {
    const world = adsWorld();
    world.prefs.raw.data.set('rewardedCount', '4');
    world.prefs.raw.data.set('totalRewardedViews', '7');
    world.prefs.raw.data.set('installedApps', '["com.one"]');
    await started(world);
    expect(world.prefs.raw.data.get('rewardedCount')).toBe('0');
    expect(world.store.totalRewardedViews).toBe(7);
    expect([...world.store.installedApps]).toEqual(['com.one']);
    await world.store.countRewardedOpen();
    await world.store.countRewardedOpen();
    expect(world.prefs.raw.data.get('rewardedCount')).toBe('2');
    await world.store.addRewardedView();
    expect(world.prefs.raw.data.get('totalRewardedViews')).toBe('8');
  });

  it('a preference store that rejects still gets the defaults and every network started', async () => {
    const world = adsWorld({ preferences: Promise.reject(new Error('storage gone')) });
    await started(world, 'IS-KEY');
    expect(world.store.interstitialFloors.map((f) => f.name)).toEqual(['default', 'ironsource']);
    expect(world.store.rewardedFloors.map((f) => f.name)).toEqual(['default', 'ironsource']);
    expect(world.bridges.applovin.methods()).toContain('Init');
    expect(world.bridges.facebook.methods()).toContain('init');
    expect(world.bridges.ironsource.methods()).toContain('initialize');
    expect(world.bridges.yandex.methods()).toContain('initialize');
  });

  it('one unreadable counter does not keep the next one from being read', async () => {
    const world = adsWorld();
    world.prefs.getStringList = () => Promise.reject(new Error('bad list'));
    world.prefs.raw.data.set('totalRewardedViews', '5');
    await started(world);
    expect(world.store.totalRewardedViews).toBe(5);
    expect(world.bridges.yandex.methods()).toContain('initialize');
  });
});

describe('AdsConfigStore apply', () => {
  const base = {
    appsToInstall: ['x'],
    interstitialFloors: [],
    rewardedFloors: [],
    applovinEnabled: true,
    facebookEnabled: true,
    showYandexRewardInterstitial: true,
  };

  it('keeps the floors in force when a document brings empty lists, but replaces the offers', async () => {
    const { store } = await started(adsWorld());
    store.apply(base);
    expect(store.interstitialFloors).toEqual([floor('default', 'admob', unit.inter)]);
    expect(store.rewardedFloors).toEqual([floor('default', 'admob', unit.rewarded)]);
    expect(store.appsToInstall).toEqual(['x']);
  });

  it('keeps the last pause when a document has no "fullscreenTimeout"', async () => {
    const { store } = await started(adsWorld());
    expect(store.fullscreenTimeout).toBe(120000);
    store.apply({ ...base, fullscreenTimeout: 5000 });
    store.apply(base);
    expect(store.fullscreenTimeout).toBe(5000);
  });

  it('turns networks off without stopping them; Facebook turned on again starts without a testing id', async () => {
    const { store, bridges } = await started(adsWorld());
    store.apply({ ...base, applovinEnabled: false, facebookEnabled: false });
    expect([store.applovinEnabled, store.facebookEnabled]).toEqual([false, false]);
    store.apply(base);
    expect(bridges.facebook.argsOf('init')).toEqual([{ testingId }, { iOSAdvertiserTrackingEnabled: false }]);
    expect(bridges.applovin.methods()).toEqual(['Init', 'Init']);
  });
});

describe('AdsConfigStore install offers', () => {
  it.each([
    [1, [], undefined],
    [2, [], 'com.one'],
    [2, ['com.one'], 'com.two'],
    [5, ['com.two', 'com.one'], undefined],
  ])('with %i lifetime views and %j taken offers %s', async (views, taken, offer) => {
    const { store } = await started(adsWorld());
    store.appsToInstall = ['com.one', 'com.two'];
    store.totalRewardedViews = views;
    for (const id of taken) await store.markInstalled(id);
    expect(store.nextAppToInstall()).toBe(offer);
  });

  it('writes the whole set of taken offers in the order they were taken', async () => {
    const { store, prefs } = await started(adsWorld());
    await store.markInstalled('com.two');
    await store.markInstalled('com.one');
    await store.markInstalled('com.two');
    expect(prefs.raw.data.get('installedApps')).toBe('["com.two","com.one"]');
  });
});

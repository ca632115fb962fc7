import { describe, expect, it } from 'vitest';
import type { Listener } from '../bridge';
import {
  MissingAppLovin,
  MissingFacebook,
  MissingIronSource,
  MissingYandex,
  missingSdkDetail,
} from './MissingSdkBridges';

function setUp() {
  const lines: string[] = [];
  const deferred: (() => void)[] = [];
  const env = {
    log: (line: string) => lines.push(line),
    defer: (action: () => void) => deferred.push(action),
  };
  const bridges = {
    facebook: new MissingFacebook(env),
    applovin: new MissingAppLovin(env),
    ironsource: new MissingIronSource(env),
    yandex: new MissingYandex(env),
  };
  return { lines, deferred, bridges };
}

type Bridges = ReturnType<typeof setUp>['bridges'];
type Slot = 'interstitial' | 'rewarded';

// Each request the waterfalls make, and the failure event its listener must get.
const requests: {
  network: keyof Bridges;
  label: string;
  slot: Slot;
  call: (b: Bridges) => Promise<unknown>;
  event: string;
}[] = [
  {
    network: 'facebook',
    label: 'Facebook Audience Network',
    slot: 'interstitial',
    call: (b) => b.facebook.invoke('loadInterstitialAd', { id: 'p' }),
    event: 'error',
  },
  {
    network: 'facebook',
    label: 'Facebook Audience Network',
    slot: 'rewarded',
    call: (b) => b.facebook.invoke('loadRewardedAd', { id: 'p' }),
    event: 'error',
  },
  {
    network: 'applovin',
    label: 'AppLovin',
    slot: 'interstitial',
    call: (b) => b.applovin.invoke('RequestInterstitialForZone', { zoneId: 'z' }),
    event: 'failedToReceiveAd',
  },
  {
    network: 'applovin',
    label: 'AppLovin',
    slot: 'interstitial',
    call: (b) => b.applovin.invoke('RequestInterstitial'),
    event: 'failedToReceiveAd',
  },
  {
    network: 'applovin',
    label: 'AppLovin',
    slot: 'rewarded',
    call: (b) => b.applovin.invoke('RequestRewardedForZone', { zoneId: 'z' }),
    event: 'failedToReceiveAd',
  },
  {
    network: 'applovin',
    label: 'AppLovin',
    slot: 'rewarded',
    call: (b) => b.applovin.invoke('RequestRewarded'),
    event: 'failedToReceiveAd',
  },
  {
    network: 'ironsource',
    label: 'IronSource',
    slot: 'interstitial',
    call: (b) => b.ironsource.invoke('loadInterstitial'),
    event: 'interstitialAdLoadFailed',
  },
  {
    network: 'ironsource',
    label: 'IronSource',
    slot: 'rewarded',
    call: (b) => b.ironsource.invoke('showRewardedVideo'),
    event: 'adShowFailed',
  },
  {
    network: 'yandex',
    label: 'Yandex Mobile Ads',
    slot: 'interstitial',
    call: (b) => b.yandex.invoke('loadInterstitial', { placementId: 'y' }),
    event: 'adLoadFailed',
  },
  {
    network: 'yandex',
    label: 'Yandex Mobile Ads',
    slot: 'rewarded',
    call: (b) => b.yandex.invoke('loadRewardedVideo', { placementId: 'y' }),
    event: 'adLoadFailed',
  },
];

describe('the four networks without a native SDK', () => {
  it.each(requests)(
    '$label: a $slot request gets $event at once, after the call returns',
    async (request) => {
      const { lines, deferred, bridges } = setUp();
      const heard: { slot: Slot; event: string; detail: unknown }[] = [];
      const bridge = bridges[request.network] as unknown as {
        setInterstitialListener(l: Listener<string>): void;
        setRewardedListener(l: Listener<string>): void;
      };
      bridge.setInterstitialListener((event, detail) => heard.push({ slot: 'interstitial', event, detail }));
      bridge.setRewardedListener((event, detail) => heard.push({ slot: 'rewarded', event, detail }));

      await request.call(bridges);
      expect(heard).toEqual([]);
      for (const action of deferred) action();

      expect(heard).toEqual([{ slot: request.slot, event: request.event, detail: missingSdkDetail }]);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(request.label);
    },
  );

  it('delivers to the listener that holds the slot when the failure arrives, with no event handler registered', async () => {
    const { deferred, bridges } = setUp();
    const heard: string[] = [];
    bridges.yandex.setInterstitialListener(() => heard.push('first'));
    await bridges.yandex.invoke('loadInterstitial', { placementId: 'y' });
    bridges.yandex.setInterstitialListener(() => heard.push('second'));
    for (const action of deferred) action();
    expect(heard).toEqual(['second']);
  });

  it('answers the questions the app asks before it requests anything', async () => {
    const { lines, bridges } = setUp();
    expect(await bridges.facebook.invoke('init', { testingId: 't' })).toBe(false);
    expect(await bridges.ironsource.invoke('isRewardedVideoAvailable')).toBe(false);
    await expect(bridges.applovin.invoke('Init')).resolves.toBeUndefined();
    await expect(
      bridges.yandex.invoke('initialize', { gdprConsent: true, ccpaConsent: true }),
    ).resolves.toBeUndefined();
    expect(lines).toEqual([
      'Facebook Audience Network: no SDK in this build, init answers false',
      'IronSource: no SDK in this build, isRewardedVideoAvailable answers false',
      'AppLovin: no SDK in this build, Init does nothing',
      'Yandex Mobile Ads: no SDK in this build, initialize does nothing',
    ]);
  });
});

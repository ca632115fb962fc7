import { describe, expect, it } from 'vitest';
import { adsWorld } from '../testing/adsTestWorld';

const floor = (network: string, placement: string) => [
  { name: 'only', mediationPlacements: [{ networkName: network, placement }] },
];

function world() {
  const consent = { allowed: false };
  const w = adsWorld({ canRequestAds: () => consent.allowed });
  w.store.interstitialFloors = floor('admob', 'inter-unit');
  w.store.rewardedFloors = floor('admob', 'rewarded-unit');
  return { ...w, consent };
}

describe('the waterfalls without consent', () => {
  it('ask no network for an ad, say so per request, and let the game go on', async () => {
    const w = world();
    w.interstitials.load();
    let afterAd = 0;
    await w.interstitials.show(() => {
      afterAd += 1;
    });
    const events: string[] = [];
    w.rewarded.request((event) => events.push(event));
    expect(w.bridges.admob.calls).toEqual([]);
    expect(afterAd).toBe(1);
    expect(events).toEqual(['failed']);
    expect(w.lines).toEqual([
      'INTER ADS: Interstitial load refused: ads may not be requested without consent',
      'INTER ADS: Interstitial show refused: ads may not be requested without consent',
      'REWARDED ADS: Rewarded request refused: ads may not be requested without consent',
    ]);
  });

  it('load as soon as consent is given, and keep an ad loaded before a withdrawal off the screen', async () => {
    const w = world();
    w.consent.allowed = true;
    w.interstitials.load();
    w.bridges.admob.loadSucceeds('interstitial');
    expect(w.interstitials.state).toBe('ready');
    w.consent.allowed = false;
    let afterAd = 0;
    await w.interstitials.show(() => {
      afterAd += 1;
    });
    expect(afterAd).toBe(1);
    expect(w.bridges.admob.shows()).toEqual([]);
    w.consent.allowed = true;
    const events: string[] = [];
    w.rewarded.request((event) => events.push(event));
    expect(w.bridges.admob.loads('rewarded')).toHaveLength(1);
    expect(events).toEqual([]);
  });
});

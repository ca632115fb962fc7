// The ads document the local server ships, played through the simulated networks as a player meets it.
import { describe, expect, it, vi } from 'vitest';
import document from '../../server/data/ads/cratello.json?raw';
import { FakeClock } from '../platform/clock';
import { adsWorldWith, json, settle } from '../testing/adsTestWorld';
import { simulatedBridges } from './bridges/simulated/simulatedBridges';
import { TestAdPresenter } from './bridges/simulated/TestAdPresenter';
import type { RewardEvent } from './RewardedRun';
import { startAds } from './startAds';

async function firstRun() {
  const clock = new FakeClock();
  const presenter = new TestAdPresenter(clock);
  const lines: string[] = [];
  const bridges = simulatedBridges({ clock, presenter, rewardSeconds: 5, log: (l) => lines.push(l) });
  const w = adsWorldWith(bridges, { clock, respond: () => json(200, document) });
  await startAds({ store: w.store, interstitials: () => w.interstitials });
  await settle();
  return { ...w, presenter };
}

describe('the default ads document', () => {
  it('first run: every network starts, the document is applied, and an interstitial is prepared', async () => {
    const w = await firstRun();
    expect(w.lines).toEqual(
      expect.arrayContaining([
        'Yandex init called',
        'ironsource init called sim:fill:500',
        'applovinEnabled: : true',
      ]),
    );
    expect(w.store.interstitialFloors.map((f) => f.name)).toEqual(['premium', 'standard', 'backfill']);
    // The preload used the configuration in force before the fresh document: the default AdMob floor.
    expect(w.lines).toContain('INTER ADS: Load next floor: default');
    w.clock.advance(300);
    expect([w.interstitials.adLoaded, w.interstitials.readyNetwork]).toEqual([true, 'admob']);
  });

  it('the first show request shows that ad, and the next waterfall fails its first floor and fills on the second', async () => {
    const w = await firstRun();
    w.clock.advance(300);
    const afterAd = vi.fn();
    await w.interstitials.show(afterAd);
    w.clock.advance(0);
    expect(w.presenter.current()).toMatchObject({ network: 'admob', kind: 'interstitial' });
    expect(afterAd).toHaveBeenCalledOnce();
    w.lines.length = 0;
    w.presenter.close();
    w.clock.advance(1100);
    expect(w.lines).toContain('INTER ADS: Load next floor: premium');
    expect(w.lines).toContain('INTER ADS: Load next floor: standard');
    w.clock.advance(600);
    expect(w.interstitials.readyNetwork).toBe('yandex');
    // Within the pause the ready ad waits.
    await w.interstitials.show(() => undefined);
    expect(w.lines).toContain('INTER ADS: Interstitial is not ready: loaded: true');
  });

  it('rewarded: a Yandex interstitial serves the first request, the AdMob video the second', async () => {
    const w = await firstRun();
    const events: RewardEvent[] = [];
    w.rewarded.request((e) => events.push(e));
    w.clock.advance(2000);
    expect(w.presenter.current()).toMatchObject({ network: 'yandex', kind: 'interstitial' });
    expect(events).toEqual(['opened']);
    w.presenter.close();
    w.clock.advance(0);
    expect(events).toEqual(['opened', 'reward']);

    events.length = 0;
    w.rewarded.request((e) => events.push(e));
    w.clock.advance(1000);
    expect(w.lines).toContain('REWARDED ADS: Load next floor: standard');
    w.clock.advance(700);
    expect(w.presenter.current()).toMatchObject({ network: 'admob', kind: 'rewarded', secondsLeft: 5 });
    expect(events).toEqual(['opened']);
    w.clock.advance(5000);
    expect(events).toEqual(['opened', 'reward']);
    w.presenter.close();
    await settle();
    expect(w.prefs.raw.data.get('totalRewardedViews')).toBe('2');
    expect(w.store.nextAppToInstall()).toBe('com.cratello.demo.blockparty');
  });
});

import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../platform/clock';
import { MemoryPreferences } from '../platform/preferences';
import { adsWorld, settle } from '../testing/adsTestWorld';
import { parseAdsConfig } from './adsConfig';
import { firstStartKey, InterstitialGrace, openingsKey } from './InterstitialGrace';
import type { RewardEvent } from './RewardedManager';

const yandexFloor = [{ name: 'y', mediationPlacements: [{ networkName: 'yandex', placement: 'Y-INTER' }] }];

/** A player who has ended `openings` openings and first started `seconds` ago, under `keys`. */
async function playerWith(openings: number, seconds: number, keys: Record<string, unknown>) {
  const w = adsWorld({ grace: true });
  w.store.apply(
    parseAdsConfig(
      { appsToInstall: [], interstitialFloors: yandexFloor, rewardedFloors: [], ...keys },
      (line) => w.lines.push(line),
    ),
  );
  await w.prefs.setInt(openingsKey, openings);
  await w.prefs.setInt(firstStartKey, w.clock.now() - seconds * 1000);
  return w;
}

async function readyThenAsk(w: Awaited<ReturnType<typeof playerWith>>) {
  w.interstitials.load();
  w.bridges.yandex.fireInterstitial('adReady');
  const afterAd = vi.fn();
  await w.interstitials.show(afterAd);
  return { shown: w.bridges.yandex.methods().includes('showInterstitial'), afterAd };
}

describe('a new player’s interstitial grace', () => {
  it.each([
    // openings done, seconds since the first start, the document's keys, shown
    [0, 0, {}, false],
    [2, 5000, {}, false],
    [3, 179, {}, false],
    [3, 180, {}, true],
    [40, 9000, {}, true],
    [0, 180, { interstitialGraceOpenings: 0 }, true],
    [0, 179, { interstitialGraceOpenings: 0 }, false],
    [2, 0, { interstitialGraceSeconds: 0 }, false],
    [3, 0, { interstitialGraceSeconds: 0 }, true],
    [0, 0, { interstitialGraceOpenings: 0, interstitialGraceSeconds: 0 }, true],
    [4, 100, { interstitialGraceOpenings: 5, interstitialGraceSeconds: 60 }, false],
    [5, 59, { interstitialGraceOpenings: 5, interstitialGraceSeconds: 60 }, false],
    [5, 60, { interstitialGraceOpenings: 5, interstitialGraceSeconds: 60 }, true],
    // Bad values keep the defaults (3 openings, 180 s).
    [2, 9000, { interstitialGraceOpenings: -1 }, false],
    [3, 9000, { interstitialGraceOpenings: 'none' }, true],
    [2, 9000, { interstitialGraceOpenings: 1.5, interstitialGraceSeconds: 0 }, false],
    [9, 179, { interstitialGraceSeconds: '0' }, false],
    [9, 180, { interstitialGraceSeconds: false }, true],
  ])('%i openings, %i s, %j: shown %s', async (openings, seconds, keys, shown) => {
    const w = await playerWith(openings, seconds, keys);
    const asked = await readyThenAsk(w);
    expect(asked.shown).toBe(shown);
    if (!shown) {
      // The caller goes on at once and the ready ad waits for the end of the grace.
      expect(asked.afterAd).toHaveBeenCalledOnce();
      expect(w.interstitials.adLoaded).toBe(true);
      expect(w.lines.some((l) => l.startsWith('INTER ADS: Interstitial held back for a new player: '))).toBe(
        true,
      );
    }
  });

  it('names the counts in its log line', async () => {
    const w = await playerWith(1, 42, {});
    await readyThenAsk(w);
    expect(w.lines).toContain(
      'INTER ADS: Interstitial held back for a new player: openings 1 of 3, 42 s of 180 s',
    );
  });

  it('held back while idle: the caller goes on and a waterfall starts, as with nothing loaded', async () => {
    const w = await playerWith(0, 0, {});
    const afterAd = vi.fn();
    await w.interstitials.show(afterAd);
    expect(afterAd).toHaveBeenCalledOnce();
    expect(w.interstitials.adLoading).toBe(true);
    expect(w.bridges.yandex.argsOf('loadInterstitial')).toEqual([{ placementId: 'Y-INTER' }]);
  });

  it('the third ended opening lifts it when the seconds are off', async () => {
    const w = await playerWith(0, 0, { interstitialGraceSeconds: 0 });
    const shownAfter: boolean[] = [];
    w.interstitials.load();
    w.bridges.yandex.fireInterstitial('adReady');
    for (let opening = 1; opening <= 3; opening++) {
      w.interstitials.countOpening();
      await w.interstitials.show(() => {});
      shownAfter.push(w.bridges.yandex.methods().includes('showInterstitial'));
    }
    expect(shownAfter).toEqual([false, false, true]);
    expect(w.prefs.raw.data.get(openingsKey)).toBe('3');
  });

  it.each([
    [
      'a Yandex interstitial route',
      [{ name: 'y', mediationPlacements: [{ networkName: 'yandex', placement: 'Y-R' }] }],
    ],
    [
      'an AdMob rewarded',
      [{ name: 'a', mediationPlacements: [{ networkName: 'admob', placement: 'ca-r' }] }],
    ],
  ])('never holds back a rewarded request (%s)', async (_, rewardedFloors) => {
    const w = await playerWith(0, 0, {});
    w.store.rewardedFloors = rewardedFloors;
    // A Yandex interstitial readied during the grace may serve the player's own ask.
    w.interstitials.load();
    w.bridges.yandex.fireInterstitial('adReady');
    const events: RewardEvent[] = [];
    w.rewarded.request((event) => events.push(event));
    await settle();
    if (rewardedFloors[0]?.mediationPlacements[0]?.networkName === 'yandex') {
      expect(w.bridges.yandex.methods()).toContain('showInterstitial');
      w.bridges.yandex.fireInterstitial('adOpened');
      expect(events).toEqual(['opened']);
    } else {
      w.bridges.admob.loadSucceeds('rewarded');
      expect(w.bridges.admob.shows()).toHaveLength(1);
    }
    expect(w.lines.some((l) => l.includes('held back'))).toBe(false);
  });
});

describe('the grace counts', () => {
  const graceOver = (prefs: MemoryPreferences, clock: FakeClock) =>
    new InterstitialGrace({
      store: { interstitialGraceOpenings: 2, interstitialGraceSeconds: 60 },
      preferences: Promise.resolve(prefs),
      clock,
      log: () => {},
    });

  it('carries openings and the first start across restarts', async () => {
    const prefs = new MemoryPreferences();
    const clock = new FakeClock();
    const startedAt = clock.now();
    const first = graceOver(prefs, clock);
    await first.start();
    expect(prefs.raw.data.get(firstStartKey)).toBe(String(startedAt));
    first.countOpening();
    expect(await first.holdsBack()).toBe('openings 1 of 2, 0 s of 60 s');
    clock.advance(30000);
    const second = graceOver(prefs, clock);
    await second.start();
    expect(prefs.raw.data.get(firstStartKey)).toBe(String(startedAt));
    second.countOpening();
    expect(await second.holdsBack()).toBe('openings 2 of 2, 30 s of 60 s');
    clock.advance(30000);
    expect(await second.holdsBack()).toBeUndefined();
  });

  it('a first start stamped in the future counts from now', async () => {
    const prefs = new MemoryPreferences();
    const clock = new FakeClock();
    await prefs.setInt(firstStartKey, clock.now() + 3_600_000);
    await prefs.setInt(openingsKey, 5);
    const grace = graceOver(prefs, clock);
    expect(await grace.holdsBack()).toBe('openings 5 of 2, 0 s of 60 s');
    expect(prefs.raw.data.get(firstStartKey)).toBe(String(clock.now()));
  });

  it('without a preference store: a fresh grace, logged, never a failure', async () => {
    const lines: string[] = [];
    const grace = new InterstitialGrace({
      store: { interstitialGraceOpenings: 1, interstitialGraceSeconds: 0 },
      preferences: Promise.reject(new Error('no store')),
      clock: new FakeClock(),
      log: (line) => lines.push(line),
    });
    grace.countOpening();
    expect(await grace.holdsBack()).toBeUndefined();
    expect(lines).toEqual([
      'interstitial grace: preferences unavailable: Error: no store',
      'interstitial grace: openingsDone not written: Error: no store',
    ]);
  });
});

// Random ads documents and random simulated network behaviour on all five networks, played by a
// scripted player on a fake clock: whatever the networks do, a rewarded request settles within its
// bound and pays at most once (exactly once for an ad watched to its end, never for a failed one), the
// interstitial side never stays loading longer than its floors allow, and never are two ads on screen.
import * as fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import { FakeClock, type TimerHandle } from '../platform/clock';
import { adsWorldWith, json } from '../testing/adsTestWorld';
import { networkNames } from './bridges/bridge';
import type { SimInitPlan } from './bridges/simulated/simInit';
import { simulatedBridges } from './bridges/simulated/simulatedBridges';
import { TestAdPresenter } from './bridges/simulated/TestAdPresenter';
import type { RewardEvent } from './RewardedRun';

/** A fake clock that knows when its next timer falls due, so the test can let promises settle between timers. */
class SteppedClock extends FakeClock {
  private readonly due = new Map<TimerHandle, { at: number; every?: number }>();

  override setTimeout(action: () => void, ms: number): TimerHandle {
    const id: TimerHandle = super.setTimeout(() => {
      this.due.delete(id);
      action();
    }, ms);
    this.due.set(id, { at: this.now() + Math.max(0, ms) });
    return id;
  }

  override clearTimeout(handle: TimerHandle): void {
    this.due.delete(handle);
    super.clearTimeout(handle);
  }

  override setInterval(action: () => void, ms: number): TimerHandle {
    const every = Math.max(1, ms);
    const id: TimerHandle = super.setInterval(() => {
      const entry = this.due.get(id);
      if (entry) entry.at += every;
      action();
    }, ms);
    this.due.set(id, { at: this.now() + every, every });
    return id;
  }

  override clearInterval(handle: TimerHandle): void {
    this.clearTimeout(handle);
  }

  nextDue(): number | undefined {
    let next: number | undefined;
    for (const { at } of this.due.values()) if (next === undefined || at < next) next = at;
    return next;
  }
}

async function flush(): Promise<void> {
  for (let i = 0; i < 12; i++) await Promise.resolve();
}

const ms = fc.integer({ min: 0, max: 20000 });
const placementId = fc.oneof(
  { weight: 3, arbitrary: ms.map((n) => `sim:fill:${n}`) },
  ms.map((n) => `sim:nofill:${n}`),
  ms.map((n) => `sim:showfail:${n}`),
  fc.constant('sim:never'),
);
const placement = fc.record({
  networkName: fc.oneof(
    { weight: 10, arbitrary: fc.constantFrom(...networkNames) },
    { weight: 1, arbitrary: fc.constantFrom('Admob', 'unity') },
  ),
  placement: placementId,
});
const floors = fc.array(
  fc.record({
    name: fc.constantFrom('a', 'b', 'c'),
    mediationPlacements: fc.array(placement, { maxLength: 3 }),
  }),
  { maxLength: 4 },
);
const adsDocument = fc.record(
  {
    appsToInstall: fc.constant([] as string[]),
    interstitialFloors: floors,
    rewardedFloors: floors,
    applovinEnabled: fc.boolean(),
    facebookEnabled: fc.boolean(),
    showYandexRewardInterstitial: fc.boolean(),
    ironsourceId: placementId,
    fullscreenTimeout: fc.integer({ min: 0, max: 200000 }),
  },
  { requiredKeys: ['appsToInstall', 'interstitialFloors', 'rewardedFloors'] },
);
const initPlan: fc.Arbitrary<SimInitPlan> = fc.dictionary(
  fc.constantFrom(...networkNames),
  fc.record({ ok: fc.boolean(), ms: fc.integer({ min: 0, max: 10000 }) }),
) as fc.Arbitrary<SimInitPlan>;
const action = fc.oneof(
  fc.constant({ kind: 'rewarded' as const }),
  fc.constant({ kind: 'exit' as const }),
  fc.record({ kind: fc.constant('wait' as const), ms: fc.integer({ min: 0, max: 60000 }) }),
  fc.record({ kind: fc.constant('online' as const), online: fc.boolean() }),
);
const scenario = fc.record({
  platform: fc.constantFrom('android' as const, 'ios' as const),
  ironSourceKey: fc.option(placementId, { nil: undefined }),
  cached: fc.option(adsDocument, { nil: undefined }),
  fresh: fc.option(adsDocument, { nil: undefined }),
  init: initPlan,
  adExpiryMs: fc.integer({ min: 5000, max: 3_600_000 }),
  floorTimeoutMs: fc.integer({ min: 1000, max: 15000 }),
  watch: fc.array(fc.integer({ min: 0, max: 9000 }), { minLength: 1, maxLength: 6 }),
  actions: fc.array(action, { minLength: 1, maxLength: 10 }),
});

const timeoutMs = 30000;
const showTimeoutMs = 10000;
const rewardSeconds = 2;

interface Request {
  at: number;
  events: RewardEvent[];
  settledAt?: number;
  completed: boolean;
}

const figures = { runs: 0, requests: 0, exits: 0, longestLoadingMs: 0, pastBound: 0, paid: 0, failed: 0 };

type Scenario = typeof scenario extends fc.Arbitrary<infer T> ? T : never;

async function play(s: Scenario) {
  const clock = new SteppedClock();
  const presenter = new TestAdPresenter(clock);
  let online = true;
  const bridges = simulatedBridges({
    clock,
    presenter,
    rewardSeconds,
    log: () => undefined,
    init: s.init,
    adExpiryMs: s.adExpiryMs,
    online: () => online,
  });
  const w = adsWorldWith(bridges, {
    clock,
    platform: s.platform,
    timeoutMs,
    showTimeoutMs,
    floorTimeoutMs: s.floorTimeoutMs,
    started: [],
    respond: () => (s.fresh ? json(200, s.fresh) : json(500, {})),
  });
  w.lines.length = 0;
  if (s.cached) await w.prefs.setString('sdkConfig', JSON.stringify(s.cached));
  const floorCounts = [
    s.ironSourceKey ? 2 : 1,
    s.cached?.interstitialFloors.length ?? 0,
    s.fresh?.interstitialFloors.length ?? 0,
  ];
  const loadingBound = Math.max(...floorCounts) * s.floorTimeoutMs;

  const requests: Request[] = [];
  let current: Request | undefined;
  let loadingSince: number | undefined;
  let lastTop: number | undefined;
  let watched = 0;
  const problems: string[] = [];

  const probe = () => {
    const now = clock.now();
    const shown = presenter.shownAds();
    if (shown.length > 1) problems.push(`${shown.length} ads on screen at ${now}`);
    const top = shown.at(-1);
    if (top && top.serial !== lastTop) {
      lastTop = top.serial;
      const watch = s.watch[watched++ % s.watch.length] ?? 0;
      const owner = current;
      clock.setTimeout(() => {
        const ad = presenter.current();
        if (ad?.serial !== top.serial) return;
        if (ad.kind === 'rewarded' && ad.rewarded && owner) owner.completed = true;
        presenter.close();
      }, watch);
    }
    const loading = w.interstitials.state === 'loading';
    if (loading && loadingSince === undefined) loadingSince = now;
    if (!loading && loadingSince !== undefined) {
      figures.longestLoadingMs = Math.max(figures.longestLoadingMs, now - loadingSince);
      if (now - loadingSince > loadingBound)
        problems.push(`loading for ${now - loadingSince} ms > ${loadingBound}`);
      loadingSince = undefined;
    }
  };

  const runFor = async (span: number) => {
    const end = clock.now() + span;
    for (;;) {
      await flush();
      probe();
      const next = clock.nextDue();
      if (next === undefined || next > end) break;
      clock.advance(Math.max(0, next - clock.now()));
    }
    clock.advance(Math.max(0, end - clock.now()));
    await flush();
    probe();
  };

  await w.store.start('sim:fill:300', 'sim:fill:300', s.ironSourceKey, 'cratello');
  w.interstitials.load();
  await runFor(0);

  for (const step of s.actions) {
    const idle = presenter.shownAds().length === 0 && (!current || current.settledAt !== undefined);
    if (step.kind === 'rewarded' && idle) {
      const request: Request = { at: clock.now(), events: [], completed: false };
      requests.push(request);
      current = request;
      w.rewarded.request((event) => {
        request.events.push(event);
        if (event !== 'reward' && request.settledAt === undefined) request.settledAt = clock.now();
      });
    } else if (step.kind === 'exit' && idle) {
      figures.exits += 1;
      void w.interstitials.show(() => undefined);
    } else if (step.kind === 'wait') {
      await runFor(step.ms);
    } else if (step.kind === 'online') {
      online = step.online;
    }
    await runFor(20000);
  }
  // Long enough for every bound to run out and every ad to be closed.
  await runFor(timeoutMs + showTimeoutMs + 20000);

  for (const r of requests) {
    const rewards = r.events.filter((e) => e === 'reward').length;
    if (r.settledAt === undefined) problems.push('a request never settled');
    else if (r.settledAt - r.at > timeoutMs + showTimeoutMs) {
      figures.pastBound += 1;
      problems.push(`settled after ${r.settledAt - r.at} ms`);
    }
    if (rewards > 1) problems.push(`paid ${rewards} times`);
    if (r.events.includes('failed') && rewards > 0) problems.push('a failed request paid');
    if (r.events.indexOf('failed') > 0) problems.push(`failed after ${r.events.join(',')}`);
    if (r.completed && rewards !== 1) problems.push(`an ad watched to its end paid ${rewards} times`);
    figures.requests += 1;
    if (rewards === 1) figures.paid += 1;
    if (r.events.includes('failed')) figures.failed += 1;
  }
  figures.runs += 1;
  return problems;
}

describe('the two waterfalls over random documents and random networks', () => {
  afterAll(() => {
    console.log(`ads properties: ${JSON.stringify(figures)}`);
  });

  it('hold their bounds, pay once and never show two ads at a time', async () => {
    await fc.assert(
      fc.asyncProperty(scenario, async (s) => {
        const problems = await play(s);
        expect(problems).toEqual([]);
      }),
      { numRuns: 2000 },
    );
  }, 600_000);
});

// The case explosion in headless Chromium, drawn by the 2D canvas as it drew before (the baseline), as
// it draws now on the page's thread and from the drawing worker, and by the WebGL2 painter: the cost of
// one frame of the 400 particles (advance, draw and wait until the frame is rasterised), and the frames
// of whole 1.2 s runs (frames over 20 ms, frames missed at 60 Hz), painted bare on animation frames and by
// the real ExplosionView. A run is timed by the frames of the thread that drew it (the worker's own, for
// the worker), and the page's frames meanwhile are counted too. Each comes at full speed and with the
// page's CPU slowed four times (CDP), in a desktop page and in a phone-sized one at a phone's pixel
// density; then everything again with the whole browser pinned to one core, since CDP slows only the
// page's thread (neither a worker nor the GPU process, where WebGL draws, here in SwiftShader on the
// CPU), and once more on a quarter of that core (a cgroup CPU quota; BENCH_CPU_SHARE sets the share),
// where everything is slowed as on a slow phone.
import { summary, withBenchPage } from './browser.mjs';

const page = '/bench/pages/explosion.html';
const costRuns = 6;
const explosions = 6;
const frameMs = 1000 / 60;
const longFrameMs = 20;
const phone = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 3 };
const pinCpu = Number(process.env.BENCH_PIN_CPU ?? 0);
/** The share of that core the whole browser gets in the last section: a quarter, as CDP's 4×. */
const cpuShare = Number(process.env.BENCH_CPU_SHARE ?? 0.25);
/** Quiet time after each whole run, and after one drawn with WebGL2. */
const settleMs = 300;
const webglSettleMs = 1500;
const sleep = (/** @type {number} */ ms) => new Promise((done) => setTimeout(done, ms));
/** Frame costs: the 2D canvas as it drew before (the baseline), as it draws now, and WebGL2. */
const painters = ['stepwise', '2d', 'webgl2'];
/** Whole runs: bare painting on animation frames, and the real view with each renderer. */
/** @type {[string, string][]} */
const runKinds = [
  ['2d before', "paintedRun('stepwise')"],
  ['2d page', "paintedRun('2d')"],
  ['2d worker', 'workerRun()'],
  ['view 2d page', "explosionFrames('2d-page')"],
  ['view 2d', "explosionFrames('2d')"],
  ['view webgl2', "explosionFrames('webgl2')"],
];
/** Which figures are set against which: baseline first. */
/** @type {[string, string][]} */
const comparisons = [
  ['2d before', '2d page'],
  ['2d page', '2d worker'],
  ['view 2d page', 'view 2d'],
  ['view webgl2', 'view 2d'],
];

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {{ label: string, cost: Record<string, number>, over: Record<string, number[]>, missed: Record<string, number[]>, pageOver: Record<string, number[]> }} Figures */

/** @type {(tab: Page, expression: string) => Promise<any>} what the page's bench hook answers */
const call = (tab, expression) => tab.evaluate(expression);
/** @param {number[]} values */
const mean = (values) => values.reduce((s, v) => s + v, 0) / values.length;
/** @param {number} v */
const fixed = (v) => (Number.isFinite(v) ? v.toFixed(1) : String(v));
/** The baseline over the new figure, as "N×"; a new figure of 0 against a baseline above it reads "∞". */
const ratio = (/** @type {number} */ base, /** @type {number} */ next) =>
  next === 0 ? (base === 0 ? '1.0×' : '∞') : `${(base / next).toFixed(1)}×`;

/** @param {number[]} values */
function p99(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(0.99 * sorted.length))] ?? Number.NaN;
}

/**
 * Frames missed in a list of display intervals: an interval of k frame periods hides k − 1 frames.
 * @param {number[]} intervals
 */
const missed = (intervals) =>
  intervals.reduce((sum, dt) => sum + Math.max(0, Math.round(dt / frameMs) - 1), 0);
/** @param {number[]} intervals */
const longFrames = (intervals) => intervals.filter((dt) => dt > longFrameMs).length;

/**
 * @param {Page} tab
 * @param {string} label
 * @returns {Promise<Figures>}
 */
async function figures(tab, label) {
  /** @type {Figures} */
  const out = { label, cost: {}, over: {}, missed: {}, pageOver: {} };
  for (const kind of painters) await call(tab, `window.bench.frameCost(2, '${kind}')`); // warm-up
  for (const kind of painters) {
    const { canvas, times } = await call(tab, `window.bench.frameCost(${costRuns}, '${kind}')`);
    const { median, p95 } = summary(times);
    out.cost[kind] = median;
    console.log(
      `[${label}] ${kind.padEnd(8)} one frame, advance + draw + rasterise (ms, ${times.length} frames): ` +
        `median ${median}, p95 ${p95}, p99 ${fixed(p99(times))}, canvas ${canvas.join('×')}`,
    );
  }
  console.log(
    `[${label}] frame cost ratios: stepwise / 2d ${ratio(out.cost.stepwise ?? 0, out.cost['2d'] ?? 0)}, ` +
      `2d / webgl2 ${ratio(out.cost['2d'] ?? 0, out.cost.webgl2 ?? 0)}`,
  );
  const idle = await call(tab, 'window.bench.idleFrames(1200)');
  console.log(
    `[${label}] idle 1.2 s: ${idle.length} frames, ${missed(idle)} missed, ${longFrames(idle)} over 20 ms`,
  );
  /** @type {Record<string, number[]>} */
  const all = {};
  /** @type {Record<string, number[]>} */
  const over = {};
  /** @type {Record<string, number[]>} */
  const lost = {};
  /** @type {Record<string, number[]>} the page's own frames over 20 ms, where another thread drew */
  const pageOver = {};
  for (let i = 0; i < explosions; i++) {
    // Taking turns, so that a noisy moment of the machine falls on all of them.
    for (const [name, expression] of i % 2 === 0 ? runKinds : [...runKinds].reverse()) {
      const result = await call(tab, `window.bench.${expression}`);
      const intervals = Array.isArray(result) ? result : result.intervals;
      // Only a run drawn from the worker has page frames of its own to tell.
      if (!Array.isArray(result) && (result.painter ?? '2d-worker') === '2d-worker') {
        if (!pageOver[name]) pageOver[name] = [];
        pageOver[name].push(longFrames(result.page));
      }
      // Software WebGL leaves the GPU process (which also composites every page) busy for a while after
      // the run has ended; the next run must not inherit that.
      await sleep(name.includes('webgl') ? webglSettleMs : settleMs);
      if (!over[name]) over[name] = [];
      if (!lost[name]) lost[name] = [];
      if (!all[name]) all[name] = [];
      over[name].push(longFrames(intervals));
      lost[name].push(missed(intervals));
      all[name].push(...intervals);
    }
  }
  for (const [name] of runKinds) {
    const runs = over[name] ?? [];
    const dropped = lost[name] ?? [];
    const intervals = all[name] ?? [];
    console.log(
      `[${label}] ${name.padEnd(11)} ${explosions} runs: frames over 20 ms per run mean ${fixed(mean(runs))}, ` +
        `worst ${Math.max(...runs)}; missed at 60 Hz mean ${fixed(mean(dropped))}, worst ${Math.max(...dropped)}; ` +
        `frame interval median ${fixed(summary(intervals).median)}, p99 ${fixed(p99(intervals))} ms` +
        (pageOver[name]
          ? `; the page's own frames over 20 ms per run mean ${fixed(mean(pageOver[name]))}`
          : ''),
    );
  }
  for (const [base, next] of comparisons)
    console.log(
      `[${label}] ${base} / ${next}: frames over 20 ms ${ratio(mean(over[base] ?? []), mean(over[next] ?? []))}, ` +
        `missed ${ratio(mean(lost[base] ?? []), mean(lost[next] ?? []))}`,
    );
  out.over = over;
  out.missed = lost;
  out.pageOver = pageOver;
  return out;
}

/**
 * @param {Page} tab
 * @param {string} label
 * @returns {Promise<Figures[]>}
 */
async function bothSpeeds(tab, label) {
  await tab.waitForFunction('window.bench !== undefined');
  const full = await figures(tab, `${label}, cpu 1x`);
  const cdp = await tab.context().newCDPSession(tab);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const slow = await figures(tab, `${label}, cpu 4x slower`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return [full, slow];
}

/**
 * At the browser's own speed only: for a browser that is slowed as a whole already.
 * @param {Page} tab
 * @param {string} label
 * @returns {Promise<Figures[]>}
 */
async function ownSpeed(tab, label) {
  await tab.waitForFunction('window.bench !== undefined');
  return [await figures(tab, label)];
}

/**
 * Both pages in one browser.
 * @param {string} where
 * @param {{ pinCpu?: number, cpuShare?: number }} options
 * @param {(tab: Page, label: string) => Promise<Figures[]>} [speeds]
 * @returns {Promise<Figures[]>}
 */
function bothPages(where, options, speeds = bothSpeeds) {
  return withBenchPage(
    page,
    async (tab, origin) => {
      console.log(
        `[${where}] WebGL2: ${await call(tab, 'window.bench.webgl2()')}; the app's choice: ${await call(tab, 'window.bench.autoChoice()')}`,
      );
      const desktop = tab.viewportSize();
      const results = await speeds(tab, `${where}, desktop ${desktop?.width}×${desktop?.height} @1`);
      await tab.close();
      const browser = tab.context().browser();
      if (!browser) throw new Error('the bench page has no browser of its own');
      const context = await browser.newContext(phone);
      try {
        const phoneTab = await context.newPage();
        phoneTab.on('pageerror', (error) => console.error(`[page] ${error.message}`));
        await phoneTab.goto(`${origin}${page}`);
        const { width, height } = phone.viewport;
        results.push(
          ...(await speeds(phoneTab, `${where}, phone ${width}×${height} @${phone.deviceScaleFactor}`)),
        );
      } finally {
        await context.close();
      }
      return results;
    },
    options,
  );
}

const results = [
  ...(await bothPages('all cores', {})),
  ...(await bothPages(`pinned to cpu ${pinCpu}`, { pinCpu })),
];
// CDP slows only the page's thread, never a worker's nor the GPU process; a CPU quota slows them all.
try {
  const where = `cpu ${pinCpu} at ${Math.round(cpuShare * 100)} %`;
  results.push(...(await bothPages(where, { pinCpu, cpuShare }, ownSpeed)));
} catch (e) {
  console.log(`no run under a CPU quota: ${e instanceof Error ? e.message : e}`);
}
console.log('\nframes over 20 ms per 1.2 s run, mean (worst):');
for (const { label, over } of results) {
  const cells = runKinds.map(([name]) => {
    const runs = over[name] ?? [];
    return `${name} ${fixed(mean(runs))} (${Math.max(...runs)})`;
  });
  console.log(`  ${label.padEnd(50)} ${cells.join('  ')}`);
}
console.log('\nframes missed at 60 Hz per 1.2 s run, mean (worst):');
for (const { label, missed: lost } of results) {
  const cells = runKinds.map(([name]) => {
    const runs = lost[name] ?? [];
    return `${name} ${fixed(mean(runs))} (${Math.max(...runs)})`;
  });
  console.log(`  ${label.padEnd(50)} ${cells.join('  ')}`);
}

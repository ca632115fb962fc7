// The case explosion in headless Chromium: the cost of one frame of the 400 particles (wipe, advance, draw,
// and with the canvas forced to rasterise; beside it the same on a canvas over the whole window), and the display frames missed at 60 Hz during one whole 1.2 s run
// of the real ExplosionView; then all of it again with the CPU slowed four times, as on a mid-range phone.
// Each comes twice: in the default desktop page, and in a phone-sized one at a phone's pixel density,
// where the canvas has many times the pixels to fill.
import { summary, withBenchPage } from './browser.mjs';

const page = '/bench/pages/explosion.html';
const runs = 20;
const explosions = 5;
const frameMs = 1000 / 60;
const phone = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 3 };

/** @typedef {import('playwright-core').Page} Page */

/** @type {(tab: Page, expression: string) => Promise<any>} what the page's bench hook answers */
const call = (tab, expression) => tab.evaluate(expression);
/** @param {number} v */
const round = (v) => Math.round(v * 1000) / 1000;

/** @param {number[]} values */
function withP99(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const p99 = sorted[Math.min(sorted.length - 1, Math.floor(0.99 * sorted.length))] ?? Number.NaN;
  const { n, median, p95, max } = summary(values);
  return { n, median: round(sorted[Math.floor(sorted.length / 2)] ?? median), p95, p99: round(p99), max };
}

/**
 * Frames missed in a list of display intervals: an interval of k frame periods hides k − 1 frames.
 * @param {number[]} intervals
 */
function missed(intervals) {
  return intervals.reduce((sum, dt) => sum + Math.max(0, Math.round(dt / frameMs) - 1), 0);
}

/**
 * @param {Page} tab
 * @param {boolean} flushed
 */
async function frameCost(tab, flushed, layout = 'surface') {
  const { canvas, times } = await call(tab, `window.bench.frameCost(${runs}, ${flushed}, '${layout}')`);
  return `${JSON.stringify(withP99(times))} canvas ${canvas.join('×')}`;
}

/**
 * @param {Page} tab
 * @param {string} label
 */
async function figures(tab, label) {
  await call(tab, `window.bench.frameCost(3, true, 'surface')`); // warm-up: compiled code, canvas caches
  console.log(
    `[${label}] one frame, wipe + advance + draw of 400 particles (ms, ${runs} runs of 71 frames):`,
  );
  console.log(`   recorded only    ${await frameCost(tab, false)}`);
  console.log(`   with rasterising ${await frameCost(tab, true)}`);
  console.log(`   whole window     ${await frameCost(tab, true, 'window')} (rasterised, for comparison)`);
  const idle = await call(tab, 'window.bench.idleFrames(1200)');
  console.log(`[${label}] idle 1.2 s: ${idle.length} frames, ${missed(idle)} missed at 60 Hz`);
  /** @type {number[]} */
  const all = [];
  for (let i = 0; i < explosions; i++) {
    const { intervals, particles } = await call(tab, 'window.bench.explosionFrames()');
    all.push(missed(intervals));
    const longest = Math.max(...intervals);
    console.log(
      `[${label}] explosion ${i + 1}: ${particles} particles, ${intervals.length} frames in ` +
        `${Math.round(intervals.reduce((/** @type {number} */ s, /** @type {number} */ v) => s + v, 0))} ms, ${missed(intervals)} missed at 60 Hz, ` +
        `longest frame ${longest.toFixed(1)} ms`,
    );
  }
  const mean = all.reduce((s, v) => s + v, 0) / all.length;
  console.log(`[${label}] missed per run: mean ${mean.toFixed(1)}, worst ${Math.max(...all)}`);
}

/**
 * @param {Page} tab
 * @param {string} label
 */
async function bothSpeeds(tab, label) {
  await tab.waitForFunction('window.bench !== undefined');
  await figures(tab, `${label}, cpu 1x`);
  const cdp = await tab.context().newCDPSession(tab);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await figures(tab, `${label}, cpu 4x slower`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
}

await withBenchPage(page, async (tab, origin) => {
  const desktop = tab.viewportSize();
  await bothSpeeds(tab, `desktop ${desktop?.width}×${desktop?.height} @1`);
  await tab.close();
  const browser = tab.context().browser();
  if (!browser) throw new Error('the bench page has no browser of its own');
  const context = await browser.newContext(phone);
  try {
    const phoneTab = await context.newPage();
    phoneTab.on('pageerror', (error) => console.error(`[page] ${error.message}`));
    await phoneTab.goto(`${origin}${page}`);
    const { width, height } = phone.viewport;
    await bothSpeeds(phoneTab, `phone ${width}×${height} @${phone.deviceScaleFactor}`);
  } finally {
    await context.close();
  }
});

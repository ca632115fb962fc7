// The case explosion in headless Chromium: the cost of one frame of the 400 particles (advance, draw, and
// with the canvas forced to rasterise), and the display frames missed at 60 Hz during one whole 1.2 s run
// of the real ExplosionView; then all of it again with the CPU slowed four times, as on a mid-range phone.
import { summary, withBenchPage } from './browser.mjs';

const page = '/bench/pages/explosion.html';
const runs = 40;
const explosions = 5;
const frameMs = 1000 / 60;

const call = (tab, expression) => tab.evaluate(expression);
const round = (v) => Math.round(v * 1000) / 1000;

function withP99(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const p99 = sorted[Math.min(sorted.length - 1, Math.floor(0.99 * sorted.length))];
  const { n, median, p95, max } = summary(values);
  return { n, median: round(sorted[Math.floor(sorted.length / 2)] ?? median), p95, p99: round(p99), max };
}

/** Frames missed in a list of display intervals: an interval of k frame periods hides k − 1 frames. */
function missed(intervals) {
  return intervals.reduce((sum, dt) => sum + Math.max(0, Math.round(dt / frameMs) - 1), 0);
}

async function figures(tab, label) {
  await call(tab, `window.bench.frameCost(3, true)`); // warm-up: compiled code, font and canvas caches
  console.log(`[${label}] one frame, advance + draw of 400 particles (ms, ${runs} runs of 71 frames):`);
  console.log(
    `   recorded only    ${JSON.stringify(withP99(await call(tab, `window.bench.frameCost(${runs}, false)`)))}`,
  );
  console.log(
    `   with rasterising ${JSON.stringify(withP99(await call(tab, `window.bench.frameCost(${runs}, true)`)))}`,
  );
  const idle = await call(tab, 'window.bench.idleFrames(1200)');
  console.log(`[${label}] idle 1.2 s: ${idle.length} frames, ${missed(idle)} missed at 60 Hz`);
  for (let i = 0; i < explosions; i++) {
    const { intervals, particles } = await call(tab, 'window.bench.explosionFrames()');
    const longest = Math.max(...intervals);
    console.log(
      `[${label}] explosion ${i + 1}: ${particles} particles, ${intervals.length} frames in ` +
        `${Math.round(intervals.reduce((s, v) => s + v, 0))} ms, ${missed(intervals)} missed at 60 Hz, ` +
        `longest frame ${longest.toFixed(1)} ms`,
    );
  }
}

await withBenchPage(page, async (tab) => {
  await tab.waitForFunction('window.bench !== undefined');
  await figures(tab, 'cpu 1x');
  const cdp = await tab.context().newCDPSession(tab);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await figures(tab, 'cpu 4x slower');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
});

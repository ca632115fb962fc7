// The case opening's reveal in the shipped app, with the rarity's burst: the page's frames from the third
// tap to the end of the result card's spin, at full speed and with the page's CPU slowed four times (CDP),
// in a 412 × 915 and a 915 × 412 page, for a common drop and for one of the two rarest (the drop is
// chosen by seeding the roll's generator, which the app seeds from crypto.getRandomValues). Each frame is
// counted against what was going on when it ended: `explosion` while the explosion's surface is up (the
// particles and the burst, drawn by the worker or WebGL2, with the card turning in over them), `card`
// once the surface has gone and only the card is still turning. BENCH_SHOTS=dir also saves a picture of
// each page mid-burst, BENCH_SHOT_MS after the tap (450 by default; 1080 catches the rarest's flash).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { withBenchPage } from './browser.mjs';

const openings = Number(process.env.BENCH_OPENINGS ?? 4);
const shots = process.env.BENCH_SHOTS;
const shotMs = Number(process.env.BENCH_SHOT_MS ?? 450);
const longFrameMs = 20;
/** From the tap: the snapshot, the card's 1 s spin (it starts with the reveal), and a frame or two over. */
const watchMs = 1150;
const pages = [
  { width: 412, height: 915 },
  { width: 915, height: 412 },
];
/** Seeds of the roll's generator that give, in the case opened here, a common and an epic drop. */
const drops = [
  { band: 'common', seed: 1 },
  { band: 'epic (top)', seed: 13 },
];
const caseId = 'neon_nights';

/** Runs in the page before its scripts: the next generator the app seeds gets `window.__seed`. */
function seedTheRoll() {
  const original = crypto.getRandomValues.bind(crypto);
  const w = /** @type {any} */ (window);
  crypto.getRandomValues = (array) => {
    if (array instanceof Uint32Array && array.length === 1 && w.__seed !== undefined) {
      array[0] = w.__seed;
      return array;
    }
    return original(array);
  };
}

/**
 * Runs in the page: frame intervals (and the phase at each) from the next pointer-down to `ms` after it.
 * @param {number} ms
 */
function watchFrames(ms) {
  const w = /** @type {any} */ (window);
  w.__frames = new Promise((resolve) => {
    addEventListener(
      'pointerdown',
      () => {
        const start = performance.now();
        /** @type {[number, string][]} */
        const frames = [];
        w.__painter = '-';
        let last = start;
        const tick = (/** @type {number} */ time) => {
          const surface = document.querySelector('[data-testid="explosion-surface"]');
          if (surface) w.__painter = surface.getAttribute('data-painter');
          frames.push([time - last, surface ? 'explosion' : 'card']);
          last = time;
          if (time - start < ms) requestAnimationFrame(tick);
          else resolve(frames);
        };
        requestAnimationFrame(tick);
      },
      { once: true, capture: true },
    );
  });
}

/**
 * @param {import('playwright-core').Page} tab
 * @param {number} seed
 * @param {number} rate
 * @param {string | undefined} shot
 */
async function openOne(tab, seed, rate, shot) {
  await tab.evaluate((s) => {
    /** @type {any} */ (window).__seed = s;
  }, seed);
  await tab.locator(`[data-testid="case-card"][data-case-id="${caseId}"]`).getByTestId('case-buy').click();
  const opening = tab.getByTestId('case-opening');
  await opening.waitFor();
  await opening.getByTestId('closed-case').click();
  await opening.getByTestId('closed-case').click();
  const explosion = opening.getByTestId('explosion');
  await explosion.waitFor();
  await tab.waitForTimeout(400);
  await tab.evaluate(watchFrames, watchMs);
  const cdp = await tab.context().newCDPSession(tab);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const box = await explosion.boundingBox();
  if (!box) throw new Error('the explosion has no box');
  await tab.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  if (shot) {
    await tab.waitForTimeout(rate * shotMs);
    await tab.screenshot({ path: shot });
  }
  /** @type {[number, string][]} */
  const frames = await tab.evaluate('window.__frames');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  const painter = await tab.evaluate('window.__painter');
  const item = await opening.getByTestId('result-card').getAttribute('data-item-id');
  await opening.getByTestId('back-button').click();
  const ad = tab.getByTestId('test-ad-close');
  await Promise.race([opening.waitFor({ state: 'detached' }), ad.waitFor().then(() => ad.click())]);
  await opening.waitFor({ state: 'detached' });
  return { frames, painter, item };
}

/**
 * @param {[number, string][]} frames
 * @param {string} [phase]
 */
const over = (frames, phase) => frames.filter(([dt, p]) => dt > longFrameMs && (!phase || p === phase));

await withBenchPage(
  '/index.html',
  async (first, origin) => {
    const browser = first.context().browser();
    if (!browser) throw new Error('no browser');
    await first.close();
    if (shots) mkdirSync(shots, { recursive: true });
    for (const viewport of pages) {
      const context = await browser.newContext({ viewport });
      await context.addInitScript(seedTheRoll);
      const tab = await context.newPage();
      tab.on('pageerror', (error) => console.error(`[page] ${error.message}`));
      await tab.goto(`${origin}/`);
      await tab.getByTestId('main-screen').waitFor();
      for (const rate of [1, 4]) {
        for (const { band, seed } of drops) {
          const label = `${viewport.width}×${viewport.height}, cpu ${rate}x, ${band}`;
          const runs = [];
          for (let i = 0; i < openings; i++) {
            const shot =
              shots && rate === 1 && i === 0
                ? join(shots, `burst-${band.split(' ')[0]}-${viewport.width}x${viewport.height}.png`)
                : undefined;
            runs.push(await openOne(tab, seed, rate, shot));
          }
          const cells = runs.map(({ frames }) => {
            const worst = Math.max(0, ...frames.map(([dt]) => dt));
            return `${over(frames).length} (explosion ${over(frames, 'explosion').length}, card ${over(frames, 'card').length}; worst ${worst.toFixed(0)} ms)`;
          });
          console.log(
            `[reveal ${label}] frames over ${longFrameMs} ms from the third tap to the end of the spin, per run, drawn by ${runs[0]?.painter} (the drop: ${runs[0]?.item}): ${cells.join(', ')}`,
          );
        }
      }
      await context.close();
    }
  },
  { built: true },
);

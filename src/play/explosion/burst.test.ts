/*
 * Checks the burst's arithmetic without any canvas: how long a run lasts, how far its shapes
 * spread and what each band adds. Frames are computed for chosen moments and compared with the
 * band table, the burst's box or each other.
 */
import { describe, expect, it } from 'vitest';
import type { RarityBand } from '../../game/rarityBand';
import {
  bandLooks,
  burstBox,
  burstDurationMs,
  burstExtent,
  burstFrame,
  explosionProgress,
  explosionRunMs,
  landingMs,
} from './burst';

const view = { width: 240, height: 180 };
const bands: RarityBand[] = ['plain', 'bright', 'top'];

describe('the burst over time', () => {
  // The plain burst ends at 1100 ms, before the particles do, so its run still takes 1200; the top
  // one stretches the run to 2200.
  it.each([
    [undefined, explosionRunMs],
    [{ band: 'plain', colour: 0 }, Math.max(explosionRunMs, bandLooks.plain.endMs)],
    [{ band: 'top', colour: 0 }, bandLooks.top.endMs],
  ] as const)('a run with burst %j lasts %i ms', (plan, ms) => {
    expect(burstDurationMs(plan)).toBe(ms);
  });

  it.each([
    [0, 0],
    [600, 0.5],
    [1200, 1],
    [2000, 1],
    [-5, 0],
  ])('the particles are at %i ms at progress %d', (ms, p) => {
    expect(explosionProgress(ms)).toBe(p);
  });

  it.each(bands)('the %s burst stays inside its box at every moment, and ends', (band) => {
    const plan = { band, colour: 0xff112233 };
    const box = burstBox(plan, view);
    for (let ms = 0; ms <= bandLooks[band].endMs + 100; ms += 25) {
      const drawn = burstExtent(burstFrame(plan, ms, view));
      // At 0 ms nothing has grown yet, so the frame is empty and has no extent.
      if (!drawn) continue;
      expect(drawn.left).toBeGreaterThanOrEqual(box.left);
      expect(drawn.top).toBeGreaterThanOrEqual(box.top);
      expect(drawn.right).toBeLessThanOrEqual(box.right);
      expect(drawn.bottom).toBeLessThanOrEqual(box.bottom);
    }
    // The end is exclusive: at exactly endMs the strength is already 0.
    expect(burstExtent(burstFrame(plan, bandLooks[band].endMs, view))).toBeUndefined();
  });

  it('grows with the rarity, and only the top band flashes and showers as the card lands', () => {
    const at = (band: RarityBand, ms: number) => burstFrame({ band, colour: 0 }, ms, view);
    const rays = bands.map((band) => at(band, 600).rays.length);
    const sparkles = bands.map((band) => at(band, 600).sparkles.length);
    expect([...rays].sort((a, b) => a - b)).toEqual(rays);
    // Equality with the sorted copy would let ties through; three distinct counts make the growth
    // strict.
    expect(new Set(rays).size).toBe(3);
    expect([...sparkles].sort((a, b) => a - b)).toEqual(sparkles);
    expect(at('top', landingMs + 10).flash.alpha).toBeGreaterThan(0);
    // The shower adds its 48 sparks to the 40 sparkles, so 88 against 40.
    expect(at('top', landingMs + 10).sparkles.length).toBeGreaterThan(
      at('top', landingMs - 10).sparkles.length,
    );
    expect(at('bright', landingMs + 10).flash.alpha).toBe(0);
    expect(at('top', landingMs - 10).flash.alpha).toBe(0);
  });

  it('draws the same frame for the same moment, wherever it is drawn', () => {
    const plan = { band: 'top' as const, colour: 0 };
    // 1234 ms lies after the landing, so the flash and the shower are compared too.
    expect(burstFrame(plan, 1234, view)).toEqual(burstFrame(plan, 1234, view));
  });
});

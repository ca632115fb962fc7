/*
 * Checks the areas computed for the explosion's drawing surface against the particles that have to
 * fit in them. The corners helper repeats the canvas transforms by hand, giving an independent
 * measure of where a rectangle really lands. Seeded particles are made and advanced as in a real
 * run, and their corners must stay inside both the band predicted from the view size alone and the
 * extent measured at one moment. The layout cases then place that band in a window and check
 * clipping, scale and pixel density.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../../platform/random';
import { advanceParticle, type ExplosionParticle, explosionBounds, makeParticle } from './particles';
import { cpuDensityLimit, drawnExtent, particleReach, reachableBand, surfaceLayout } from './surfaceBand';

/** Corners of a particle's rectangle as drawn: translate, rotate, skew, centred fillRect. */
function corners(p: ExplosionParticle): [number, number][] {
  const w = p.width;
  const cos = Math.cos(p.angle);
  const sin = Math.sin(p.angle);
  return [
    [-w / 2, -w],
    [w / 2, -w],
    [-w / 2, w],
    [w / 2, w],
  ].map(([x, y]) => {
    // The skew applies to the point first, although the canvas call for it comes last. With width
    // 10 and skew 0.1 the corner (5, 10) moves to (6, 10); rotation and translation follow on the
    // next line.
    const sx = x! + p.skew * y!;
    return [p.x + cos * sx - sin * y!, p.y + sin * sx + cos * y!];
  });
}

describe('reachableBand', () => {
  it.each([
    [{ width: 384, height: 384 }, 1],
    [{ width: 220, height: 110 }, 2],
    [{ width: 10, height: 10 }, 3],
    [{ width: 300, height: 600 }, 4],
  ])('holds every corner of every particle of a %o view at every frame (seed %i)', (view, seed) => {
    const band = reachableBand(view);
    const random = new SeededRandom(seed);
    const bounds = explosionBounds(view);
    // Starts inside out, so the first visible corner replaces all four edges.
    const seen = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
    for (let k = 0; k < 400; k++) {
      const particle = makeParticle(0xffffffff, bounds, random);
      // Steps through 71 moments strictly between 0 and 1, since the particles are not shown at
      // either end.
      for (let f = 1; f < 72; f++) {
        advanceParticle(particle, f / 72);
        // A hidden particle keeps the position of an earlier frame, so it must not count towards
        // what is seen.
        if (particle.alpha <= 0) continue;
        for (const [x, y] of corners(particle)) {
          seen.left = Math.min(seen.left, x);
          seen.right = Math.max(seen.right, x);
          seen.top = Math.min(seen.top, y);
          seen.bottom = Math.max(seen.bottom, y);
        }
      }
    }
    expect(seen.left).toBeGreaterThan(band.left);
    expect(seen.right).toBeLessThan(band.right);
    expect(seen.top).toBeGreaterThan(band.top);
    expect(seen.bottom).toBeLessThan(band.bottom);
    // Conservative, not wasteful: the particles come within a fifth of the view of each edge.
    const slack = view.height / 5 + 40;
    // Only the vertical gaps have an upper limit, 384 / 5 + 40 = 116.8 for the first view;
    // sideways the band just has to be wide enough.
    expect(seen.top - band.top).toBeLessThan(slack);
    expect(band.bottom - seen.bottom).toBeLessThan(slack);
  });

  it('spans less than twice the view in height but over three views in width', () => {
    // Drift reaches 0.9 of the doubled height, about 720 to either side for this view, which gives
    // the great width. The highest arc is 800 × 0.38 × 1.2, about 365, so the height stays much
    // smaller.
    const band = reachableBand({ width: 400, height: 400 });
    expect(band.bottom - band.top).toBeLessThan(2 * 400);
    expect(band.right - band.left).toBeGreaterThan(3 * 400);
  });
});

describe('particleReach', () => {
  it.each([
    [9, 0, Math.hypot(4.5, 9) + 1],
    [30, 0.19, Math.hypot(20.7, 30) + 1],
    [1, 0.1, Math.hypot(0.6, 1) + 1],
  ])('a %d-wide rectangle skewed by %d reaches %d', (width, skew, reach) => {
    // The reach is the distance from the centre to the farthest corner plus 1, so it holds at any
    // angle. For width 30 and skew 0.19 the half width 15 grows by 0.19 × 30 to 20.7. Those are
    // the upper bound of the end width and the largest skew the tests script.
    expect(particleReach(width, skew)).toBeCloseTo(reach, 9);
  });
});

describe('surfaceLayout', () => {
  const view = { width: 384, height: 384 };
  const band = reachableBand(view);
  it.each([
    {
      name: 'a phone: full width, the band in height, density capped at 2',
      at: { left: 14, top: 265 },
      scale: 1,
      window: { width: 412, height: 915 },
      dpr: 3,
      want: {
        left: 0,
        top: Math.floor(265 + band.top),
        width: 412,
        height: Math.ceil(265 + band.bottom) - Math.floor(265 + band.top),
        ratio: 2,
      },
    },
    {
      name: 'the same phone for the 2D canvas: one canvas pixel per window pixel',
      at: { left: 14, top: 265 },
      scale: 1,
      window: { width: 412, height: 915 },
      dpr: 3,
      limit: cpuDensityLimit,
      want: { left: 0, width: 412, ratio: 1 },
    },
    {
      name: 'a view near the top: cut at the window top',
      at: { left: 448, top: 10 },
      scale: 1,
      window: { width: 1280, height: 720 },
      dpr: 1,
      want: { left: 0, top: 0, width: 1280, height: Math.ceil(10 + band.bottom), ratio: 1 },
    },
    {
      name: 'a view drawn at half size by an ancestor: the band shrinks with it',
      at: { left: 500, top: 300 },
      scale: 0.5,
      window: { width: 4000, height: 2000 },
      dpr: 1.5,
      want: {
        left: Math.floor(500 + band.left / 2),
        top: Math.floor(300 + band.top / 2),
        width: Math.ceil(500 + band.right / 2) - Math.floor(500 + band.left / 2),
        height: Math.ceil(300 + band.bottom / 2) - Math.floor(300 + band.top / 2),
        ratio: 1.5,
      },
    },
    {
      name: 'a view far below the window: nothing to cover',
      at: { left: 0, top: 5000 },
      scale: 1,
      window: { width: 412, height: 915 },
      dpr: 2,
      want: { width: 412, height: 0, ratio: 2 },
    },
  ] as {
    name: string;
    at: { left: number; top: number };
    /**
     * Shrinks the band's offsets but not the view's position: at 0.5 the left edge is 500 +
     * band.left / 2.
     */
    scale: number;
    window: { width: number; height: number };
    dpr: number;
    /**
     * Caps the pixel ratio. The two phone cases differ only in this: a density of 3 gives 2
     * without it and 1 with cpuDensityLimit.
     */
    limit?: number;
    /**
     * Matched partially, so a case lists just the fields it is about.
     */
    want: object;
  }[])('$name', ({ at, scale, window, dpr, limit, want }) => {
    const layout = surfaceLayout(view, at, scale, window, dpr, limit);
    expect(layout).toMatchObject(want);
    // Rounds up so that a fractional product still gets its last pixel: at ratio 1.5 a width of
    // 101 would need 152.
    expect(layout.pixelWidth).toBe(Math.ceil(layout.width * layout.ratio));
    expect(layout.pixelHeight).toBe(Math.ceil(layout.height * layout.ratio));
  });
});

describe('drawnExtent', () => {
  const bounds = explosionBounds({ width: 200, height: 200 });

  it('is absent when no particle is showing', () => {
    const particle = makeParticle(0xffffffff, bounds, new SeededRandom(3));
    advanceParticle(particle, 1);
    expect(drawnExtent([particle])).toBeUndefined();
  });

  it.each([0.05, 0.3, 0.6, 0.9])('holds every corner of the particles showing at p = %d', (p) => {
    const random = new SeededRandom(7);
    const particles = Array.from({ length: 100 }, () => makeParticle(0xffffffff, bounds, random));
    // Advancing has to come before measuring, because alpha and position are only right for p
    // afterwards.
    for (const particle of particles) advanceParticle(particle, p);
    const box = drawnExtent(particles)!;
    const showing = particles.filter((particle) => particle.alpha > 0);
    expect(showing.length).toBeGreaterThan(0);
    for (const [x, y] of showing.flatMap(corners)) {
      expect(x).toBeGreaterThan(box.left);
      expect(x).toBeLessThan(box.right);
      expect(y).toBeGreaterThan(box.top);
      expect(y).toBeLessThan(box.bottom);
    }
    // A hidden particle does not widen it.
    const hidden = particles.find((particle) => particle.alpha <= 0);
    // Some moments may have nobody hidden. At p = 0.3, for instance, the longest delay is over and
    // no early end has been reached, so there is nothing to leave out.
    if (hidden) {
      const without = drawnExtent(particles.filter((particle) => particle !== hidden));
      expect(without).toEqual(box);
    }
  });
});

// Where the explosion's particles can go, worked out from the arithmetic that moves them, so that the
// drawing surface covers only that band of the window (and, frame by frame, only what was painted needs
// wiping) instead of every pixel of it at the display's full density.
import type { ExplosionParticle, Size } from './particles';

/** A rectangle by its edges. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The widest a particle gets: `endWidth` stays below 30, and the start width is 9. */
const widestParticle = 30;
const steepestSkew = 0.19;
/** One unit more for the smoothed edge of a rectangle. */
const edge = 1;
/** Above this density the finer grain of tiny fast-moving rectangles does not show, only its cost. */
export const densityLimit = 2;
/**
 * The 2D canvas draws only where there is no GPU to draw with, so the processor fills every pixel and
 * then hands the whole canvas to the compositor, frame after frame. At one canvas pixel per window pixel
 * a slow phone keeps the frame rate (at twice that, a 4× slowed phone page drops a dozen frames a run);
 * the compositor scales it to the display, which softens the rectangles' edges a little and nothing else:
 * sizes, places, colours and opacities are the same.
 */
export const cpuDensityLimit = 1;

/**
 * How far from its centre a particle `width` wide (and twice as tall), skewed by `skew`, reaches at any
 * rotation: the skewed rectangle's farthest corner.
 */
export function particleReach(width: number, skew: number): number {
  return Math.hypot(width / 2 + skew * width, width) + edge;
}

/**
 * Every point any particle of a view of size `view` can cover, in the view's units (origin at its
 * top-left). From the paths: x = startX + drift·m with startX within W/2 ± 100, |drift| below 0.9·2H
 * and m at most 0.99; y rises from startY by 4·arcHeight·(m − m²), at most arcHeight (below 0.912·H),
 * and never drops below startY, which lies in [H/2 − 40, H/2 + 160).
 */
export function reachableBand(view: Size): Box {
  const h = view.height * 2;
  const reach = particleReach(widestParticle, steepestSkew);
  const sideways = 100 + 0.9 * h * 0.99 + reach;
  const highestArc = h * 0.38 * 1.2;
  return {
    left: view.width / 2 - sideways,
    right: view.width / 2 + sideways,
    top: h / 4 - 40 - highestArc - reach,
    bottom: h / 4 + 160 + reach,
  };
}

/** Where the surface's canvas goes, in whole window pixels, and the density it is drawn at. */
export interface SurfaceLayout {
  left: number;
  top: number;
  width: number;
  height: number;
  /** Canvas pixels per window pixel, and the canvas's size in its own pixels. */
  ratio: number;
  pixelWidth: number;
  pixelHeight: number;
}

/**
 * The canvas for a view whose box sits at `at` in the window, drawn at `scale` window pixels per view
 * unit: the reachable band, cut to the window (nothing outside it shows anyway), at the display's
 * density up to `limit`, grown to cover `also` (the burst's reach) when given. An empty result (width
 * or height 0) means nothing can show.
 */
export function surfaceLayout(
  view: Size,
  at: { left: number; top: number },
  scale: number,
  window: Size,
  devicePixelRatio: number,
  limit: number = densityLimit,
  also?: Box,
): SurfaceLayout {
  const particles = reachableBand(view);
  const band = also
    ? {
        left: Math.min(particles.left, also.left),
        top: Math.min(particles.top, also.top),
        right: Math.max(particles.right, also.right),
        bottom: Math.max(particles.bottom, also.bottom),
      }
    : particles;
  const left = Math.max(0, Math.floor(at.left + band.left * scale));
  const top = Math.max(0, Math.floor(at.top + band.top * scale));
  const right = Math.min(window.width, Math.ceil(at.left + band.right * scale));
  const bottom = Math.min(window.height, Math.ceil(at.top + band.bottom * scale));
  const width = Math.max(0, right - left);
  const height = Math.max(0, bottom - top);
  const ratio = Math.min(devicePixelRatio || 1, limit);
  return {
    left,
    top,
    width,
    height,
    ratio,
    pixelWidth: Math.ceil(width * ratio),
    pixelHeight: Math.ceil(height * ratio),
  };
}

/** The box around every particle drawn at its current place (alpha above 0), or none if none was. */
export function drawnExtent(particles: readonly ExplosionParticle[]): Box | undefined {
  let box: Box | undefined;
  for (const particle of particles) {
    if (!(particle.alpha > 0)) continue;
    const r = particleReach(particle.width, particle.skew);
    const { x, y } = particle;
    if (!box) box = { left: x - r, top: y - r, right: x + r, bottom: y + r };
    else {
      if (x - r < box.left) box.left = x - r;
      if (y - r < box.top) box.top = y - r;
      if (x + r > box.right) box.right = x + r;
      if (y + r > box.bottom) box.bottom = y + r;
    }
  }
  return box;
}

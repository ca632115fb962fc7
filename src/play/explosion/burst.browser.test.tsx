/*
 * Draws single frames of the burst with both the 2D and the WebGL2 painter and holds their pixels
 * to the same expectations. A plan and a time go through the layout to a new canvas, whose pixels
 * are read back into one common format, then probed at points of the view or summed up as cover.
 * The particles come from a transparent snapshot and add nothing to either figure. The last case
 * renders the component itself and looks at the DOM instead.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { catalogueColours } from '../../catalogue/records';
import type { RarityBand } from '../../game/rarityBand';
import { SeededRandom } from '../../platform/random';
import { type BurstPlan, burstBox, burstFrame, landingMs } from './burst';
import { ExplosionView } from './ExplosionView';
import { GlPainter } from './glPainter';
import { ExplosionSurfaceModel, type Size } from './particles';
import { type SurfaceLayout, surfaceLayout } from './surfaceBand';
import { SurfacePainter } from './surfacePainter';

const view: Size = { width: 200, height: 200 };
/**
 * With this offset the view's centre falls at (400, 400), the middle of the window, so the rays
 * have equal room on every side.
 */
const at = { left: 300, top: 300 };
const windowSize: Size = { width: 800, height: 800 };
const legendary = catalogueColours.get('legendary')!;
const common = catalogueColours.get('common')!;

/** A fully clear snapshot: its particles are invisible, so whatever is painted is the burst's. */
function clearModel(): ExplosionSurfaceModel {
  const model = new ExplosionSurfaceModel(() => new SeededRandom(7));
  model.pixels = new Uint8ClampedArray(view.width * view.height * 4);
  model.imageSize = view;
  return model;
}

type Painter = '2d' | 'webgl2';

/** Paints one frame at `ms` with the painter and gives its pixels (premultiplied RGBA, rows top down). */
function paintBurst(painter: Painter, plan: BurstPlan | undefined, ms: number) {
  const layout: SurfaceLayout = surfaceLayout(
    view,
    at,
    1,
    windowSize,
    1,
    undefined,
    plan && burstBox(plan, view),
  );
  // A canvas keeps to the first kind of context it hands out, so each paint needs its own.
  const canvas = document.createElement('canvas');
  canvas.width = layout.pixelWidth;
  canvas.height = layout.pixelHeight;
  // The particles' progress stops at 1, while the burst gets the raw time because it can outlast
  // them.
  const p = Math.min(1, ms / 1200);
  let pixels: Uint8Array;
  if (painter === '2d') {
    const context = canvas.getContext('2d')!;
    new SurfacePainter(context, layout, at, 1, plan).paint(clearModel(), p, view, ms);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    pixels = new Uint8Array(data.length);
    for (let o = 0; o < data.length; o += 4) {
      const a = data[o + 3]!;
      // getImageData gives straight colour, so it is multiplied by alpha to match the WebGL
      // pixels: 200 at alpha 140 becomes 110.
      for (let c = 0; c < 3; c++) pixels[o + c] = Math.round((data[o + c]! * a) / 255);
      pixels[o + 3] = a;
    }
  } else {
    const gl = GlPainter.create(canvas, layout, at, 1, true, plan);
    expect(gl, 'WebGL2 is there in the test browser').toBeDefined();
    gl!.paint(clearModel(), p, view, ms);
    const context = canvas.getContext('webgl2')!;
    const bottomUp = new Uint8Array(canvas.width * canvas.height * 4);
    // Read in the same task as the paint: unless the drawing buffer is preserved, the browser may
    // clear it once the frame is presented.
    context.readPixels(0, 0, canvas.width, canvas.height, context.RGBA, context.UNSIGNED_BYTE, bottomUp);
    const row = canvas.width * 4;
    pixels = new Uint8Array(bottomUp.length);
    for (let y = 0; y < canvas.height; y++)
      pixels.set(bottomUp.subarray((canvas.height - 1 - y) * row, (canvas.height - y) * row), y * row);
    gl!.release();
  }
  /** The unpremultiplied colour at a point of the view (in view units). */
  const at0 = (x: number, y: number) => {
    const px = Math.round(at.left + x - layout.left);
    const py = Math.round(at.top + y - layout.top);
    const o = (py * canvas.width + px) * 4;
    const a = pixels[o + 3]!;
    // Turns 110 at alpha 140 back into 200; at alpha 0 there is no colour to recover, and the
    // division would fail.
    const un = (v: number) => (a === 0 ? 0 : Math.round((v * 255) / a));
    return { r: un(pixels[o]!), g: un(pixels[o + 1]!), b: un(pixels[o + 2]!), a };
  };
  let cover = 0;
  for (let o = 3; o < pixels.length; o += 4) cover += pixels[o]! / 255;
  return { at: at0, cover };
}

const channels = (argb: number) => ({ r: (argb >>> 16) & 0xff, g: (argb >>> 8) & 0xff, b: argb & 0xff });

afterEach(cleanup);

describe.each<Painter>(['2d', 'webgl2'])('the burst drawn by the %s painter', (painter) => {
  it.each<[RarityBand, number]>([
    ['top', legendary],
    ['plain', common],
  ])('lights its %s rays in the rarity colour', (band, colour) => {
    const plan = { band, colour };
    const ms = 600;
    const frame = burstFrame(plan, ms, view);
    const { at: pixel } = paintBurst(painter, plan, ms);
    const want = channels(colour);
    expect(frame.rays.length).toBeGreaterThan(0);
    // Halfway along each ray's middle, away from the sparkles' white: the rarity's colour, half opaque.
    let matched = 0;
    for (const ray of frame.rays) {
      const x = ray.x0 + 0.5 * ((ray.x1 + ray.x2) / 2 - ray.x0);
      const y = ray.y0 + 0.5 * ((ray.y1 + ray.y2) / 2 - ray.y0);
      const got = pixel(x, y);
      // At 600 ms both bands are at full strength, so a ray's alpha is 0.55, about 140 of 255; a
      // much fainter pixel is no ray.
      if (got.a < 60) continue;
      if (Math.abs(got.r - want.r) + Math.abs(got.g - want.g) + Math.abs(got.b - want.b) < 30) matched++;
    }
    // Sparkles are drawn over the rays and may hide a sampled point, hence the two misses allowed.
    expect(matched).toBeGreaterThanOrEqual(frame.rays.length - 2);
    // Between two rays, near the centre's edge, the canvas stays clear.
    const gapAngle =
      Math.atan2(frame.rays[0]!.y1 - 100, frame.rays[0]!.x1 - 100) -
      0.5 * ((2 * Math.PI) / frame.rays.length);
    // A ray spans a sixth of the spacing either side of its middle. Half a spacing back from ray
    // 0's edge is two thirds from its middle, short of the next ray's edge at five sixths.
    expect(pixel(100 + Math.cos(gapAngle) * 90, 100 + Math.sin(gapAngle) * 90).a).toBeLessThan(40);
  });

  it('paints more for a top rarity than for a common one, and a flash as the card lands', () => {
    const ms = 700;
    const top = paintBurst(painter, { band: 'top', colour: legendary }, ms).cover;
    const plain = paintBurst(painter, { band: 'plain', colour: common }, ms).cover;
    expect(plain).toBeGreaterThan(50);
    expect(top).toBeGreaterThan(plain * 1.5);
    // 20 ms after landing the flash's alpha is 0.6 × (1 - 20/320), about 0.56 or 143 of 255. The
    // shower's slowest sparks are already some 4.5 units out, so they leave the centre to the
    // flash.
    const flash = paintBurst(painter, { band: 'top', colour: legendary }, landingMs + 20).at(100, 100);
    expect(flash.a).toBeGreaterThan(120);
    expect(Math.min(flash.r, flash.g, flash.b)).toBeGreaterThan(200);
  });

  it('paints nothing without a burst, and nothing once it has faded', () => {
    expect(paintBurst(painter, undefined, 600).cover).toBe(0);
    expect(paintBurst(painter, { band: 'plain', colour: common }, 5000).cover).toBe(0);
  });
});

describe('the burst under reduced motion', () => {
  it('draws no rays: the tap reveals with no surface at all', () => {
    let revealed = 0;
    render(
      <ExplosionView
        still
        burst={{ band: 'top', colour: legendary }}
        onExplode={() => revealed++}
        child={<div style={{ width: 200, height: 200, background: '#123456' }} />}
      />,
    );
    fireEvent.click(screen.getByTestId('explosion'));
    expect(revealed).toBe(1);
    // Reduced motion goes straight from idle to done, and the surface is mounted only while
    // running.
    expect(screen.getByTestId('explosion').dataset.phase).toBe('done');
    expect(document.querySelector('[data-testid="explosion-surface"]')).toBeNull();
  });
});

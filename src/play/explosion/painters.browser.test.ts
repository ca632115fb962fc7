import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../../platform/random';
import { GlPainter } from './glPainter';
import { ExplosionSurfaceModel, type Size } from './particles';
import { type SurfaceLayout, surfaceLayout } from './surfaceBand';
import { SurfacePainter } from './surfacePainter';

const view: Size = { width: 220, height: 110 };
const at = { left: 300, top: 260 };
const windowSize: Size = { width: 820, height: 640 };

/** A snapshot with every kind of sample: opaque colours, half-transparent ones and fully clear ones. */
function snapshot(): Uint8ClampedArray {
  const bytes = new Uint8ClampedArray(view.width * view.height * 4);
  for (let y = 0; y < view.height; y++) {
    for (let x = 0; x < view.width; x++) {
      const o = (y * view.width + x) * 4;
      const alpha = x < 60 ? 255 : x < 120 ? 128 : x < 180 ? 255 : 0;
      bytes.set([(x * 7) & 0xff, (y * 11) & 0xff, 255 - x, alpha], o);
    }
  }
  return bytes;
}

function model(): ExplosionSurfaceModel {
  const made = new ExplosionSurfaceModel(() => new SeededRandom(20240611));
  made.pixels = snapshot();
  made.imageSize = view;
  return made;
}

function canvasFor(layout: SurfaceLayout): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = layout.pixelWidth;
  canvas.height = layout.pixelHeight;
  return canvas;
}

/** The 2D canvas's pixels, premultiplied as the WebGL buffer holds them. */
function pixels2d(canvas: HTMLCanvasElement): Uint8Array {
  const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
  const out = new Uint8Array(data.length);
  for (let o = 0; o < data.length; o += 4) {
    const a = data[o + 3]!;
    out[o] = Math.round((data[o]! * a) / 255);
    out[o + 1] = Math.round((data[o + 1]! * a) / 255);
    out[o + 2] = Math.round((data[o + 2]! * a) / 255);
    out[o + 3] = a;
  }
  return out;
}

/** The WebGL canvas's pixels, rows top to bottom; read in the same task as the draw. */
function pixelsGl(canvas: HTMLCanvasElement): Uint8Array {
  const gl = canvas.getContext('webgl2')!;
  const { width, height } = canvas;
  const bottomUp = new Uint8Array(width * height * 4);
  gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, bottomUp);
  const out = new Uint8Array(bottomUp.length);
  const row = width * 4;
  for (let y = 0; y < height; y++)
    out.set(bottomUp.subarray((height - 1 - y) * row, (height - y) * row), y * row);
  return out;
}

interface Difference {
  /** Mean absolute difference per channel, 0..255. */
  mean: number;
  /** Share of pixels where some channel differs by more than 48. */
  farOff: number;
  /** Total opacity painted by each, in whole-pixel units. */
  cover: [number, number];
}

function compare(a: Uint8Array, b: Uint8Array): Difference {
  let sum = 0;
  let far = 0;
  let coverA = 0;
  let coverB = 0;
  for (let o = 0; o < a.length; o += 4) {
    let worst = 0;
    for (let c = 0; c < 4; c++) {
      const d = Math.abs(a[o + c]! - b[o + c]!);
      sum += d;
      if (d > worst) worst = d;
    }
    if (worst > 48) far++;
    coverA += a[o + 3]! / 255;
    coverB += b[o + 3]! / 255;
  }
  return { mean: sum / a.length, farOff: far / (a.length / 4), cover: [coverA, coverB] };
}

/** The rectangles drawn one by one as the drawing rules put it: save, translate, rotate, skew, fill, restore. */
function stepwise(layout: SurfaceLayout, p: number): Uint8Array {
  const canvas = canvasFor(layout);
  const context = canvas.getContext('2d')!;
  const r = layout.ratio;
  context.setTransform(r, 0, 0, r, (at.left - layout.left) * r, (at.top - layout.top) * r);
  expect(model().frame(context, p, view)).toBe('particles');
  return pixels2d(canvas);
}

describe('the 2D painter against the drawing rules step by step', () => {
  it.each([
    { density: 1, p: 0.05 },
    { density: 1, p: 0.45 },
    { density: 2, p: 0.3 },
    { density: 2, p: 0.85 },
  ])('paints the same pixels at density $density, progress $p', ({ density, p }) => {
    const layout = surfaceLayout(view, at, 1, windowSize, density);
    const flat = canvasFor(layout);
    expect(new SurfacePainter(flat.getContext('2d')!, layout, at, 1).paint(model(), p, view)).toBe(
      'particles',
    );
    const diff = compare(stepwise(layout, p), pixels2d(flat));

    expect(diff.cover[0]).toBeGreaterThan(200);
    expect(Math.abs(diff.cover[1] - diff.cover[0]) / diff.cover[0]).toBeLessThan(0.005);
    expect(diff.mean).toBeLessThan(0.01);
    expect(diff.farOff).toBe(0);
  });
});

describe('the WebGL2 painter against the 2D canvas', () => {
  it.each([
    { density: 1, p: 0.05 },
    { density: 1, p: 0.3 },
    { density: 1, p: 0.62 },
    { density: 1, p: 0.9 },
    { density: 2, p: 0.3 },
    { density: 2, p: 0.75 },
  ])('paints the same particles at density $density, progress $p', ({ density, p }) => {
    const layout = surfaceLayout(view, at, 1, windowSize, density);
    const flat = canvasFor(layout);
    const gpu = canvasFor(layout);
    const painter = GlPainter.create(gpu, layout, at, 1, true);
    expect(painter, 'WebGL2 is there in the test browser').toBeDefined();
    expect(new SurfacePainter(flat.getContext('2d')!, layout, at, 1).paint(model(), p, view)).toBe(
      'particles',
    );
    expect(painter!.paint(model(), p, view)).toBe('particles');

    const expected = pixels2d(flat);
    const got = pixelsGl(gpu);
    const diff = compare(expected, got);
    painter!.release();

    // Not an empty frame on either side, and the same amount of paint within a few per cent.
    expect(diff.cover[0]).toBeGreaterThan(200);
    expect(Math.abs(diff.cover[1] - diff.cover[0]) / diff.cover[0]).toBeLessThan(0.03);
    // Edges are smoothed by two methods, so single pixels along them may differ; the rest may not.
    expect(diff.mean).toBeLessThan(0.5);
    expect(diff.farOff).toBeLessThan(0.002);
  });

  it('paints nothing before the run has begun and after it has ended', () => {
    const layout = surfaceLayout(view, at, 1, windowSize, 1);
    const gpu = canvasFor(layout);
    const painter = GlPainter.create(gpu, layout, at, 1, true)!;
    const shared = model();
    expect(painter.paint(shared, 0, view)).toBe('child');
    expect(painter.paint(shared, 0.5, view)).toBe('particles');
    expect(painter.paint(shared, 1, view)).toBe('nothing');
    expect(pixelsGl(gpu).every((v) => v === 0)).toBe(true);
    painter.release();
  });
});

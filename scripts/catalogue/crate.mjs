// The case pictures: a banded crate in the collection's two colours with its emblem on the front. Nearly
// the whole frame is opaque, since the opening screen blows the picture apart into its own pixels.
import { circle, hexColour, mix, Painter, polygon, roundRect, shade, star } from './png.mjs';

const outline = [24, 16, 40, 1];
const goldLight = hexColour('#FFE27A');
const goldDark = hexColour('#A8741A');

/**
 * @param {import('./png.mjs').Rgba} top
 * @param {import('./png.mjs').Rgba} bottom
 * @param {number} y0
 * @param {number} y1
 * @returns {import('./png.mjs').Paint}
 */
function vertical(top, bottom, y0, y1) {
  return (_x, y) => mix(top, bottom, Math.min(1, Math.max(0, (y - y0) / (y1 - y0))));
}

/**
 * @param {Painter} painter
 * @param {import('./png.mjs').Shape} s
 * @param {import('./png.mjs').Paint} paint
 */
function shape(painter, s, paint) {
  painter.fill(s.box, s.inside, paint);
}

/**
 * Draws the crate of `theme` and gives the PNG bytes and the share of opaque pixels.
 * @param {{ colours: string[], points: number }} theme
 */
export function drawCrate(theme, size = 256) {
  const p = new Painter(size);
  const primary = hexColour(theme.colours[0] ?? '#000000');
  const secondary = hexColour(theme.colours[1] ?? '#000000');

  // A backdrop tile in the collection's colours keeps the frame opaque around the crate.
  shape(p, roundRect(0, 0, 1, 1, 0.08), (x, y) => {
    const d = Math.hypot(x - 0.5, y - 0.55);
    return mix(shade(secondary, 0.25), shade(primary, -0.55), Math.min(1, d * 1.5));
  });
  // Rays behind the crate.
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    const b = a + Math.PI / 18;
    /** @type {[number, number]} */
    const c = [0.5, 0.55];
    shape(
      p,
      polygon([c, [c[0] + Math.cos(a), c[1] + Math.sin(a)], [c[0] + Math.cos(b), c[1] + Math.sin(b)]]),
      () => [255, 255, 255, 0.1],
    );
  }

  // Lid, with an outline drawn as a slightly bigger dark shape underneath.
  shape(p, roundRect(0.035, 0.125, 0.965, 0.415, 0.06), () => outline);
  shape(
    p,
    roundRect(0.05, 0.14, 0.95, 0.4, 0.05),
    vertical(shade(secondary, 0.35), shade(secondary, -0.3), 0.14, 0.4),
  );
  shape(p, roundRect(0.08, 0.16, 0.92, 0.2, 0.02), () => [255, 255, 255, 0.35]);

  // Body with diagonal stripes.
  shape(p, roundRect(0.065, 0.375, 0.935, 0.955, 0.05), () => outline);
  const body = roundRect(0.08, 0.39, 0.92, 0.94, 0.04);
  const bodyPaint = vertical(shade(primary, 0.25), shade(primary, -0.45), 0.39, 0.94);
  shape(p, body, bodyPaint);
  shape(
    p,
    {
      box: body.box,
      inside: (x, y) => body.inside(x, y) && ((x + y) * 9) % 1 < 0.35,
    },
    () => [255, 255, 255, 0.13],
  );

  // Metal bands with rivets, and the rim between lid and body.
  for (const [x0, x1] of /** @type {[number, number][]} */ ([
    [0.19, 0.27],
    [0.73, 0.81],
  ])) {
    shape(p, roundRect(x0 - 0.012, 0.13, x1 + 0.012, 0.95, 0.015), () => outline);
    shape(p, roundRect(x0, 0.14, x1, 0.94, 0.01), (x) => mix(goldLight, goldDark, (x - x0) / (x1 - x0)));
    for (const y of [0.2, 0.5, 0.86]) shape(p, circle((x0 + x1) / 2, y, 0.014), () => shade(goldDark, -0.3));
  }
  shape(p, roundRect(0.035, 0.37, 0.965, 0.43, 0.015), () => outline);
  shape(p, roundRect(0.05, 0.38, 0.95, 0.42, 0.01), vertical(goldLight, goldDark, 0.38, 0.42));

  // Lock plate with its keyhole.
  shape(p, roundRect(0.405, 0.305, 0.595, 0.525, 0.035), () => outline);
  shape(p, roundRect(0.42, 0.32, 0.58, 0.51, 0.03), vertical(goldLight, goldDark, 0.32, 0.51));
  shape(p, circle(0.5, 0.4, 0.026), () => outline);
  shape(
    p,
    polygon([
      [0.488, 0.41],
      [0.512, 0.41],
      [0.522, 0.475],
      [0.478, 0.475],
    ]),
    () => outline,
  );

  // The collection's emblem.
  shape(p, circle(0.5, 0.73, 0.15), () => outline);
  shape(p, circle(0.5, 0.73, 0.135), vertical(shade(secondary, 0.5), shade(secondary, -0.2), 0.6, 0.86));
  shape(
    p,
    star(0.5, 0.73, 0.11, 0.05, theme.points),
    vertical([255, 255, 255, 1], shade(primary, 0.3), 0.62, 0.84),
  );
  shape(p, circle(0.5, 0.73, 0.03), () => shade(primary, -0.2));

  // Sparkles.
  for (const [x, y, r] of /** @type {[number, number, number][]} */ ([
    [0.14, 0.09, 0.035],
    [0.88, 0.1, 0.025],
    [0.9, 0.62, 0.02],
  ])) {
    shape(p, star(x, y, r, r * 0.3, 4), () => [255, 255, 255, 0.9]);
  }

  return { png: p.toPng(), opaque: p.opaqueShare() };
}

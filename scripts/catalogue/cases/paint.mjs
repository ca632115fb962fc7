// Shared brushes for the case pictures: fills by colour or gradient, and the dark outline every case
// body gets so that it reads against its backdrop at card size.
import { hexColour, mix, shade } from '../png.mjs';

export const ink = [24, 16, 40, 1];
export const white = (alpha = 1) => [255, 255, 255, alpha];
export const gold = { light: hexColour('#FFE27A'), dark: hexColour('#A8741A') };

export function put(p, shape, paint) {
  p.fill(shape.box, shape.inside, typeof paint === 'function' ? paint : () => paint);
}

export const vertical = (top, bottom, y0, y1) => (_x, y) =>
  mix(top, bottom, Math.min(1, Math.max(0, (y - y0) / (y1 - y0))));

export const horizontal = (left, right, x0, x1) => (x) =>
  mix(left, right, Math.min(1, Math.max(0, (x - x0) / (x1 - x0))));

export const radial = (inner, outer, cx, cy, r) => (x, y) =>
  mix(inner, outer, Math.min(1, Math.hypot(x - cx, y - cy) / r));

/** Lighter towards the top, darker towards the bottom, from one colour. */
export const lit = (colour, y0, y1, amount = 0.35) =>
  vertical(shade(colour, amount), shade(colour, -amount), y0, y1);

/** A full, opaque tile: the opening screen blows the picture apart into its own pixels. */
export function tile(p, paint) {
  put(p, { box: [0, 0, 1, 1], inside: () => true }, paint);
}

/** A scatter of small shapes placed by a fixed generator, the same on every run. */
export function scatter(count, seed, place) {
  let a = seed >>> 0;
  const next = () => {
    a = (Math.imul(a, 1664525) + 1013904223) >>> 0;
    return a / 4294967296;
  };
  for (let i = 0; i < count; i++) place(next(), next(), next(), i);
}

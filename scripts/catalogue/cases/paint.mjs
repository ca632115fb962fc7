// Shared brushes for the case pictures: fills by colour or gradient, and the dark outline every case
// body gets so that it reads against its backdrop at card size.
import { hexColour, mix, shade } from '../png.mjs';

/** @typedef {import('../png.mjs').Rgba} Rgba */
/** @typedef {import('../png.mjs').Paint} Paint */
/** @typedef {import('../png.mjs').Shape} Shape */
/** @typedef {import('../png.mjs').Painter} Painter */

/** @type {Rgba} */
export const ink = [24, 16, 40, 1];
/** @returns {Rgba} */
export const white = (alpha = 1) => [255, 255, 255, alpha];
export const gold = { light: hexColour('#FFE27A'), dark: hexColour('#A8741A') };

/**
 * @param {Painter} p
 * @param {Shape} shape
 * @param {Paint | Rgba} paint a paint, or one colour all over
 */
export function put(p, shape, paint) {
  p.fill(shape.box, shape.inside, typeof paint === 'function' ? paint : () => paint);
}

/**
 * @param {Rgba} top
 * @param {Rgba} bottom
 * @param {number} y0
 * @param {number} y1
 * @returns {Paint}
 */
export const vertical = (top, bottom, y0, y1) => (_x, y) =>
  mix(top, bottom, Math.min(1, Math.max(0, (y - y0) / (y1 - y0))));

/**
 * @param {Rgba} left
 * @param {Rgba} right
 * @param {number} x0
 * @param {number} x1
 * @returns {Paint}
 */
export const horizontal = (left, right, x0, x1) => (x) =>
  mix(left, right, Math.min(1, Math.max(0, (x - x0) / (x1 - x0))));

/**
 * @param {Rgba} inner
 * @param {Rgba} outer
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @returns {Paint}
 */
export const radial = (inner, outer, cx, cy, r) => (x, y) =>
  mix(inner, outer, Math.min(1, Math.hypot(x - cx, y - cy) / r));

/**
 * Lighter towards the top, darker towards the bottom, from one colour.
 * @param {Rgba} colour
 * @param {number} y0
 * @param {number} y1
 */
export const lit = (colour, y0, y1, amount = 0.35) =>
  vertical(shade(colour, amount), shade(colour, -amount), y0, y1);

/**
 * A full, opaque tile: the opening screen blows the picture apart into its own pixels.
 * @param {Painter} p
 * @param {Paint | Rgba} paint
 */
export function tile(p, paint) {
  put(p, { box: [0, 0, 1, 1], inside: () => true }, paint);
}

/**
 * A scatter of small shapes placed by a fixed generator, the same on every run.
 * @param {number} count
 * @param {number} seed
 * @param {(x: number, y: number, r: number, i: number) => void} place three numbers in [0, 1) and the index
 */
export function scatter(count, seed, place) {
  let a = seed >>> 0;
  const next = () => {
    a = (Math.imul(a, 1664525) + 1013904223) >>> 0;
    return a / 4294967296;
  };
  for (let i = 0; i < count; i++) place(next(), next(), next(), i);
}

// Small helpers shared by the item drawings: a seeded generator per item, colour arithmetic on hex
// texts, and number formatting that keeps the SVG text short and stable.

/**
 * What an item's drawing is made from: its generator, its collection, the noun of its name (which
 * variant to draw) and its colours, all hex texts.
 * @typedef {{
 *   rng: Generator, themeId: string, noun: string, main: string, accent: string, light: string,
 *   dark: string, metal: string, skin: string, hair: string
 * }} Look
 */
/** @typedef {(v: Look) => string} Drawing SVG text in the item's 256 × 256 box */
/** @typedef {ReturnType<typeof generator>} Generator */

/**
 * FNV-1a over the text, so every item id gives its own, repeatable sequence.
 * @param {string} text
 */
export function seedOf(text) {
  let h = 0x811c9dc5;
  for (const ch of text) {
    h ^= ch.codePointAt(0) ?? 0;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** @param {number} seed */
export function generator(seed) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    /**
     * @param {number} lo
     * @param {number} hi
     */
    between: (lo, hi) => lo + (hi - lo) * next(),
    /**
     * @template T
     * @param {T[]} list not empty
     */
    pick: (list) => /** @type {T} */ (list[Math.floor(next() * list.length)]),
    /** @param {number} p */
    chance: (p) => next() < p,
  };
}

/**
 * @param {string} hex
 * @returns {[number, number, number]}
 */
const channels = (hex) => {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};

/**
 * @param {string} a
 * @param {string} b
 * @param {number} t 0 gives `a`, 1 gives `b`
 */
export function mixHex(a, b, t) {
  const ca = channels(a);
  const cb = channels(b);
  const out = ca.map((v, i) => Math.round(v + ((cb[i] ?? v) - v) * t));
  return `#${out.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * @param {string} hex
 * @param {number} t
 */
export const lighten = (hex, t) => mixHex(hex, '#ffffff', t);
/**
 * @param {string} hex
 * @param {number} t
 */
export const darken = (hex, t) => mixHex(hex, '#000000', t);

/**
 * Turns the hue of a colour by `degrees`, keeping its lightness and saturation.
 * @param {string} hex
 * @param {number} degrees
 */
export function turnHue(hex, degrees) {
  const [r, g, b] = /** @type {[number, number, number]} */ (channels(hex).map((v) => v / 255));
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return hex;
  const s = d / (1 - Math.abs(2 * l - 1));
  let h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  h = (((h * 60 + degrees) % 360) + 360) % 360;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r1, g1, b1] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return `#${[r1, g1, b1]
    .map((v) =>
      Math.round((v + m) * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/**
 * A number with at most one decimal, as SVG coordinates need no more.
 * @param {number} value
 */
export const n = (value) => String(Math.round(value * 10) / 10);

/**
 * Points around a centre as a closed path, each radius given by `radius(i, angle)`.
 * @param {number} cx
 * @param {number} cy
 * @param {number} count at least one
 * @param {(i: number, angle: number) => number} radius
 */
export function blobPath(cx, cy, count, radius) {
  /** @type {[number, number][]} */
  const points = [];
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2;
    const r = radius(i, a);
    points.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  // Smooth closed curve through the points (Catmull-Rom turned into cubic Béziers).
  const at = (/** @type {number} */ i) => /** @type {[number, number]} */ (points[(i + count) % count]);
  const first = at(0);
  let d = `M${n(first[0])} ${n(first[1])}`;
  for (let i = 0; i < count; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    /** @type {[number, number]} */
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    /** @type {[number, number]} */
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${n(c1[0])} ${n(c1[1])} ${n(c2[0])} ${n(c2[1])} ${n(p2[0])} ${n(p2[1])}`;
  }
  return `${d}Z`;
}

/**
 * A star polygon as path data.
 * @param {number} cx
 * @param {number} cy
 * @param {number} outer
 * @param {number} inner
 * @param {number} points
 */
export function starPath(cx, cy, outer, inner, points, turn = -Math.PI / 2) {
  let d = '';
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = turn + (i * Math.PI) / points;
    d += `${i === 0 ? 'M' : 'L'}${n(cx + r * Math.cos(a))} ${n(cy + r * Math.sin(a))}`;
  }
  return `${d}Z`;
}

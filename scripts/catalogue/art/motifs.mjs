// Each collection's emblem as SVG in a 100 × 100 box, in one colour: it marks the collection on its items
// (a chest badge, a sticker, a watermark) the way the crate pictures carry it on the front.
import { starPath } from './kit.mjs';

/**
 * @param {string} fill
 * @param {number} width
 */
const line = (fill, width) =>
  `fill="none" stroke="${fill}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** @type {Record<string, ((fill: string) => string) | undefined>} */
const motifs = {
  neon_nights: (f) => `<path d="M58 6L22 56h24l-8 38 40-54H52z" fill="${f}"/>`,
  frostbite: (f) => {
    let arms = '';
    for (let i = 0; i < 6; i++) {
      arms += `<g transform="rotate(${i * 60} 50 50)"><path d="M50 50V8M50 22l-10-10M50 22l10-10M50 36l-9-7M50 36l9-7" ${line(f, 7)}/></g>`;
    }
    return arms;
  },
  jungle_ruins: (f) =>
    `<path d="M50 6C84 22 92 60 54 94C18 66 20 28 50 6z" fill="${f}"/><path d="M52 90C50 60 50 36 50 16" ${line('#000', 4)} opacity=".3"/>`,
  deep_tide: (f) =>
    `<circle cx="50" cy="16" r="9" ${line(f, 7)}/><path d="M50 25v64M30 40h40M16 58c4 22 20 32 34 32s30-10 34-32" ${line(f, 8)}/>`,
  solar_flare: (f) =>
    `<circle cx="50" cy="50" r="22" fill="${f}"/><path d="${starPath(50, 50, 48, 28, 12)}" fill="${f}" opacity=".8"/>`,
  haunted_harbor: (f) =>
    `<path d="M20 92V42C20 22 34 8 50 8s30 14 30 34v50l-10-9-10 9-10-9-10 9-10-9z" fill="${f}"/><circle cx="39" cy="42" r="6" fill="#000" opacity=".55"/><circle cx="61" cy="42" r="6" fill="#000" opacity=".55"/>`,
  candy_circuit: (f) =>
    `<circle cx="50" cy="50" r="22" fill="${f}"/><path d="M30 40L6 26v48l24-14zM70 40l24-14v48L70 60z" fill="${f}"/><path d="M38 34l24 32M32 48l14 20M54 32l14 20" ${line('#fff', 5)} opacity=".6"/>`,
  dusk_blade: (f) => {
    let petals = '';
    for (let i = 0; i < 5; i++) {
      petals += `<path d="M50 50C34 34 38 10 50 8c12 2 16 26 0 42z" fill="${f}" transform="rotate(${i * 72} 50 50)"/>`;
    }
    return `${petals}<circle cx="50" cy="50" r="7" fill="#fff" opacity=".7"/>`;
  },
  star_rift: (f) =>
    `<circle cx="50" cy="50" r="24" fill="${f}"/><ellipse cx="50" cy="50" rx="46" ry="13" transform="rotate(-20 50 50)" ${line(f, 6)}/><circle cx="84" cy="18" r="5" fill="${f}"/>`,
  founders_vault: (f) =>
    `<path d="M10 78L6 30l24 20 20-36 20 36 24-20-4 48z" fill="${f}"/><rect x="10" y="82" width="80" height="10" rx="3" fill="${f}"/><circle cx="50" cy="56" r="7" fill="#fff" opacity=".6"/>`,
};

/**
 * The emblem of `themeId` in colour `fill`, scaled to `size` with its top-left corner at (x, y).
 * @param {string} themeId
 * @param {string} fill
 * @param {number} x
 * @param {number} y
 * @param {number} size
 * @param {string} [extra] more attributes for the group
 */
export function motif(themeId, fill, x, y, size, extra = '') {
  const draw = motifs[themeId];
  if (!draw) throw new Error(`no emblem for ${themeId}`);
  return `<g transform="translate(${x} ${y}) scale(${size / 100})" ${extra}>${draw(fill)}</g>`;
}

export const motifThemes = Object.keys(motifs);

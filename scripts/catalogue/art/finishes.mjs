// Wraps (a swatch showing the finish its name says), contrails (the streak left in the sky) and sprays
// (a mark on a wall, with the collection's emblem and no lettering).
import { blobPath, darken, lighten, n, starPath } from './kit.mjs';
import { motif } from './motifs.mjs';

/** @typedef {import('./kit.mjs').Look} Look */
/** @typedef {import('./kit.mjs').Drawing} Drawing */

const swatch = 'M128 30l98 98-98 98-98-98z';

/** @type {{ [noun: string]: Drawing | undefined, Finish: Drawing }} */
const wrapPatterns = {
  Finish: (v) =>
    `<defs><linearGradient id="f" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${lighten(v.main, 0.5)}"/><stop offset=".5" stop-color="${v.main}"/><stop offset=".52" stop-color="${darken(v.main, 0.35)}"/><stop offset="1" stop-color="${lighten(v.main, 0.2)}"/></linearGradient></defs><path d="${swatch}" fill="url(#f)"/>`,
  Coat: (v) =>
    `${[-24, 0, 24]
      .map(
        (a, i) =>
          `<rect x="100" y="40" width="56" height="150" rx="12" fill="${[v.main, v.accent, v.light][i]}" transform="rotate(${a} 128 200)" stroke="${darken(v.main, 0.4)}" stroke-width="3"/>`,
      )
      .join('')}<circle cx="128" cy="196" r="8" fill="${v.metal}"/>`,
  Camo: (v) => {
    let blobs = '';
    for (let i = 0; i < 9; i++) {
      const cx = v.rng.between(50, 206);
      const cy = v.rng.between(50, 206);
      const r = v.rng.between(14, 28);
      const colour = [v.dark, v.accent, lighten(v.main, 0.3)][i % 3];
      blobs += `<path d="${blobPath(cx, cy, 7, () => r * v.rng.between(0.6, 1.3))}" fill="${colour}"/>`;
    }
    return `<clipPath id="c"><path d="${swatch}"/></clipPath><path d="${swatch}" fill="${v.main}"/><g clip-path="url(#c)">${blobs}</g>`;
  },
  Gloss: (v) =>
    `<defs><radialGradient id="s" cx="38%" cy="34%" r="70%"><stop offset="0" stop-color="#fff"/><stop offset=".18" stop-color="${lighten(v.main, 0.3)}"/><stop offset="1" stop-color="${darken(v.main, 0.45)}"/></radialGradient></defs><circle cx="128" cy="128" r="88" fill="url(#s)"/><ellipse cx="100" cy="92" rx="30" ry="16" fill="#fff" opacity=".5" transform="rotate(-30 100 92)"/>`,
  Lacquer: (v) => {
    let stripes = '';
    for (let i = -4; i < 5; i++)
      stripes += `<path d="M${128 + i * 30} 0l-130 256" stroke="${i % 2 ? v.accent : v.dark}" stroke-width="12"/>`;
    return `<clipPath id="c"><path d="${swatch}"/></clipPath><path d="${swatch}" fill="${v.main}"/><g clip-path="url(#c)">${stripes}<path d="M40 128L128 40l20 20-88 88z" fill="#fff" opacity=".3"/></g>`;
  },
  Weave: (v) => {
    let cells = '';
    for (let y = 0; y < 8; y++) {
      for (let x = 0; x < 8; x++) {
        const along = (x + y) % 2 === 0;
        cells += `<rect x="${20 + x * 27}" y="${20 + y * 27}" width="${along ? 27 : 12}" height="${along ? 12 : 27}" rx="4" fill="${along ? v.accent : v.light}" transform="translate(${along ? 0 : 7} ${along ? 7 : 0})"/>`;
      }
    }
    return `<clipPath id="c"><path d="${swatch}"/></clipPath><path d="${swatch}" fill="${v.dark}"/><g clip-path="url(#c)">${cells}</g>`;
  },
};

/** @param {Look} v */
export function wrap(v) {
  const pattern = wrapPatterns[v.noun] ?? wrapPatterns.Finish;
  const turn = n(v.rng.between(-12, 12));
  return `<g transform="rotate(${turn} 128 128)">${pattern(v)}</g>${motif(v.themeId, '#fff', 176, 176, 48, 'opacity=".85"')}`;
}

/** @param {Look} v */
export function contrail(v) {
  const bend = v.rng.between(-30, 30);
  const main = `M30 ${n(220 + bend / 3)}C90 ${n(200 + bend)} 150 ${n(120 - bend)} 206 50`;
  const head = `<circle cx="206" cy="50" r="18" fill="#fff"/><circle cx="206" cy="50" r="10" fill="${v.accent}"/>`;
  switch (v.noun) {
    case 'Streak':
      return (
        [0, 1, 2, 3]
          .map(
            (i) =>
              `<path d="M${20 + i * 12} ${n(230 - i * 30)}L${180 + i * 14} ${n(70 - i * 14)}" stroke="${[v.main, v.accent, v.light, v.main][i]}" stroke-width="${16 - i * 3}" stroke-linecap="round"/>`,
          )
          .join('') + head
      );
    case 'Sparks': {
      let sparks = '';
      for (let i = 0; i < 12; i++) {
        const t = i / 11;
        const x = 30 + t * 176 + v.rng.between(-14, 14);
        const y = 220 - t * 170 + v.rng.between(-14, 14);
        sparks += `<path d="${starPath(x, y, 6 + t * 12, 2 + t * 4, 4, v.rng.between(0, 1))}" fill="${i % 2 ? v.accent : v.light}"/>`;
      }
      return `<path d="${main}" stroke="${v.main}" stroke-width="6" fill="none" opacity=".6" stroke-dasharray="2 14" stroke-linecap="round"/>${sparks}`;
    }
    case 'Wake': {
      let waves = '';
      for (let i = 0; i < 4; i++) {
        const y = 70 + i * 42;
        waves += `<path d="M20 ${y}q27-24 54 0t54 0 54 0 54 0" stroke="${i % 2 ? v.accent : v.main}" stroke-width="${12 - i * 2}" fill="none" stroke-linecap="round" opacity="${1 - i * 0.15}"/>`;
      }
      return waves;
    }
    case 'Ribbon':
      return `<path d="M24 200C70 120 100 240 140 150S200 80 232 60" stroke="${v.main}" stroke-width="30" fill="none" stroke-linecap="round"/><path d="M24 200C70 120 100 240 140 150S200 80 232 60" stroke="${v.accent}" stroke-width="10" fill="none" stroke-linecap="round"/>`;
    default:
      return `<path d="${main}" stroke="${v.light}" stroke-width="26" fill="none" stroke-linecap="round" opacity=".5"/><path d="${main}" stroke="${v.main}" stroke-width="14" fill="none" stroke-linecap="round"/>${head}`;
  }
}

/** @param {Look} v */
export function spray(v) {
  const emblemColour = v.noun === 'Sticker' ? v.main : '#fff';
  switch (v.noun) {
    case 'Sticker':
      return `<circle cx="128" cy="128" r="92" fill="#fff"/><circle cx="128" cy="128" r="80" fill="${v.light}"/>${motif(v.themeId, emblemColour, 72, 72, 112)}<path d="M190 190c-10 20-36 30-36 30 30 0 46-16 46-46z" fill="${darken(v.light, 0.2)}"/>`;
    case 'Stencil':
      return `<rect x="34" y="34" width="188" height="188" rx="8" fill="${v.dark}"/><circle cx="128" cy="128" r="90" fill="${v.main}" opacity=".5"/>${motif(v.themeId, v.main, 58, 58, 140)}`;
    case 'Scribble': {
      let d = 'M40 70';
      for (let i = 0; i < 9; i++)
        d += `L${n(v.rng.between(40, 216))} ${n(70 + i * 16 + v.rng.between(-8, 8))}`;
      return `<path d="${d}" stroke="${v.accent}" stroke-width="10" fill="none" stroke-linecap="round" stroke-linejoin="round"/>${motif(v.themeId, v.main, 86, 86, 84)}`;
    }
    case 'Doodle':
      return `<g fill="none" stroke="${v.main}" stroke-width="8" stroke-linecap="round"><circle cx="128" cy="128" r="82" stroke-dasharray="30 12"/><path d="M60 60l-16-16M196 60l16-16M60 196l-16 16M196 196l16 16"/></g>${motif(v.themeId, v.accent, 78, 78, 100)}`;
    default: {
      let drips = '';
      for (let i = 0; i < 4; i++) {
        const x = 70 + i * 36 + v.rng.between(-8, 8);
        drips += `<rect x="${n(x)}" y="150" width="12" height="${n(v.rng.between(40, 80))}" rx="6" fill="${v.main}"/>`;
      }
      const splat = blobPath(128, 120, 12, (i) => (i % 2 ? 70 : 92) * v.rng.between(0.8, 1.1));
      return `${drips}<path d="${splat}" fill="${v.main}"/>${motif(v.themeId, emblemColour, 82, 74, 92)}`;
    }
  }
}

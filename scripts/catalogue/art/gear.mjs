// Harvesting tools, gliders and back blings: each noun has its own silhouette (a hammer is not a pick,
// a kite is not a parasail), coloured and turned per item.
import { darken, lighten, n } from './kit.mjs';
import { motif } from './motifs.mjs';

/** @typedef {import('./kit.mjs').Look} Look */
/** @typedef {import('./kit.mjs').Drawing} Drawing */

// Tool heads drawn around a vertical handle from (128, 70) to (128, 232).
/** @type {{ [noun: string]: Drawing | undefined, Pick: Drawing }} */
const heads = {
  // Also the fallback for unknown nouns. The dark collar, x 110 to 146, is wider than the handle
  // and covers its top, which works because pickaxe() draws the head after the handle.
  Pick: (v) =>
    `<path d="M40 86c40-44 136-44 176 0l-10 12c-36-26-120-26-156 0z" fill="${v.metal}"/><rect x="110" y="56" width="36" height="40" rx="8" fill="${v.dark}"/>`,
  // The darker end caps are a different colour string from v.metal, so shaded() in itemArt.mjs
  // leaves them flat while the body between them gets the metal gradient.
  Hammer: (v) =>
    `<rect x="68" y="40" width="120" height="56" rx="10" fill="${v.metal}"/><rect x="68" y="40" width="26" height="56" rx="6" fill="${darken(v.metal, 0.25)}"/><rect x="162" y="40" width="26" height="56" rx="6" fill="${darken(v.metal, 0.25)}"/>`,
  // The blade starts at x 132, inside the handle's right edge at 138, so no gap opens between
  // them. The hole is a dark dot painted on, not a cut.
  Cleaver: (v) =>
    `<path d="M132 36h76v88c-30 8-56 4-76-6z" fill="${v.metal}"/><circle cx="188" cy="56" r="9" fill="${v.dark}"/><path d="M200 40v80" stroke="#fff" stroke-width="5" opacity=".6"/>`,
  // Two mirrored blades meet at x 128, and the dark block from 116 to 140 hides the seam.
  Splitter: (v) =>
    `<path d="M128 52c-30-18-62-16-84 2 10 24 10 48 0 72 22 18 54 20 84 2zM128 52c30-18 62-16 84 2-10 24-10 48 0 72-22 18-54 20-84 2z" fill="${v.metal}"/><rect x="116" y="48" width="24" height="84" rx="6" fill="${v.dark}"/>`,
  Hatchet: (v) =>
    `<path d="M134 44c30-10 64-8 82 6-6 30-6 56 0 82-30 2-56-8-82-28z" fill="${v.metal}"/><path d="M212 54c-4 26-4 50 0 74" stroke="#fff" stroke-width="5" opacity=".6" fill="none"/>`,
  // The shaft and hook are one stroke starting at the bottom of the tool, so this head brings its
  // own handle and grip. Being strokes, they stay flat: shaded() replaces fill attributes only.
  Crowbar: (v) =>
    `<path d="M128 232V74c0-30-22-44-46-36" stroke="${v.metal}" stroke-width="18" fill="none" stroke-linecap="round"/><path d="M74 34l-10-8M76 44l-14 2" stroke="${v.metal}" stroke-width="10" stroke-linecap="round"/><path d="M128 232v-48" stroke="${v.accent}" stroke-width="22" stroke-linecap="round"/><path d="M118 196h20M118 210h20M118 224h20" stroke="${darken(v.accent, 0.35)}" stroke-width="4"/>`,
  Chopper: (v) =>
    `<path d="M120 40c40-20 96 0 104 44 4 26-10 46-28 56-4-34-30-58-76-62z" fill="${v.metal}"/><path d="M206 70c6 16 4 34-6 48" stroke="#fff" stroke-width="5" fill="none" opacity=".6"/>`,
};

/** @param {Look} v */
export function pickaxe(v) {
  const head = heads[v.noun] ?? heads.Pick;
  // The size of the angle is drawn first, then its side, so a tool leans 22 to 42 degrees left or
  // right and never stands upright. A draw of -30 stays -30 or becomes 30.
  const angle = n(v.rng.between(-42, -22) * (v.rng.chance(0.5) ? 1 : -1));
  // The Crowbar has its own shaft, and a second handle would show around it. A further head that
  // draws its whole tool needs the same exception here.
  const handle =
    v.noun === 'Crowbar'
      ? ''
      : `<rect x="118" y="60" width="20" height="176" rx="10" fill="${v.main}"/><rect x="118" y="188" width="20" height="44" rx="8" fill="${v.accent}"/><path d="M118 196l20 8M118 210l20 8M118 224l20 8" stroke="${darken(v.accent, 0.35)}" stroke-width="4"/>`;
  // A size of 28 placed at x 114 centres the emblem on the handle's axis at 128, below the heads.
  const gem = motif(v.themeId, v.light, 114, 132, 28);
  // SVG applies the rightmost transform first: the tool moves down by 6, then turns about (128,
  // 140). Handle, head and gem turn as one piece, with the head over the handle.
  return `<g transform="rotate(${angle} 128 140) translate(0 6)">${handle}${head(v)}${gem}</g>`;
}

/** @type {{ [noun: string]: Drawing | undefined, Glider: Drawing }} */
const canopies = {
  Glider: (v) => {
    let ribs = '';
    // Five ribs at x 69 to 185 in steps of 29, alternately 44 and 50 long.
    for (let i = 1; i < 6; i++)
      ribs += `<path d="M${40 + i * 29} 58v${i % 2 ? 44 : 50}" stroke="${darken(v.main, 0.3)}" stroke-width="4"/>`;
    return `<path d="M26 108c20-72 184-72 204 0-30-10-60-10-102 0-42-10-72-10-102 0z" fill="${v.main}"/>${ribs}`;
  },
  // The tail is part of this drawing, and glider() hangs no pilot below it. The translucent accent
  // triangle comes after the spars, so it tints the upper right quarter together with the lines on
  // it.
  Kite: (v) =>
    `<path d="M128 20l64 76-64 84-64-84z" fill="${v.main}"/><path d="M128 20v160M64 96h128" stroke="${darken(v.main, 0.4)}" stroke-width="5"/><path d="M128 20l64 76h-64z" fill="${v.accent}" opacity=".8"/><path d="M128 180c-10 20 14 30 0 50" stroke="${v.light}" stroke-width="4" fill="none"/><path d="M120 200l16 -6M120 222l16-6" stroke="${v.accent}" stroke-width="8" stroke-linecap="round"/>`,
  Wing: (v) =>
    `<path d="M128 40L20 130l40-8 20 14 48-24 48 24 20-14 40 8z" fill="${v.main}"/><path d="M128 40v72" stroke="${v.light}" stroke-width="6"/><path d="M60 122l68-50 68 50" stroke="${v.accent}" stroke-width="6" fill="none"/>`,
  Parasail: (v) => {
    let cells = '';
    // Odd cells are wide accent bands and even ones thin dark seams, at x 44 to 188 in steps of
    // 24.
    for (let i = 0; i < 7; i++)
      cells += `<path d="M${44 + i * 24} 56v40" stroke="${i % 2 ? v.accent : darken(v.main, 0.3)}" stroke-width="${i % 2 ? 12 : 4}"/>`;
    return `<path d="M32 96c0-40 192-40 192 0v12c-40-10-152-10-192 0z" fill="${v.main}"/>${cells}`;
  },
  // The lighter ellipse is smaller and 6 higher than the main one, which makes the board look
  // rounded and lit from above.
  Skyrider: (v) =>
    `<ellipse cx="128" cy="110" rx="100" ry="22" fill="${v.main}"/><ellipse cx="128" cy="104" rx="84" ry="10" fill="${lighten(v.main, 0.35)}"/><path d="M40 118l-20 26 36-14zM216 118l20 26-36-14z" fill="${v.accent}"/><path d="M96 132l-10 40 20-12 8 30 10-46zM160 132l10 40-20-12-8 30-10-46z" fill="${v.light}" opacity=".85"/>`,
  Swooper: (v) =>
    `<path d="M128 60c-20-22-70-28-108-4 14 10 14 28 8 44 16-10 32-10 40 6 10-12 30-14 36 0 6-14 26-12 36 0 8-16 24-16 40-6-6-16-6-34 8-44-38-24-88-18-108 4z" fill="${v.main}"/><circle cx="128" cy="76" r="12" fill="${v.accent}"/>`,
};

/** @param {Look} v */
export function glider(v) {
  const canopy = canopies[v.noun] ?? canopies.Glider;
  // Tested by noun, not by canopy. An unknown noun gets the Glider canopy and a pilot, which fit
  // together; a new canopy that should fly without a pilot has to be named here.
  const hangs = v.noun !== 'Kite' && v.noun !== 'Skyrider';
  // The four lines run inwards to x 120 to 136 at y 194. The pilot's head is drawn after them and
  // hides their ends, and the body then covers the lower half of the head.
  const lines = hangs
    ? `<path d="M48 106l72 88M208 106l-72 88M100 100l22 94M156 100l-22 94" stroke="${v.light}" stroke-width="3" opacity=".9"/><circle cx="128" cy="194" r="14" fill="${v.skin}"/><path d="M110 210c0-10 8-16 18-16s18 6 18 16v26h-36z" fill="${v.dark}"/>`
    : '';
  const tilt = n(v.rng.between(-10, 10));
  // The Kite's emblem is smaller and set lower, on the face of the diamond. On the others it is
  // centred at (128, 62), on the canopy and clear of the pilot.
  const mark =
    v.noun === 'Kite'
      ? motif(v.themeId, v.light, 96, 100, 34)
      : motif(v.themeId, v.light, 106, 40, 44, 'opacity=".85"');
  // Unlike the emblem on a wrap, this one is inside the turned group and tilts with the glider.
  return `<g transform="rotate(${tilt} 128 128)">${canopy(v)}${lines}${mark}</g>`;
}

/** @type {{ [noun: string]: Drawing | undefined, Pack: Drawing }} */
const packs = {
  // The buckle spans y 124 to 138 and so straddles the pocket's top edge at 130, which makes it
  // look like a fastening.
  Pack: (v) =>
    `<rect x="66" y="48" width="124" height="168" rx="34" fill="${v.main}"/><rect x="86" y="130" width="84" height="64" rx="14" fill="${darken(v.main, 0.25)}"/><path d="M96 48c0-30 64-30 64 0" stroke="${v.dark}" stroke-width="12" fill="none"/><rect x="120" y="124" width="16" height="14" rx="3" fill="${v.metal}"/>`,
  // The strap is drawn first so that the bag covers its lower part and it seems to pass behind.
  Satchel: (v) =>
    `<path d="M40 40l176 70" stroke="${v.dark}" stroke-width="14"/><rect x="52" y="100" width="152" height="116" rx="20" fill="${v.main}"/><path d="M52 120c0-12 8-20 20-20h112c12 0 20 8 20 20v38c-50 16-102 16-152 0z" fill="${darken(v.main, 0.2)}"/><rect x="116" y="146" width="24" height="24" rx="5" fill="${v.metal}"/>`,
  // The metal bar spans y 36 to 54 and hides the cape's cut top edge at 44.
  Cape: (v) =>
    `<path d="M88 44h80c10 60 30 130 52 176-30 12-60 0-92 10-32-10-62 2-92-10 22-46 42-116 52-176z" fill="${v.main}"/><path d="M128 48c-6 60-10 120-4 180" stroke="${darken(v.main, 0.3)}" stroke-width="6" fill="none"/><rect x="80" y="36" width="96" height="18" rx="9" fill="${v.metal}"/>`,
  // A corner radius of 29, half the width of 58, rounds the ends fully. The accent band runs from
  // 62 to 194, across the gap between the tanks, and ties them together.
  Tank: (v) =>
    `<rect x="62" y="60" width="58" height="160" rx="29" fill="${v.main}"/><rect x="136" y="60" width="58" height="160" rx="29" fill="${v.main}"/><rect x="80" y="36" width="22" height="28" rx="4" fill="${v.metal}"/><rect x="154" y="36" width="22" height="28" rx="4" fill="${v.metal}"/><path d="M91 38c0-20 74-20 74 0" stroke="${v.dark}" stroke-width="8" fill="none"/><rect x="62" y="120" width="132" height="16" fill="${v.accent}"/>`,
  // Seen from above a corner, its lid pushed open by whatever is inside.
  Crate: (v) =>
    `<path d="M40 108l88 40v96l-88-40z" fill="${v.main}"/><path d="M216 108l-88 40v96l88-40z" fill="${darken(v.main, 0.3)}"/><path d="M40 108l88 40 88-40-88-40z" fill="${darken(v.main, 0.5)}"/><path d="M40 108l88 40v96M216 108l-88 40" stroke="${v.metal}" stroke-width="6" fill="none"/><path d="M60 150l48 22M60 180l48 22M196 150l-48 22M196 180l-48 22" stroke="${darken(v.main, 0.45)}" stroke-width="5"/><path d="M30 96l88-40 22-40-88 40z" fill="${v.main}" stroke="${v.metal}" stroke-width="5"/><circle cx="128" cy="104" r="20" fill="${v.light}" opacity=".8"/>`,
  Quiver: (v) => {
    let arrows = '';
    for (let i = 0; i < 4; i++) {
      const x = 92 + i * 22;
      // Arrows alternate between tops at 40 and 52. The shafts run down to y 110, past the
      // quiver's upper edge at 96, so the body and rim drawn afterwards hide their ends.
      arrows += `<path d="M${x} 110V${40 + (i % 2) * 12}" stroke="${v.dark}" stroke-width="5"/><path d="M${x} ${40 + (i % 2) * 12}l-9-18h18z" fill="${i % 2 ? v.accent : v.light}"/>`;
    }
    return `${arrows}<path d="M74 96h108l-14 128H88z" fill="${v.main}"/><rect x="70" y="90" width="116" height="16" rx="6" fill="${v.metal}"/>`;
  },
};

/** @param {Look} v */
export function backBling(v) {
  const pack = packs[v.noun] ?? packs.Pack;
  const tilt = n(v.rng.between(-8, 8));
  // A size of 44 at x 106 is centred on 128. The Cape wears it higher, at 110 instead of 150.
  const badge = motif(v.themeId, v.light, 106, v.noun === 'Cape' ? 110 : 150, 44);
  // On the Crate a centred emblem would straddle the corner edge at x 128, so a smaller one goes
  // on the left face instead. The emblem is added last, over the pack, and tilts with it.
  return `<g transform="rotate(${tilt} 128 128)">${pack(v)}${v.noun === 'Crate' ? motif(v.themeId, v.light, 62, 160, 36) : badge}</g>`;
}

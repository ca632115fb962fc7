// Outfits (a bust whose headgear and collar follow the outfit's name) and emotes (a figure caught in
// the move its name says). Coordinates are in a 256 × 256 box.
import { darken, lighten, n } from './kit.mjs';
import { motif } from './motifs.mjs';

/** @typedef {import('./kit.mjs').Look} Look */
/** @typedef {import('./kit.mjs').Drawing} Drawing */

/** @type {{ [noun: string]: Drawing | undefined, Rookie: Drawing }} */
const headgear = {
  Ranger: (v) =>
    `<path d="M74 92c0-34 24-52 54-52s54 18 54 52z" fill="${v.dark}"/><ellipse cx="128" cy="92" rx="84" ry="14" fill="${darken(v.dark, 0.2)}"/><rect x="76" y="78" width="104" height="9" fill="${v.accent}"/>`,
  Duchess: (v) =>
    `<path d="M82 110c-10 40-6 80 8 96h76c14-16 18-56 8-96z" fill="${v.hair}" transform="translate(0 -4)"/><path d="M96 70l10-22 11 16 11-24 11 24 11-16 10 22z" fill="${v.metal}"/><circle cx="128" cy="50" r="6" fill="${v.accent}"/>`,
  Drifter: (v) =>
    `<path d="M70 196c-8-60-2-150 58-150s66 90 58 150l-22-8c10-40 6-104-36-104s-46 64-36 104z" fill="${v.dark}" stroke="${v.accent}" stroke-width="5"/>`,
  Warden: (v) =>
    `<path d="M80 108c0-40 20-62 48-62s48 22 48 62z" fill="${v.metal}"/><rect x="84" y="98" width="88" height="22" rx="10" fill="${v.accent}" opacity=".9"/><rect x="92" y="103" width="40" height="6" rx="3" fill="#fff" opacity=".7"/>`,
  Maverick: (v) =>
    `<path d="M84 92l-6-36 22 18 6-34 18 28 14-32 10 32 20-22-4 38z" fill="${v.hair}"/><rect x="86" y="82" width="84" height="18" rx="9" fill="${v.dark}"/><circle cx="110" cy="91" r="11" fill="${v.accent}"/><circle cx="146" cy="91" r="11" fill="${v.accent}"/>`,
  Sentinel: (v) =>
    `<path d="M124 26c30-14 64 4 70 30-20-12-44-14-66-4z" fill="${v.accent}"/><path d="M80 140V104c0-40 22-62 48-62s48 22 48 62v36c-10 12-30 16-48 16s-38-4-48-16z" fill="${v.metal}"/><path d="M92 104h72v12h-30v30h-12v-30H92z" fill="${darken(v.dark, 0.5)}"/>`,
  Outlaw: (v) =>
    `<path d="M80 88c0-30 20-50 48-50s48 20 48 50z" fill="${v.dark}"/><path d="M50 92c30-12 126-12 156 0-40 10-116 10-156 0z" fill="${darken(v.dark, 0.25)}"/><path d="M86 124h84c0 30-20 46-42 46s-42-16-42-46z" fill="${v.accent}"/><path d="M108 140l8 6M140 140l8 6" stroke="${darken(v.accent, 0.4)}" stroke-width="3"/>`,
  Medic: (v) =>
    `<path d="M84 84c0-30 20-44 44-44s44 14 44 44z" fill="#f4f6f8"/><rect x="120" y="50" width="16" height="26" rx="2" fill="${v.accent}"/><rect x="115" y="55" width="26" height="16" rx="2" fill="${v.accent}"/><path d="M92 126h72v20c0 10-16 20-36 20s-36-10-36-20z" fill="#dfe9ef"/>`,
  Baroness: (v) =>
    `<rect x="90" y="20" width="76" height="62" rx="6" fill="${v.dark}"/><rect x="90" y="62" width="76" height="10" fill="${v.accent}"/><ellipse cx="128" cy="84" rx="60" ry="10" fill="${darken(v.dark, 0.2)}"/><path d="M166 64c20-30 40-34 50-30-16 4-30 16-40 34z" fill="${v.light}"/>`,
  Rookie: (v) =>
    `<path d="M82 96c0-36 20-54 46-54s46 18 46 54z" fill="${v.accent}"/><path d="M82 86h92v12H82z" fill="${darken(v.accent, 0.25)}"/><path d="M86 92h-28c0-8 8-12 28-12z" fill="${darken(v.accent, 0.25)}"/><circle cx="128" cy="38" r="10" fill="${v.light}"/>`,
};

// Outlaws and medics cover the mouth; the rest show a small smile.
const covered = new Set(['Outlaw', 'Medic']);

// What each kind of outfit carries beside the bust, drawn on the right (mirrored for the left): a prop
// with its own outline, so that two outfits of one case never share a silhouette.
/** @type {Record<string, Drawing | undefined>} */
const props = {
  Medic: (v) =>
    `<path d="M188 150v-12a8 8 0 0 1 8-8h24a8 8 0 0 1 8 8v12" stroke="${v.dark}" stroke-width="6" fill="none"/><rect x="168" y="148" width="80" height="64" rx="12" fill="#f4f6f8"/><path d="M200 164h16v12h12v16h-12v12h-16v-12h-12v-16h12z" fill="${v.accent}"/>`,
  Ranger: (v) =>
    `<path d="M196 24Q262 130 196 236" stroke="${v.dark}" stroke-width="10" fill="none" stroke-linecap="round"/><path d="M196 24V236" stroke="#fff" stroke-width="2" opacity=".8"/><path d="M160 130h72" stroke="${v.metal}" stroke-width="5"/><path d="M236 130l-14-9v18z" fill="${v.metal}"/>`,
  Warden: (v) =>
    `<circle cx="196" cy="192" r="54" fill="${v.metal}" stroke="${darken(v.metal, 0.4)}" stroke-width="6"/><circle cx="196" cy="192" r="32" fill="${v.accent}"/>${motif(v.themeId, v.metal, 176, 172, 40)}`,
  Sentinel: (v) =>
    `<rect x="204" y="40" width="10" height="216" rx="4" fill="${v.dark}"/><path d="M209 2l18 44h-36z" fill="${v.metal}"/><path d="M214 52l34 14-34 14z" fill="${v.accent}"/>`,
  Baroness: (v) =>
    `<path d="M200 98v150" stroke="${v.dark}" stroke-width="6"/><path d="M134 98c0-44 36-70 66-70s66 26 66 70c-11-8-22-8-33 0-11-8-22-8-33 0-11-8-22-8-33 0-11-8-22-8-33 0z" fill="${v.accent}"/><path d="M200 28v70" stroke="#fff" stroke-width="3" opacity=".5"/>`,
  Outlaw: (v) =>
    `<ellipse cx="204" cy="110" rx="40" ry="26" stroke="${v.light}" stroke-width="7" fill="none"/><path d="M204 136c-6 30 4 60-16 100" stroke="${v.light}" stroke-width="7" fill="none" stroke-linecap="round"/>`,
  Drifter: (v) =>
    `<path d="M206 112v26" stroke="${v.dark}" stroke-width="5"/><circle cx="206" cy="170" r="46" fill="#ffe79a" opacity=".35"/><rect x="184" y="138" width="44" height="62" rx="10" fill="${v.metal}"/><rect x="193" y="148" width="26" height="42" rx="5" fill="#ffe79a"/>`,
  Duchess: (v) =>
    `<path d="M198 224l-58-70a84 84 0 0 1 116 0z" fill="${v.accent}" stroke="${v.metal}" stroke-width="4"/><path d="M198 224l-40-62M198 224v-74M198 224l40-62" stroke="${v.metal}" stroke-width="3"/>`,
  Maverick: (v) =>
    `<path d="M250 30L176 176" stroke="${v.dark}" stroke-width="12" stroke-linecap="round"/><ellipse cx="172" cy="206" rx="44" ry="36" fill="${v.accent}" transform="rotate(-30 172 206)"/><circle cx="176" cy="200" r="10" fill="${v.dark}"/>`,
};

// Where the bust stands, how large, which side its prop is on and how its shoulders are dressed.
/** @type {Record<string, { dx: number, scale: number, left: boolean, shoulders?: 'pauldrons' | 'poncho' | 'ruff' }>} */
const stances = {
  Rookie: { dx: 0, scale: 0.86, left: false },
  Medic: { dx: -22, scale: 1, left: false },
  Ranger: { dx: 22, scale: 0.96, left: true },
  Warden: { dx: 20, scale: 1, left: true },
  Sentinel: { dx: -20, scale: 1, left: false, shoulders: 'pauldrons' },
  Baroness: { dx: -18, scale: 0.94, left: false, shoulders: 'ruff' },
  Outlaw: { dx: 20, scale: 1, left: true, shoulders: 'poncho' },
  Drifter: { dx: -8, scale: 1, left: false },
  Duchess: { dx: 18, scale: 0.92, left: true, shoulders: 'ruff' },
  Maverick: { dx: -14, scale: 0.9, left: false, shoulders: 'pauldrons' },
};

/**
 * @param {Look} v
 * @param {string | undefined} shoulders
 */
function torso(v, shoulders) {
  if (shoulders === 'poncho')
    return `<path d="M14 256l58-86h112l58 86z" fill="${v.main}"/><path d="M40 226h176M28 244h200" stroke="${v.accent}" stroke-width="8"/>`;
  const body = `<path d="M34 256c0-56 40-80 94-80s94 24 94 80z" fill="${v.main}"/><path d="M34 256c0-56 40-80 94-80v80z" fill="#000" opacity=".12"/>`;
  if (shoulders === 'pauldrons')
    return `${body}<ellipse cx="52" cy="208" rx="38" ry="28" fill="${v.metal}"/><ellipse cx="204" cy="208" rx="38" ry="28" fill="${v.metal}"/><path d="M24 212h56M176 212h56" stroke="${darken(v.metal, 0.35)}" stroke-width="4"/>`;
  if (shoulders === 'ruff')
    return `${body}<path d="M66 182c20 18 104 18 124 0l10 18c-30 22-114 22-144 0z" fill="#fff" stroke="${v.light}" stroke-width="3"/>`;
  return body;
}

/** @param {Look} v */
export function outfit(v) {
  const gear = headgear[v.noun] ?? headgear.Rookie;
  const stance = stances[v.noun] ?? stances.Rookie ?? { dx: 0, scale: 1, left: false };
  const behind = v.noun === 'Duchess' || v.noun === 'Drifter' ? gear(v) : '';
  const front = behind ? (v.noun === 'Duchess' ? gear(v).replace(/^<path[^>]*\/>/, '') : '') : gear(v);
  const eyeY = 114;
  const mouth = covered.has(v.noun)
    ? ''
    : `<path d="M116 140c8 6 16 6 24 0" stroke="${darken(v.skin, 0.45)}" stroke-width="4" fill="none" stroke-linecap="round"/>`;
  const collar = v.rng.chance(0.5)
    ? `<path d="M96 186l32 30 32-30-8-8-24 22-24-22z" fill="${v.accent}"/>`
    : `<path d="M84 190c20 10 68 10 88 0l-6-12c-20 8-56 8-76 0z" fill="${v.accent}"/>`;
  const badge = motif(v.themeId, v.light, 156, 206, 34);
  // A little tilt of the head per item, so that two of the same kind never stand quite alike.
  const tilt = n(v.rng.between(-6, 6));
  const bust = [
    behind,
    torso(v, stance.shoulders),
    `<rect x="112" y="150" width="32" height="36" rx="10" fill="${darken(v.skin, 0.15)}"/>`,
    `<g transform="rotate(${tilt} 128 150)">`,
    `<ellipse cx="128" cy="116" rx="42" ry="46" fill="${v.skin}"/>`,
    `<ellipse cx="112" cy="${eyeY}" rx="5" ry="7" fill="#1d1f2b"/><ellipse cx="144" cy="${eyeY}" rx="5" ry="7" fill="#1d1f2b"/>`,
    `<path d="M100 100l16 4M156 100l-16 4" stroke="${darken(v.hair, 0.2)}" stroke-width="4" stroke-linecap="round"/>`,
    mouth,
    front,
    '</g>',
    collar,
    badge,
  ].join('');
  const place = `translate(${stance.dx} 0) translate(128 256) scale(${stance.scale}) translate(-128 -256)`;
  const prop = props[v.noun]?.(v) ?? '';
  const mirrored = stance.left ? ' transform="translate(256 0) scale(-1 1)"' : '';
  return `<g${mirrored}>${prop}</g><g transform="${place}">${bust}</g>`;
}

/** @typedef {[x: number, y: number]} Joint */
/** @typedef {[x: number, y: number, bendX: number, bendY: number]} Limb an end and the bend on the way */
/** @typedef {{ head: Joint, neck: Joint, hip: Joint, hands: Limb[], feet: Limb[] }} Pose */

// Joint positions per move: head, neck, hip, two hands with elbows, two feet with knees.
/** @type {{ [noun: string]: Pose | undefined, Shuffle: Pose }} */
const poses = {
  Shuffle: {
    head: [128, 64],
    neck: [128, 88],
    hip: [126, 150],
    hands: [
      [70, 120, 96, 110],
      [186, 128, 160, 110],
    ],
    feet: [
      [92, 222, 110, 188],
      [176, 214, 150, 190],
    ],
  },
  Stomp: {
    head: [122, 62],
    neck: [124, 86],
    hip: [128, 150],
    hands: [
      [76, 70, 92, 104],
      [190, 96, 160, 104],
    ],
    feet: [
      [100, 228, 112, 190],
      [188, 160, 160, 168],
    ],
  },
  Salute: {
    head: [128, 62],
    neck: [128, 86],
    hip: [128, 152],
    hands: [
      [112, 58, 164, 92],
      [96, 156, 98, 120],
    ],
    feet: [
      [108, 230, 114, 192],
      [150, 230, 144, 192],
    ],
  },
  'Two-Step': {
    head: [134, 64],
    neck: [132, 88],
    hip: [126, 150],
    hands: [
      [84, 96, 100, 120],
      [176, 70, 162, 104],
    ],
    feet: [
      [84, 214, 104, 186],
      [168, 230, 150, 192],
    ],
  },
  'Victory Lap': {
    head: [128, 70],
    neck: [128, 94],
    hip: [124, 156],
    hands: [
      [84, 34, 96, 66],
      [176, 34, 160, 66],
    ],
    feet: [
      [86, 226, 100, 196],
      [182, 200, 152, 186],
    ],
  },
  Spin: {
    head: [128, 60],
    neck: [128, 84],
    hip: [128, 150],
    hands: [
      [54, 96, 90, 92],
      [202, 96, 166, 92],
    ],
    feet: [
      [128, 230, 126, 192],
      [160, 196, 150, 176],
    ],
  },
  Shimmy: {
    head: [120, 64],
    neck: [124, 88],
    hip: [134, 150],
    hands: [
      [78, 140, 92, 108],
      [188, 140, 164, 110],
    ],
    feet: [
      [104, 228, 122, 190],
      [168, 228, 152, 192],
    ],
  },
};

/** @param {Look} v */
export function emote(v) {
  const p = poses[v.noun] ?? poses.Shuffle;
  const flip = v.rng.chance(0.5) ? ' transform="translate(256 0) scale(-1 1)"' : '';
  /**
   * @param {Joint} from
   * @param {Limb} to
   * @param {string} colour
   * @param {number} width
   */
  const limb = (from, [x, y, ex, ey], colour, width) => {
    const d = `M${n(from[0])} ${n(from[1])}Q${n(ex)} ${n(ey)} ${n(x)} ${n(y)}`;
    // An outline, the colour, and a thin light line along it: each limb reads as a lit, round tube.
    return `<g fill="none" stroke-linecap="round"><path d="${d}" stroke="${darken(colour, 0.5)}" stroke-width="${width + 6}"/><path d="${d}" stroke="${colour}" stroke-width="${width}"/><path d="${d}" stroke="${lighten(colour, 0.45)}" stroke-width="${n(width * 0.3)}" opacity=".7"/></g>`;
  };
  const lines = [];
  const swirl = v.noun === 'Spin';
  for (let i = 0; i < 3; i++) {
    const y = 96 + i * 34 + v.rng.between(-6, 6);
    lines.push(
      swirl
        ? `<ellipse cx="128" cy="${n(y + 60)}" rx="${n(86 - i * 12)}" ry="14" stroke="${v.light}" stroke-width="5" fill="none" opacity="${0.7 - i * 0.18}"/>`
        : `<path d="M${n(24 + i * 6)} ${n(y)}h${n(30 + v.rng.between(0, 20))}" stroke="${v.light}" stroke-width="7" stroke-linecap="round" opacity=".75"/>`,
    );
  }
  const notes = v.rng.chance(0.6)
    ? `<path d="M206 40v34a9 9 0 1 1-6-8V46l22-6v26a9 9 0 1 1-6-8V44z" fill="${v.accent}"/>`
    : `<path d="M212 34l6 14 15 2-11 10 3 15-13-8-13 8 3-15-11-10 15-2z" fill="${v.accent}"/>`;
  const body = [
    limb(p.neck, [...p.hip, (p.neck[0] + p.hip[0]) / 2, (p.neck[1] + p.hip[1]) / 2], v.main, 26),
    ...p.hands.map((h) => limb(p.neck, h, v.main, 14)),
    ...p.feet.map((f) => limb(p.hip, f, darken(v.main, 0.25), 16)),
    ...p.hands.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="10" fill="${v.skin}"/>`),
    ...p.feet.map(
      ([x, y]) =>
        `<ellipse cx="${x + 6}" cy="${y + 4}" rx="16" ry="9" fill="${v.accent}" stroke="${darken(v.accent, 0.5)}" stroke-width="3"/>`,
    ),
    `<circle cx="${p.head[0]}" cy="${p.head[1]}" r="24" fill="${v.skin}" stroke="${darken(v.skin, 0.35)}" stroke-width="3"/>`,
    `<path d="M${p.head[0] - 24} ${p.head[1] - 2}a24 24 0 0 1 48 0c-14-8-30-8-48 0z" fill="${v.hair}"/>`,
    `<circle cx="${p.head[0] - 8}" cy="${p.head[1] + 4}" r="3" fill="#1d1f2b"/><circle cx="${p.head[0] + 8}" cy="${p.head[1] + 4}" r="3" fill="#1d1f2b"/><path d="M${p.head[0] - 7} ${p.head[1] + 12}q7 6 14 0" stroke="#1d1f2b" stroke-width="3" fill="none" stroke-linecap="round"/>`,
    motif(
      v.themeId,
      lighten(v.main, 0.6),
      (p.neck[0] + p.hip[0]) / 2 - 10,
      (p.neck[1] + p.hip[1]) / 2 - 14,
      20,
    ),
  ].join('');
  return `${lines.join('')}<g${flip}>${body}</g>${notes}`;
}

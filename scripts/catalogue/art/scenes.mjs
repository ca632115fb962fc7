// Loading screens (a view of the collection's world, framed as the name says: postcard, skyline,
// panorama, snapshot) and emoticons (a face making the expression of its name).
import { darken, lighten, n, starPath } from './kit.mjs';
import { motif } from './motifs.mjs';

/** @typedef {import('./kit.mjs').Look} Look */
/** @typedef {import('./kit.mjs').Drawing} Drawing */

// Each world in a 200 × 140 box; `v.rng` moves the sun, the stars and the time of day per item.
/** @type {Record<string, Drawing | undefined>} */
const worlds = {
  // Ten buildings stand at x 0, 22 and so on up to 198, and the last one runs past the box, where
  // the view cuts it. Taller buildings hold more window rows, so how many values this world takes
  // from `v.rng` depends on the heights it drew.
  neon_nights: (v) => {
    let city = '';
    for (let x = 0; x < 200; x += 22) {
      const h = v.rng.between(40, 100);
      city += `<rect x="${x}" y="${n(140 - h)}" width="20" height="${n(h)}" fill="#1a1033"/>`;
      // Rows start 8 below the roof and stop before y 132, which keeps windows off the ground
      // line. A height of 40 puts the roof at 100 and gives two rows, at 108 and 122.
      for (let y = 140 - h + 8; y < 132; y += 14)
        city += `<rect x="${x + 5}" y="${n(y)}" width="10" height="4" fill="${v.rng.chance(0.5) ? v.main : v.accent}"/>`;
    }
    // The moon's position is drawn after the whole city, so any change to the windows also moves
    // the moon. Its circle is written before the city so that tall buildings can cover it.
    return `<rect width="200" height="140" fill="#2b0f4c"/><circle cx="${n(v.rng.between(30, 170))}" cy="30" r="14" fill="${v.light}"/>${city}`;
  },
  // Nothing here comes from `v.rng`: two items with the same main colour get the same view.
  frostbite: (v) =>
    `<rect width="200" height="140" fill="${lighten(v.main, 0.5)}"/><path d="M0 120l50-80 30 40 30-60 50 70 40-30v80H0z" fill="#e9f6ff"/><path d="M50 40l-12 20h24zM110 20l-14 24h28z" fill="#fff"/><path d="M0 120h200v20H0z" fill="#fff"/>${[20, 40, 150, 172].map((x) => `<path d="M${x} 132l10-30 10 30z" fill="${darken(v.main, 0.5)}"/>`).join('')}`,
  jungle_ruins: (v) =>
    `<rect width="200" height="140" fill="${lighten(v.accent, 0.4)}"/><path d="M60 130h80v-14h-10v-14h-10v-14h-10V74h-20v14H80v14H70v14H60z" fill="#8a7a5a"/><rect x="92" y="60" width="16" height="14" fill="#6b5d42"/><path d="M0 140V110c30-10 50 0 70 10 40-20 90-20 130 0v20z" fill="${darken(v.main, 0.3)}"/><path d="M24 140V84M176 140V80" stroke="#5b3d1e" stroke-width="5"/><path d="M24 84c-16-4-24 4-28 10M24 84c14-10 26-6 32 0M176 80c-16-4-24 4-28 10M176 80c14-10 26-6 32 0" stroke="${v.main}" stroke-width="8" fill="none" stroke-linecap="round"/>`,
  // Each bubble takes three draws in the order x, y, radius. The fish is written last so that it
  // swims in front of them.
  deep_tide: (v) =>
    `<rect width="200" height="140" fill="${darken(v.main, 0.35)}"/><path d="M40 0l30 140M100 0l10 140M160 0l-20 140" stroke="#fff" stroke-width="14" opacity=".08"/><path d="M0 124c40-10 70 8 110 0s70-8 90 0v16H0z" fill="#c9b27a"/><path d="M30 124c-6-20 6-30 0-50M40 124c6-14-6-26 2-40M170 124c-8-20 8-30 0-46" stroke="${v.accent}" stroke-width="6" fill="none" stroke-linecap="round"/>${[0, 1, 2, 3, 4].map(() => `<circle cx="${n(v.rng.between(60, 190))}" cy="${n(v.rng.between(10, 100))}" r="${n(v.rng.between(2, 6))}" fill="none" stroke="#fff" opacity=".6"/>`).join('')}<path d="M120 60c14-10 30-10 40 0-10 10-26 10-40 0l-10-8v16z" fill="${v.light}"/>`,
  solar_flare: (v) =>
    `<rect width="200" height="140" fill="${v.accent}"/><circle cx="${n(v.rng.between(60, 140))}" cy="64" r="40" fill="#fff6c8"/><path d="M0 110c40-20 80-20 120 0s60 10 80 0v30H0z" fill="${darken(v.main, 0.2)}"/><path d="M0 126c50-14 100-14 200 4v10H0z" fill="${darken(v.main, 0.4)}"/>`,
  // The moon's centre stays at x 120 or more, so with radius 16 its edge never comes nearer than
  // 104 to the tower at 30 to 50. The closing rectangle tints all that lies beneath it, so a shape
  // added after it would miss the tint.
  haunted_harbor: (v) =>
    `<rect width="200" height="140" fill="#162322"/><circle cx="${n(v.rng.between(120, 180))}" cy="30" r="16" fill="${lighten(v.accent, 0.5)}"/><path d="M30 120V50l10-10 10 10v70z" fill="#e6e0d2"/><rect x="30" y="36" width="20" height="10" fill="${v.accent}"/><path d="M40 40L-10 20M40 40l60-20" stroke="${v.accent}" stroke-width="6" opacity=".3"/><path d="M60 110h140v6H60zM80 116v24M130 116v24M180 116v24" stroke="#3a2f2a" stroke-width="6"/><path d="M0 124c40-6 80 6 120 0s60-6 80 0v16H0z" fill="#0c1514"/><rect width="200" height="140" fill="${v.main}" opacity=".12"/>`,
  // The index picks both size and colour: radii 14, 12 and 10 with accent, light and main. A
  // fourth lollipop would need a fourth colour in the list, or its fill would read "undefined".
  candy_circuit: (v) =>
    `<rect width="200" height="140" fill="${lighten(v.accent, 0.5)}"/><path d="M0 140V100c40-30 80-30 110 0 30-20 60-20 90 0v40z" fill="${v.main}"/><path d="M0 120c40-16 80-16 120 0s60 10 80 0" stroke="#fff" stroke-width="6" fill="none"/>${[40, 100, 160].map((x, i) => `<path d="M${x} 100V60" stroke="#fff" stroke-width="4"/><circle cx="${x}" cy="50" r="${14 - i * 2}" fill="${[v.accent, v.light, v.main][i]}" stroke="#fff" stroke-width="3"/>`).join('')}`,
  dusk_blade: (v) =>
    `<rect width="200" height="140" fill="${v.main}"/><rect y="70" width="200" height="70" fill="${v.accent}" opacity=".4"/><circle cx="${n(v.rng.between(120, 160))}" cy="70" r="30" fill="#ffe1a8"/><path d="M0 140V100l40-30 40 30 40-20 80 40v20z" fill="#3a1020"/><path d="M60 100V74M46 74h28l-6-8H52zM44 88h32l-6-6H50z" stroke="#1e0810" stroke-width="4" fill="#1e0810"/>`,
  star_rift: (v) => {
    let stars = '';
    // Three draws per star make 72 before the planet is placed, so another star count shifts the
    // planet too.
    for (let i = 0; i < 24; i++)
      stars += `<circle cx="${n(v.rng.between(0, 200))}" cy="${n(v.rng.between(0, 140))}" r="${n(v.rng.between(0.6, 1.8))}" fill="#fff"/>`;
    // Drawn once and kept, because the planet, its ring and the ring's turning point must share
    // one centre.
    const x = n(v.rng.between(60, 140));
    return `<rect width="200" height="140" fill="#0d0a2b"/>${stars}<circle cx="${x}" cy="72" r="34" fill="${v.main}"/><ellipse cx="${x}" cy="72" rx="60" ry="12" fill="none" stroke="${v.accent}" stroke-width="5" transform="rotate(-15 ${x} 72)"/><circle cx="170" cy="24" r="8" fill="${v.light}"/>`;
  },
  // The emblem is fixed to this collection. At size 32 it fills x 84 to 116 and y 66 to 98, just
  // above the plinth that starts at y 100.
  founders_vault: (v) =>
    `<rect width="200" height="140" fill="#2a1a0c"/>${[20, 70, 120, 170].map((x) => `<rect x="${x}" y="30" width="12" height="100" fill="${darken(v.main, 0.2)}"/>`).join('')}<path d="M0 30c30-30 70-30 100 0 30-30 70-30 100 0v-30H0z" fill="${darken(v.main, 0.3)}"/><rect x="80" y="100" width="40" height="30" fill="${v.main}"/>${motif('founders_vault', v.light, 84, 66, 32)}<rect y="130" width="200" height="10" fill="#1a0f06"/>`,
};

/** @param {Look} v */
function world(v) {
  const draw = worlds[v.themeId];
  // An unknown collection stops the run here instead of giving an empty frame.
  if (!draw) throw new Error(`no world for ${v.themeId}`);
  return draw(v);
}

/** @param {Look} v */
export function loadingScreen(v) {
  /**
   * @param {number} x
   * @param {number} y
   * @param {number} w
   * @param {number} h
   */
  const view = (x, y, w, h) =>
    `<svg x="${x}" y="${y}" width="${w}" height="${h}" viewBox="0 0 200 140" preserveAspectRatio="xMidYMid slice">${world(v)}</svg>`;
  // The frame decides how much of the 200 × 140 world is seen, since `slice` fills the view and
  // crops the overflow evenly on both sides. Worlds should keep what matters near the middle.
  switch (v.noun) {
    case 'Postcard':
      // The tilt is drawn before the world, so a postcard's world starts one draw later than a
      // panorama's with the same seed. The 150 × 140 view keeps scale 1 and shows x 25 to 175.
      return `<g transform="rotate(${n(v.rng.between(-8, -3))} 128 128)"><rect x="18" y="50" width="220" height="160" rx="6" fill="#fbf7ee"/>${view(28, 60, 150, 140)}<rect x="190" y="62" width="38" height="46" fill="${v.accent}" stroke="#fff" stroke-width="3" stroke-dasharray="4 3"/><path d="M188 130h38M188 148h38M188 166h38" stroke="#b8b0a0" stroke-width="3"/></g>`;
    case 'Panorama':
      // The width sets the scale, 228 / 200 = 1.14, so about 16 units are lost at the top and at
      // the bottom of the world.
      return `<rect x="6" y="58" width="244" height="140" rx="10" fill="${v.dark}"/>${view(14, 66, 228, 124)}`;
    case 'Snapshot':
      return `<g transform="rotate(${n(v.rng.between(4, 9))} 128 128)"><rect x="40" y="26" width="176" height="204" rx="4" fill="#fff"/>${view(52, 38, 152, 150)}</g>`;
    default:
      // Any other noun gets the square view. Its scale is 208 / 140, about 1.49, which leaves x 30
      // to 170 visible, the tightest crop of the four.
      return `<rect x="16" y="16" width="224" height="224" rx="18" fill="${v.dark}"/>${view(24, 24, 208, 208)}`;
  }
}

/** @param {Look} v */
export function emoticon(v) {
  const face = v.light;
  // Darkening by 0.6 keeps 40% of each channel, so the ink still carries the collection's hue:
  // #ff8000 becomes #663300.
  const ink = darken(v.main, 0.6);
  const eye = (/** @type {number} */ x) => `<ellipse cx="${x}" cy="112" rx="10" ry="14" fill="${ink}"/>`;
  // The face sits in a chat bubble (its tail at the lower left): an emoticon is something said.
  const base = `<path d="M62 170a84 84 0 1 1 34 30l-66 40z" fill="${face}" stroke="${darken(face, 0.25)}" stroke-width="6" stroke-linejoin="round"/>`;
  // `base` comes first in every case because later shapes paint over it. No draw from `v.rng` is
  // made, so noun and colours alone decide the face.
  switch (v.noun) {
    case 'Wink':
      return `${base}${eye(98)}<path d="M146 114q14-12 28 0" stroke="${ink}" stroke-width="8" fill="none" stroke-linecap="round"/><path d="M90 156q38 34 76 0" stroke="${ink}" stroke-width="8" fill="none" stroke-linecap="round"/><path d="M136 168q8 22 20 6" fill="${v.accent}"/>`;
    case 'Facepalm':
      // The mouth's control point lies 14 above its ends, which bends it into a frown; the smiles
      // use a positive offset. The eyes are left out, and the hand goes last to lie over the face.
      return `${base}<path d="M96 170q32-14 64 0" stroke="${ink}" stroke-width="8" fill="none" stroke-linecap="round"/><path d="M60 150c10-50 40-76 80-80 24-2 36 10 30 20l-20 6 24 4c4 10-4 18-14 18l-24-2 20 8c0 10-10 14-20 12-30-6-50 0-76 14z" fill="${darken(face, 0.12)}" stroke="${darken(face, 0.35)}" stroke-width="4"/>`;
    case 'Thumbs':
      return `${base}${eye(100)}${eye(156)}<path d="M96 158q32 24 64 0" stroke="${ink}" stroke-width="8" fill="none" stroke-linecap="round"/><path d="M172 236v-50h18l8-30c2-10 18-8 18 4v24h20c10 0 14 8 12 16l-8 36H172z" fill="${v.accent}" stroke="${darken(v.accent, 0.4)}" stroke-width="4"/>`;
    case 'Gasp':
      return `${base}${eye(100)}${eye(156)}<path d="M82 84l28-8M174 84l-28-8" stroke="${ink}" stroke-width="7" stroke-linecap="round"/><ellipse cx="128" cy="170" rx="18" ry="24" fill="${ink}"/><path d="M206 70c8 14 10 24 0 28s-12-10 0-28z" fill="#7fd3ff"/>`;
    default:
      return `${base}${eye(100)}${eye(156)}<path d="M76 146h104c0 34-24 54-52 54s-52-20-52-54z" fill="${ink}"/><path d="M82 148h92v14H82z" fill="#fff"/><path d="${starPath(206, 52, 16, 6, 4)}" fill="${v.accent}"/>`;
  }
}

// An item's picture as SVG text: a rarity backdrop (richer with rarity), the collection's colours and
// emblem, and a drawing chosen by the cosmetic type and the noun in the item's name, varied by a
// generator seeded with the item's id so that no two items share a picture.
import { emote, outfit } from './figures.mjs';
import { contrail, spray, wrap } from './finishes.mjs';
import { backBling, glider, pickaxe } from './gear.mjs';
import { darken, generator, lighten, n, seedOf, starPath, turnHue } from './kit.mjs';
import { motif } from './motifs.mjs';
import { emoticon, loadingScreen } from './scenes.mjs';

/** @typedef {import('./kit.mjs').Drawing} Drawing */
/** @typedef {import('./kit.mjs').Generator} Generator */
/** @typedef {{ id: string, colours: string[] }} Collection the collection's id and its two colours */

/** @type {Record<string, [light: string, dark: string] | undefined>} */
const rarityTiles = {
  legendary: ['#FFC46B', '#9A4212'],
  epic: ['#C86BFF', '#3E0A68'],
  rare: ['#5CD3FF', '#083F78'],
  uncommon: ['#A6F05A', '#24560A'],
  common: ['#C9CED4', '#464C54'],
};

/** @type {Record<string, number | undefined>} */
const rarityRays = { common: 0, uncommon: 0, rare: 8, epic: 12, legendary: 16 };

/** @type {Record<string, string | undefined>} */
const metals = {
  legendary: '#FFD36B',
  epic: '#E0C2FF',
  rare: '#CFEFFF',
  uncommon: '#D8E4C8',
  common: '#C3C9D0',
};

const skins = ['#F5D0B0', '#E8B48C', '#C68A5E', '#8D5A3B', '#F1C7A5', '#B07850'];
const hairs = ['#2B1B10', '#5A3A1A', '#C9822E', '#E9D38A', '#1C1C28', '#8A1F2B', '#5F6B7A'];

/** @type {Record<string, Drawing | undefined>} */
const drawings = {
  Outfit: outfit,
  Emote: emote,
  Pickaxe: pickaxe,
  Glider: glider,
  'Back Bling': backBling,
  Wrap: wrap,
  Contrail: contrail,
  Spray: spray,
  'Loading Screen': loadingScreen,
  Emoticon: emoticon,
};

/**
 * The last word of a name (two for "Victory Lap"), which says which variant of the type to draw.
 * @param {string} name
 * @param {string} type
 */
export function nounOf(name, type) {
  if (name.endsWith('Victory Lap')) return 'Victory Lap';
  if (type === 'Glider' && name.endsWith('Glider')) return 'Glider';
  return name.split(' ').at(-1) ?? name;
}

/**
 * A light frame line inside the picture's edge, from a hairline on uncommon to a thick metal band with
 * gems at the corners on legendary.
 * @param {string} rarity
 * @param {string} light
 * @param {string} metal
 */
function frame(rarity, light, metal) {
  if (rarity === 'common') return '';
  if (rarity === 'uncommon' || rarity === 'rare') {
    const double =
      rarity === 'rare'
        ? '<rect x="11" y="11" width="234" height="234" rx="10" fill="none" stroke="#fff" stroke-width="1.5" opacity=".3"/>'
        : '';
    return `<rect x="5" y="5" width="246" height="246" rx="14" fill="none" stroke="${light}" stroke-width="3" opacity=".7"/>${double}`;
  }
  const gems = /** @type {[number, number][]} */ ([
    [14, 14],
    [242, 14],
    [14, 242],
    [242, 242],
  ])
    .map(
      ([x, y]) =>
        `<path d="M${x} ${y - 9}l9 9-9 9-9-9z" fill="#fff" stroke="${darken(metal, 0.4)}" stroke-width="2"/>`,
    )
    .join('');
  return `<defs><linearGradient id="fr" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff"/><stop offset=".3" stop-color="${metal}"/><stop offset=".55" stop-color="${darken(metal, 0.45)}"/><stop offset=".8" stop-color="${metal}"/><stop offset="1" stop-color="#fff"/></linearGradient></defs><rect x="5" y="5" width="246" height="246" rx="14" fill="none" stroke="url(#fr)" stroke-width="${rarity === 'legendary' ? 9 : 6}"/>${rarity === 'legendary' ? gems : ''}`;
}

/**
 * @param {string} rarity in lower case
 * @param {Collection} theme
 * @param {Generator} rng
 */
function backdrop(rarity, theme, rng) {
  const tiles = rarityTiles[rarity];
  if (!tiles) throw new Error(`no backdrop for rarity ${rarity}`);
  const [light, dark] = tiles;
  const cx = n(rng.between(35, 65));
  const cy = n(rng.between(30, 50));
  const band = n(rng.between(0, 360));
  const rich = rarity === 'epic' || rarity === 'legendary';
  const parts = [
    `<defs><radialGradient id="g" cx="${cx}%" cy="${cy}%" r="80%"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></radialGradient>${figureFilter}</defs>`,
    '<rect width="256" height="256" fill="url(#g)"/>',
  ];
  if (rarity !== 'common') {
    // A fine grain of dots gives the better tiles a printed, collectible surface.
    const dot = rarity === 'uncommon' ? 1.6 : 2.2;
    parts.push(
      `<pattern id="p" width="14" height="14" patternUnits="userSpaceOnUse" patternTransform="rotate(45)"><circle cx="7" cy="7" r="${dot}" fill="#fff"/></pattern><rect width="256" height="256" fill="url(#p)" opacity=".1"/>`,
    );
    parts.push(
      `<path d="M-40 300L300 -40v70L30 340z" fill="${theme.colours[1]}" opacity=".22" transform="rotate(${band} 128 128)"/>`,
    );
  }
  const rays = rarityRays[rarity] ?? 0;
  if (rays > 0) {
    let d = '';
    const turn = rng.between(0, Math.PI);
    for (let i = 0; i < rays; i++) {
      const a = turn + (i / rays) * Math.PI * 2;
      const b = a + Math.PI / rays / 1.6;
      d += `M128 128L${n(128 + Math.cos(a) * 220)} ${n(128 + Math.sin(a) * 220)}L${n(128 + Math.cos(b) * 220)} ${n(128 + Math.sin(b) * 220)}Z`;
    }
    parts.push(
      `<path d="${d}" fill="#fff" opacity="${rarity === 'legendary' ? 0.18 : rich ? 0.13 : 0.08}"/>`,
    );
  }
  if (rich) {
    // A glow behind the drawing, so the rarest items seem to give off light of their own.
    parts.push(
      `<radialGradient id="h"><stop offset="0" stop-color="#fff" stop-opacity=".75"/><stop offset=".45" stop-color="${light}" stop-opacity=".35"/><stop offset="1" stop-color="${light}" stop-opacity="0"/></radialGradient><circle cx="128" cy="128" r="${rarity === 'legendary' ? 120 : 100}" fill="url(#h)"/>`,
      `<circle cx="128" cy="128" r="106" fill="none" stroke="#fff" stroke-width="2.5" opacity=".3" stroke-dasharray="${rarity === 'legendary' ? '2 8' : '14 6'}"/>`,
    );
  }
  const corner = rng.pick(
    /** @type {[number, number][]} */ ([
      [14, 14],
      [190, 14],
      [14, 190],
      [190, 190],
    ]),
  );
  parts.push(
    motif(theme.id, '#fff', corner[0], corner[1], 52, `opacity="${rarity === 'common' ? 0.08 : 0.13}"`),
  );
  return parts.join('');
}

/**
 * Sparkles over the drawing of the rarest items, each a four-pointed star, kept to the corners so
 * they cross no face.
 * @param {string} rarity
 * @param {Generator} rng
 */
function sparkles(rarity, rng) {
  const count = rarity === 'legendary' ? 6 : rarity === 'epic' ? 3 : 0;
  let d = '';
  for (let i = 0; i < count; i++) {
    const x = i % 2 ? rng.between(200, 236) : rng.between(20, 56);
    const y = rng.between(22, 234);
    const r = rng.between(6, 12);
    d += starPath(x, y, r, r * 0.25, 4);
  }
  return d ? `<path d="${d}" fill="#fff" opacity=".9"/>` : '';
}

// The drawing's shading: a soft shadow below it and a light rim on its upper left edges, the way a lamp
// above and to the left would light a toy.
const figureFilter =
  '<filter id="d" y="-10%" height="130%"><feOffset in="SourceAlpha" dx="3" dy="3"/><feComposite in="SourceAlpha" operator="out"/><feColorMatrix values="0 0 0 0 1 0 0 0 0 1 0 0 0 0 1 0 0 0 .55 0" result="l"/><feDropShadow in="SourceGraphic" dy="6" stdDeviation="4" flood-opacity=".4"/><feMerge><feMergeNode/><feMergeNode in="l"/></feMerge></filter>';

/**
 * Turns the flat fills of the item's own colours into gradients, lighter above and darker below, so
 * every part of the drawing reads as a rounded, lit surface. Only the colours used get a gradient.
 * @param {string} svg
 * @param {Record<string, string>} colours by gradient id
 */
function shaded(svg, colours) {
  let defs = '';
  let out = svg;
  for (const [id, colour] of Object.entries(colours)) {
    const fill = `fill="${colour}"`;
    if (!out.includes(fill)) continue;
    out = out.split(fill).join(`fill="url(#${id})"`);
    defs += `<linearGradient id="${id}" x2=".35" y2="1"><stop stop-color="${lighten(colour, 0.35)}"/><stop offset="1" stop-color="${darken(colour, 0.3)}"/></linearGradient>`;
  }
  return defs ? `<defs>${defs}</defs>${out}` : out;
}

/**
 * The SVG text of one item: `{ id, name, type, rarity }` of collection `theme`.
 * @param {{ id: string, name: string, type: string, rarity: string }} item
 * @param {Collection} theme
 */
export function itemSvg(item, theme) {
  const draw = drawings[item.type];
  if (!draw) throw new Error(`${item.id}: no drawing for type ${item.type}`);
  const rarity = item.rarity.toLowerCase();
  const metal = metals[rarity];
  if (!metal) throw new Error(`${item.id}: no metal colour for rarity ${item.rarity}`);
  const rng = generator(seedOf(item.id));
  const [first, second] = rng.chance(0.5) ? theme.colours : [theme.colours[1], theme.colours[0]];
  if (!first || !second) throw new Error(`${theme.id}: a collection needs two colours`);
  const main = turnHue(first, rng.between(-18, 18));
  const v = {
    rng,
    themeId: theme.id,
    noun: nounOf(item.name, item.type),
    main,
    accent: turnHue(second, rng.between(-12, 12)),
    light: lighten(main, 0.55),
    dark: darken(main, 0.55),
    metal,
    skin: rng.pick(skins),
    hair: rng.pick(hairs),
  };
  const back = backdrop(rarity, theme, rng);
  const figure = shaded(draw(v), { sm: v.main, sa: v.accent, st: v.metal, sk: v.skin });
  const [light] = rarityTiles[rarity] ?? [];
  // The drawing alone sits in #figure, so its outline can be compared with its case-mates' outlines.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256" width="256" height="256">
${back}
<g id="figure" filter="url(#d)">${figure}</g>
${sparkles(rarity, rng)}${frame(rarity, light ?? '#fff', metal)}
</svg>
`;
}

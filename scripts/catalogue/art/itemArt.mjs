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
  const parts = [
    `<defs><radialGradient id="g" cx="${cx}%" cy="${cy}%" r="80%"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></radialGradient><filter id="d" x="-10%" y="-10%" width="120%" height="120%"><feDropShadow dx="0" dy="5" stdDeviation="4" flood-color="#000" flood-opacity=".35"/></filter></defs>`,
    '<rect width="256" height="256" fill="url(#g)"/>',
    `<path d="M-40 300L300 -40v70L30 340z" fill="${theme.colours[1]}" opacity=".22" transform="rotate(${band} 128 128)"/>`,
  ];
  const rays = rarityRays[rarity] ?? 0;
  if (rays > 0) {
    let d = '';
    const turn = rng.between(0, Math.PI);
    for (let i = 0; i < rays; i++) {
      const a = turn + (i / rays) * Math.PI * 2;
      const b = a + Math.PI / rays / 1.6;
      d += `M128 128L${n(128 + Math.cos(a) * 220)} ${n(128 + Math.sin(a) * 220)}L${n(128 + Math.cos(b) * 220)} ${n(128 + Math.sin(b) * 220)}Z`;
    }
    parts.push(`<path d="${d}" fill="#fff" opacity="${rarity === 'legendary' ? 0.16 : 0.1}"/>`);
  }
  if (rarity === 'epic' || rarity === 'legendary') {
    parts.push(
      `<circle cx="128" cy="128" r="104" fill="none" stroke="#fff" stroke-width="3" opacity=".25"/>`,
    );
  }
  if (rarity === 'legendary') {
    for (let i = 0; i < 5; i++) {
      const x = rng.between(16, 240);
      const y = rng.between(16, 240);
      const r = rng.between(5, 11);
      parts.push(`<path d="${starPath(x, y, r, r * 0.3, 4)}" fill="#fff" opacity=".85"/>`);
    }
  }
  const corner = rng.pick(
    /** @type {[number, number][]} */ ([
      [8, 8],
      [196, 8],
      [8, 196],
      [196, 196],
    ]),
  );
  parts.push(motif(theme.id, '#fff', corner[0], corner[1], 52, 'opacity=".13"'));
  return parts.join('');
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
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256" width="256" height="256">
${backdrop(rarity, theme, rng)}
<g filter="url(#d)">${draw(v)}</g>
</svg>
`;
}

// Draws the stand-in's pictures from fixture.json: one icon, one background and (when flagged) one featured
// picture per item, as small SVG files. Run it again after changing the fixture:
//   node server/data/shop/drawPictures.mjs
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The parts of the fixture the pictures are drawn from.
 * @typedef {{ type: string, rarity: string, featured?: boolean }} PicturedItem
 * @typedef {{
 *   items: Record<string, PicturedItem>,
 *   daily: { picture: string, displayType: string, rarity: string }[],
 *   upcoming: (PicturedItem & { id: string, missingPicture?: boolean })[],
 * }} PictureFixture
 */

const here = dirname(fileURLToPath(import.meta.url));
/** @type {PictureFixture} */
const fixture = JSON.parse(readFileSync(join(here, 'fixture.json'), 'utf8'));
const out = join(here, 'pictures');

/** @type {Record<string, string | undefined>} */
const rarityColours = {
  legendary: '#e38748',
  epic: '#8e17d6',
  rare: '#00aaed',
  uncommon: '#69cb12',
  common: '#8b9096',
  dc: '#2a62c9',
};

/** @param {string} text */
function hue(text) {
  let h = 0;
  for (const ch of text) h = (h * 31 + (ch.codePointAt(0) ?? 0)) % 360;
  return h;
}

/**
 * One simple glyph per cosmetic type, drawn in a 100 × 100 box.
 * @param {string} type
 * @param {string} fill
 */
function glyph(type, fill) {
  switch (type) {
    case 'Outfit':
      return `<circle cx="50" cy="28" r="14" fill="${fill}"/><path d="M26 92 Q28 50 50 46 Q72 50 74 92 Z" fill="${fill}"/>`;
    case 'Back Bling':
      return `<rect x="28" y="22" width="44" height="60" rx="14" fill="${fill}"/><rect x="38" y="34" width="24" height="12" rx="4" fill="#ffffff" opacity="0.5"/>`;
    case 'Pickaxe':
      return `<path d="M22 30 Q50 10 78 30 L72 36 Q50 22 28 36 Z" fill="${fill}"/><rect x="46" y="26" width="8" height="62" rx="3" fill="${fill}"/>`;
    case 'Glider':
      return `<path d="M12 44 Q50 8 88 44 L50 36 Z" fill="${fill}"/><path d="M30 44 L50 84 L70 44" stroke="${fill}" stroke-width="3" fill="none"/>`;
    case 'Emote':
      return `<path d="M50 12 L60 38 L88 40 L66 58 L74 86 L50 70 L26 86 L34 58 L12 40 L40 38 Z" fill="${fill}"/>`;
    case 'Wrap':
      return `<path d="M50 10 L86 50 L50 90 L14 50 Z" fill="${fill}"/><path d="M50 26 L70 50 L50 74 L30 50 Z" fill="#ffffff" opacity="0.35"/>`;
    case 'Spray':
      return `<circle cx="50" cy="50" r="30" fill="${fill}"/><circle cx="22" cy="24" r="6" fill="${fill}"/><circle cx="80" cy="72" r="8" fill="${fill}"/>`;
    case 'Loading Screen':
      return `<rect x="10" y="22" width="80" height="56" rx="4" fill="${fill}"/><path d="M10 78 L36 50 L52 64 L66 46 L90 78 Z" fill="#ffffff" opacity="0.5"/>`;
    default:
      return `<rect x="18" y="30" width="40" height="40" rx="6" fill="${fill}"/><rect x="42" y="22" width="40" height="40" rx="6" fill="${fill}" opacity="0.7"/>`;
  }
}

// No lettering in the pictures: the app prints names itself, and text baked into a picture would come
// out in whatever font the viewer happens to have. Items tell apart by hue and by the stand they sit on.
/**
 * @param {string} id
 * @param {string} type
 */
function icon(id, type) {
  const h = hue(id);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="256" height="256">
<ellipse cx="50" cy="91" rx="${26 + (h % 12)}" ry="5" fill="hsl(${h} 60% 45%)" opacity="0.7"/>
<g>${glyph(type, `hsl(${h} 80% 88%)`)}</g>
</svg>
`;
}

/**
 * @param {string} id
 * @param {string} type
 * @param {string} rarity
 */
function featured(id, type, rarity) {
  const h = hue(id);
  const base = rarityColours[rarity] ?? `hsl(${h} 50% 40%)`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="512" height="512">
<defs><radialGradient id="g" cx="50%" cy="40%" r="60%"><stop offset="0" stop-color="#ffffff" stop-opacity="0.8"/><stop offset="1" stop-color="${base}" stop-opacity="0"/></radialGradient></defs>
<circle cx="50" cy="46" r="46" fill="url(#g)"/>
<g transform="translate(10 6) scale(0.8)">${glyph(type, `hsl(${h} 85% 70%)`)}</g>
<path d="M20 96h60" stroke="hsl(${h} 85% 70%)" stroke-width="3" stroke-linecap="round" opacity="0.8"/>
</svg>
`;
}

/**
 * @param {string} id
 * @param {string} type
 * @param {string} rarity
 */
function background(id, type, rarity) {
  const h = hue(id);
  const base = rarityColours[rarity] ?? `hsl(${h} 50% 40%)`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="200" height="200">
<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${base}"/><stop offset="1" stop-color="#10122e"/></linearGradient></defs>
<rect width="100" height="100" fill="url(#b)"/>
<g opacity="0.18" fill="#ffffff"><circle cx="15" cy="20" r="3"/><circle cx="80" cy="14" r="2"/><circle cx="64" cy="84" r="3"/><circle cx="30" cy="70" r="2"/></g>
<g transform="translate(15 15) scale(0.7)">${glyph(type, `hsl(${h} 85% 82%)`)}</g>
</svg>
`;
}

rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
/**
 * @param {string} name
 * @param {string} svg
 */
const write = (name, svg) => writeFileSync(join(out, name), svg);

for (const [id, item] of Object.entries(fixture.items)) {
  write(`${id}-icon.svg`, icon(id, item.type));
  write(`${id}-bg.svg`, background(id, item.type, item.rarity));
  if (item.featured) write(`${id}-featured.svg`, featured(id, item.type, item.rarity));
}
for (const offer of fixture.daily) {
  if (fixture.items[offer.picture]) continue;
  write(`${offer.picture}-icon.svg`, icon(offer.picture, offer.displayType));
  write(`${offer.picture}-bg.svg`, background(offer.picture, offer.displayType, offer.rarity));
}
for (const item of fixture.upcoming) {
  if (!item.missingPicture) write(`${item.id}-icon.svg`, icon(item.id, item.type));
  write(`${item.id}-bg.svg`, background(item.id, item.type, item.rarity));
  if (item.featured) write(`${item.id}-featured.svg`, featured(item.id, item.type, item.rarity));
}

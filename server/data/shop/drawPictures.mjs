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

/** The rarities that get rays and a brighter glow behind their subject, as the game's own items do. */
const grand = new Set(['legendary', 'dc', 'starlit']);
const bright = new Set(['epic', 'frozen']);

/**
 * The gradients every picture shares, by item: `body` (the subject's main colour, lit from the top left),
 * `trim` (a second colour), `metal`, `wood`, `skin` and `shine` (the highlight). Each file is its own
 * document, so the ids never meet another picture's.
 * @param {number} h
 */
function paints(h) {
  const h2 = (h + 150) % 360;
  /** @type {(id: string, stops: [string, string, string]) => string} */
  const lit = (id, [a, b, c]) =>
    `<linearGradient id="${id}" x1="0.15" y1="0" x2="0.85" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="0.55" stop-color="${b}"/><stop offset="1" stop-color="${c}"/></linearGradient>`;
  return [
    lit('body', [`hsl(${h} 85% 72%)`, `hsl(${h} 70% 50%)`, `hsl(${h} 75% 26%)`]),
    lit('trim', [`hsl(${h2} 80% 75%)`, `hsl(${h2} 65% 52%)`, `hsl(${h2} 70% 28%)`]),
    lit('metal', ['#f4f7fb', '#a9b4c4', '#4a5568']),
    lit('wood', ['#d9a066', '#99602f', '#5b3515']),
    lit('skin', ['#ffe0c4', '#e9b48c', '#a86d48']),
    '<radialGradient id="shine" cx="0.35" cy="0.3" r="0.6"><stop offset="0" stop-color="#fff" stop-opacity="0.85"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>',
    '<filter id="drop" x="-20%" y="-20%" width="140%" height="150%"><feDropShadow dx="0" dy="2.2" stdDeviation="1.6" flood-color="#050414" flood-opacity="0.55"/></filter>',
  ].join('');
}

const edge = 'stroke="#14102a" stroke-width="1.6" stroke-linejoin="round"';

/**
 * One subject per cosmetic type, drawn in a 100 × 100 box, shaded with the gradients of `paints`. The
 * item's own number `h` picks its colours and a detail (a pose, a prop), so two items of one type differ.
 * @param {string} type
 * @param {number} h
 */
function subject(type, h) {
  const turn = h % 2 === 0;
  switch (type) {
    case 'Outfit': {
      // A figure: one arm raised or both down, a helmet crest or a hood.
      const arm = turn
        ? `<path d="M64 50 L78 30 L84 34 L71 55 Z" fill="url(#body)" ${edge}/>`
        : `<path d="M64 50 L74 70 L68 73 L60 56 Z" fill="url(#body)" ${edge}/>`;
      const top = turn
        ? `<path d="M38 24 Q50 4 62 24 Q56 18 50 18 Q44 18 38 24 Z" fill="url(#trim)" ${edge}/>`
        : `<path d="M35 30 Q36 10 50 9 Q64 10 65 30 L60 26 Q50 18 40 26 Z" fill="url(#trim)" ${edge}/>`;
      return `<path d="M36 50 L26 70 L32 73 L40 56 Z" fill="url(#body)" ${edge}/>${arm}
<path d="M40 76 L38 94 L47 94 L50 80 L53 94 L62 94 L60 76 Z" fill="url(#trim)" ${edge}/>
<path d="M36 46 Q50 40 64 46 L62 78 L38 78 Z" fill="url(#body)" ${edge}/>
<path d="M44 48 L50 60 L56 48" fill="none" stroke="url(#trim)" stroke-width="3"/>
<circle cx="50" cy="30" r="13" fill="url(#skin)" ${edge}/>${top}
<circle cx="45" cy="31" r="1.8" fill="#14102a"/><circle cx="55" cy="31" r="1.8" fill="#14102a"/>
<ellipse cx="44" cy="58" rx="5" ry="9" fill="url(#shine)" opacity="0.6"/>`;
    }
    case 'Back Bling': {
      const badge = turn
        ? '<path d="M50 50 l4 8 9 1 -7 6 2 9 -8 -5 -8 5 2 -9 -7 -6 9 -1 Z" fill="url(#metal)"/>'
        : '<circle cx="50" cy="62" r="8" fill="url(#metal)" stroke="#14102a" stroke-width="1.2"/>';
      return `<path d="M36 30 Q36 14 50 14 Q64 14 64 30" fill="none" stroke="url(#trim)" stroke-width="5"/>
<rect x="26" y="26" width="48" height="64" rx="14" fill="url(#body)" ${edge}/>
<path d="M26 44 Q50 36 74 44 L74 40 Q74 26 60 26 L40 26 Q26 26 26 40 Z" fill="url(#trim)" ${edge}/>
<rect x="34" y="66" width="32" height="18" rx="6" fill="url(#trim)" opacity="0.9" ${edge}/>${badge}
<ellipse cx="38" cy="50" rx="6" ry="14" fill="url(#shine)" opacity="0.55"/>`;
    }
    case 'Pickaxe': {
      const head = turn
        ? `<path d="M16 34 Q50 6 84 34 L78 42 Q50 22 22 42 Z" fill="url(#metal)" ${edge}/>`
        : `<path d="M18 40 Q30 14 54 16 L82 10 L70 30 Q50 26 26 46 Z" fill="url(#metal)" ${edge}/>`;
      return `<rect x="45" y="22" width="10" height="72" rx="4" fill="url(#wood)" ${edge} transform="rotate(${turn ? 0 : 12} 50 58)"/>
${head}<rect x="42" y="20" width="16" height="12" rx="3" fill="url(#body)" ${edge}/>
<path d="M28 32 Q50 16 72 32" fill="none" stroke="#fff" stroke-width="1.6" opacity="0.7"/>`;
    }
    case 'Glider':
      return `<path d="M8 44 Q50 ${turn ? 2 : 10} 92 44 Q72 38 50 42 Q28 38 8 44 Z" fill="url(#body)" ${edge}/>
<path d="M30 40 Q50 ${turn ? 14 : 20} 70 40" fill="none" stroke="url(#trim)" stroke-width="4"/>
<path d="M14 44 L47 74 M86 44 L53 74 M50 42 L50 74" stroke="#e8ecf5" stroke-width="1.2" opacity="0.8"/>
<circle cx="50" cy="78" r="6" fill="url(#skin)" ${edge}/><path d="M44 84 Q50 80 56 84 L55 96 L45 96 Z" fill="url(#trim)" ${edge}/>
<ellipse cx="34" cy="28" rx="14" ry="5" fill="url(#shine)" opacity="0.6"/>`;
    case 'Emote':
      return `<circle cx="50" cy="52" r="32" fill="url(#body)" ${edge}/>
<path d="M${turn ? '34 46 q4 -6 8 0 M58 46 q4 -6 8 0' : '36 44 h8 M56 44 h8'}" fill="none" stroke="#14102a" stroke-width="3" stroke-linecap="round"/>
<path d="M34 60 Q50 ${turn ? 80 : 74} 66 60 Z" fill="#3a0d1f" ${edge}/>
<path d="M76 ${turn ? 20 : 30} l3 7 7 1 -5 5 1 7 -6 -4 -6 4 1 -7 -5 -5 7 -1 Z" fill="url(#trim)"/>
<ellipse cx="38" cy="36" rx="10" ry="7" fill="url(#shine)"/>`;
    case 'Wrap':
      return `<g transform="rotate(${turn ? -12 : 12} 50 52)"><rect x="22" y="22" width="56" height="60" rx="8" fill="url(#body)" ${edge}/>
<path d="M22 40 L78 28 L78 40 L22 52 Z M22 64 L78 52 L78 64 L22 76 Z" fill="url(#trim)"/>
<rect x="22" y="22" width="56" height="60" rx="8" fill="none" ${edge}/>
<ellipse cx="36" cy="34" rx="10" ry="6" fill="url(#shine)"/></g>`;
    case 'Spray':
      return `<path d="M18 62 Q10 40 28 30 Q40 18 54 28 Q70 20 78 36 Q92 46 80 62 Q84 80 64 80 Q50 92 36 80 Q16 82 18 62 Z" fill="url(#body)" ${edge}/>
<circle cx="${turn ? 84 : 14}" cy="22" r="5" fill="url(#body)"/><circle cx="${turn ? 14 : 86}" cy="80" r="4" fill="url(#trim)"/>
<path d="M38 54 l12 -16 12 16 -12 16 Z" fill="url(#trim)" ${edge}/>
<ellipse cx="36" cy="40" rx="12" ry="7" fill="url(#shine)"/>`;
    case 'Loading Screen':
      return `<rect x="8" y="20" width="84" height="60" rx="5" fill="url(#metal)" ${edge}/>
<rect x="13" y="25" width="74" height="50" rx="2" fill="url(#body)"/>
<circle cx="${turn ? 70 : 30}" cy="38" r="7" fill="#fff4c2"/>
<path d="M13 75 L36 50 L50 62 L64 44 L87 75 Z" fill="url(#trim)" stroke="#14102a" stroke-width="1.2"/>
<path d="M13 25 h74 v14 Q50 30 13 44 Z" fill="#fff" opacity="0.18"/>`;
    case 'Bundle':
      return `<rect x="18" y="40" width="64" height="50" rx="6" fill="url(#body)" ${edge}/>
<rect x="14" y="30" width="72" height="16" rx="4" fill="url(#body)" ${edge}/>
<rect x="44" y="30" width="12" height="60" fill="url(#trim)" ${edge}/>
<path d="M50 30 Q34 10 30 24 Q30 30 50 30 Q66 30 70 24 Q66 10 50 30 Z" fill="url(#trim)" ${edge}/>
<ellipse cx="32" cy="54" rx="8" ry="12" fill="url(#shine)" opacity="0.6"/>`;
    default:
      return `<path d="M50 12 L86 50 L50 90 L14 50 Z" fill="url(#body)" ${edge}/><path d="M50 26 L70 50 L50 74 L30 50 Z" fill="url(#trim)"/>
<ellipse cx="40" cy="36" rx="10" ry="7" fill="url(#shine)"/>`;
  }
}

/**
 * The subject on the ground, with its shadow, for the given box.
 * @param {string} type
 * @param {number} h
 * @param {string} place a transform of the 100 × 100 subject
 */
function standing(type, h, place) {
  return `<ellipse cx="50" cy="93" rx="30" ry="5" fill="#050414" opacity="0.45"/>
<g transform="${place}" filter="url(#drop)">${subject(type, h)}</g>`;
}

/**
 * The room behind a subject: the rarity's colour glowing from the centre into a dark floor, rays behind
 * the grandest rarities, a few sparkles.
 * @param {string} id
 * @param {string} rarity
 */
function backdrop(id, rarity) {
  const h = hue(id);
  const base = rarityColours[rarity] ?? `hsl(${h} 55% 45%)`;
  const glow = grand.has(rarity) ? 0.95 : bright.has(rarity) ? 0.8 : 0.6;
  const rays = grand.has(rarity)
    ? `<g opacity="0.22" fill="#fff">${Array.from({ length: 12 }, (_, i) => `<path d="M50 46 L${50 + 80 * Math.cos(((i * 30 - 4) * Math.PI) / 180)} ${46 + 80 * Math.sin(((i * 30 - 4) * Math.PI) / 180)} L${50 + 80 * Math.cos(((i * 30 + 4) * Math.PI) / 180)} ${46 + 80 * Math.sin(((i * 30 + 4) * Math.PI) / 180)} Z"/>`).join('')}</g>`
    : '';
  const sparkles = [15, 82, 68, 26, 88]
    .map((x, i) => {
      const y = [18, 14, 80, 72, 52][i] ?? 50;
      const r = 1.2 + ((h + i * 7) % 3) * 0.6;
      return `<path d="M${x} ${y - 2 * r} L${x + r / 2} ${y - r / 2} L${x + 2 * r} ${y} L${x + r / 2} ${y + r / 2} L${x} ${y + 2 * r} L${x - r / 2} ${y + r / 2} L${x - 2 * r} ${y} L${x - r / 2} ${y - r / 2} Z"/>`;
    })
    .join('');
  return `<radialGradient id="room" cx="0.5" cy="0.42" r="0.75"><stop offset="0" stop-color="#fff" stop-opacity="${glow * 0.55}"/><stop offset="0.3" stop-color="${base}" stop-opacity="${glow}"/><stop offset="1" stop-color="#0c0b2a"/></radialGradient>
<rect width="100" height="100" fill="${base}"/><rect width="100" height="100" fill="url(#room)"/>${rays}
<path d="M0 78 Q50 70 100 78 L100 100 L0 100 Z" fill="#0a0822" opacity="0.45"/>
<g fill="#fff" opacity="0.7">${sparkles}</g>
<rect x="1.5" y="1.5" width="97" height="97" rx="3" fill="none" stroke="#fff" stroke-opacity="0.28" stroke-width="1.5"/>`;
}

/**
 * @param {number} size
 * @param {string} defs
 * @param {string} body
 */
const svg = (size, defs, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${size}" height="${size}">
<defs>${defs}</defs>
${body}
</svg>
`;

// No lettering in the pictures: the app prints names itself, and text baked into a picture would come
// out in whatever font the viewer happens to have. The icon stands on the card's own rarity colour, so
// it has no backdrop; the background and the featured picture bring the rarity's room with them.
/**
 * @param {string} id
 * @param {string} type
 */
function icon(id, type) {
  const h = hue(id);
  return svg(256, paints(h), standing(type, h, 'translate(8 4) scale(0.84)'));
}

/**
 * @param {string} id
 * @param {string} type
 * @param {string} rarity
 */
function featured(id, type, rarity) {
  const h = hue(id);
  return svg(512, paints(h), `${backdrop(id, rarity)}\n${standing(type, h, 'translate(6 2) scale(0.88)')}`);
}

/**
 * @param {string} id
 * @param {string} type
 * @param {string} rarity
 */
function background(id, type, rarity) {
  const h = hue(id);
  return svg(256, paints(h), `${backdrop(id, rarity)}\n${standing(type, h, 'translate(15 12) scale(0.7)')}`);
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

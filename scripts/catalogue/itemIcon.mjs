// Item pictures: a rarity-coloured tile with the collection's accent and a glyph for the cosmetic type.
/** @type {Record<string, [string, string]>} */
const rarityTiles = {
  legendary: ['#FFC46B', '#B0521A'],
  epic: ['#C86BFF', '#4A0C7A'],
  rare: ['#5CD3FF', '#0A4D8C'],
  uncommon: ['#A6F05A', '#2F6B08'],
  common: ['#C9CED4', '#4F555C'],
};

/** @type {Record<string, string>} */
const glyphs = {
  Outfit:
    '<circle cx="128" cy="84" r="34"/><path d="M62 214c0-52 30-84 66-84s66 32 66 84z"/><path d="M104 150l24 40 24-40z" fill="ACCENT"/>',
  Pickaxe:
    '<path d="M70 206l74-112 18 12-74 112z"/><path d="M94 70c40-24 86-20 118 8l-12 12c-30-18-64-18-96-4z" fill="ACCENT"/>',
  Glider:
    '<path d="M32 120c40-50 152-50 192 0l-96 16z"/><path d="M128 136l-52 60M128 136l52 60M128 136v64" stroke="#fff" stroke-width="6" fill="none"/><rect x="112" y="196" width="32" height="20" rx="6" fill="ACCENT"/>',
  'Back Bling':
    '<rect x="72" y="70" width="112" height="140" rx="26"/><rect x="92" y="120" width="72" height="50" rx="10" fill="ACCENT"/><path d="M100 70c0-26 56-26 56 0" stroke="#fff" stroke-width="10" fill="none"/>',
  Emote:
    '<circle cx="128" cy="128" r="70"/><circle cx="104" cy="112" r="9" fill="ACCENT"/><circle cx="152" cy="112" r="9" fill="ACCENT"/><path d="M94 148c18 26 50 26 68 0" stroke="ACCENT" stroke-width="10" fill="none" stroke-linecap="round"/>',
  Wrap: '<path d="M128 44l84 84-84 84-84-84z"/><path d="M86 86l84 84M106 66l84 84M66 106l84 84" stroke="ACCENT" stroke-width="10"/>',
  Contrail:
    '<path d="M40 200c60-10 110-60 150-150" stroke="#fff" stroke-width="18" fill="none" stroke-linecap="round"/><path d="M70 214c50-10 100-50 136-120" stroke="ACCENT" stroke-width="10" fill="none" stroke-linecap="round"/><circle cx="196" cy="56" r="16"/>',
  Spray:
    '<rect x="92" y="84" width="72" height="130" rx="14"/><rect x="112" y="56" width="32" height="30" rx="6" fill="ACCENT"/><circle cx="176" cy="62" r="7"/><circle cx="194" cy="48" r="5"/><circle cx="196" cy="76" r="5"/>',
  'Loading Screen':
    '<rect x="40" y="60" width="176" height="136" rx="12"/><path d="M52 184l52-70 36 44 24-28 40 54z" fill="ACCENT"/><circle cx="170" cy="96" r="14" fill="ACCENT"/>',
  Emoticon:
    '<path d="M128 48c48 0 84 30 84 70s-36 70-84 70c-10 0-20-2-28-4l-40 24 10-38c-16-12-26-32-26-52 0-40 36-70 84-70z"/><circle cx="104" cy="118" r="9" fill="ACCENT"/><circle cx="152" cy="118" r="9" fill="ACCENT"/>',
};

/**
 * @param {{ rarity: string, type: string }} item
 * @param {{ colours: string[] }} theme
 */
export function itemSvg(item, theme) {
  // Both lookups need the exact key, capitals and spaces included: 'epic' and 'Back Bling' match,
  // while 'Epic' does not and yields undefined.
  const tile = rarityTiles[item.rarity];
  const shape = glyphs[item.type];
  // Stops before any markup is built, so a new rarity or type needs its entry in the table above
  // before its items can be drawn.
  if (!tile || !shape) throw new Error(`no picture for a ${item.rarity} ${item.type}`);
  const [light, dark] = tile;
  // White stands in only when the theme lists no first colour; an empty string would pass through
  // unchanged.
  const accent = theme.colours[0] ?? '#ffffff';
  // A glyph can hold the placeholder several times, as Emote does for two eyes and a mouth, so
  // every occurrence has to be replaced. Shapes without a fill of their own take white from the
  // group around the glyph.
  const glyph = shape.replaceAll('ACCENT', accent);
  // Later elements cover earlier ones: the gradient tile, then a faint diagonal band in the second
  // colour from bottom left to top right, then the glyph. The glyph paths are written for this
  // 256-unit view box with its centre at 128, so changing the view box would shift or crop them,
  // while width and height only set the display size. The rect finds its gradient through the id
  // g, so both places must change together.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256" width="256" height="256">
<defs><radialGradient id="g" cx="50%" cy="40%" r="75%"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></radialGradient></defs>
<rect width="256" height="256" fill="url(#g)"/>
<path d="M0 256L256 0v64L64 256z" fill="${theme.colours[1]}" opacity=".25"/>
<g fill="#fff">${glyph}</g>
</svg>
`;
}

// Writes the packed catalogue (public/assets/images/xcoins_icon_big.png, JSON text despite the name), the
// case pictures (public/assets/images/cases/*.png) and the item pictures (public/assets/images/items/*.svg).
// Deterministic: the same script always writes the same bytes, so the output is committed as it is.
//   node scripts/genCatalogue.mjs
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { itemSvg } from './catalogue/art/itemArt.mjs';
import { casePictureSide, drawCase } from './catalogue/cases/index.mjs';
import { layouts, themes } from './catalogue/themes.mjs';

/** @typedef {(typeof themes)[number]} Theme */
/** @typedef {[name: string, type: string, description: string]} WrittenItem */
/** @typedef {Record<string, WrittenItem[] | undefined>} WrittenGroups by rarity, and `jackpot` */

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const images = join(root, 'public', 'assets', 'images');

/** @param {number} seed */
function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const rng = mulberry32(20240611);
/**
 * @param {number} lo
 * @param {number} hi
 */
const between = (lo, hi) => lo + (hi - lo) * rng();

/**
 * @template T
 * @param {T[]} list
 */
function shuffled(list) {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1));
    [out[i], out[j]] = /** @type {[T, T]} */ ([out[j], out[i]]);
  }
  return out;
}

/** @param {number} value */
function nice(value) {
  const step = value < 100 ? 5 : value < 1000 ? 10 : value < 10000 ? 50 : 100;
  return Math.max(step, Math.round(value / step) * step);
}

/**
 * Sale price as a share of the case price: most drops sell for less, the rare ones for much more.
 * @type {Record<string, [lo: number, hi: number] | undefined>}
 */
const priceShares = {
  common: [0.15, 0.45],
  uncommon: [0.5, 0.95],
  rare: [0.9, 1.6],
  epic: [2.6, 4.8],
  legendary: [7, 12],
  jackpot: [12, 16],
};

/** @type {Record<string, string | undefined>} */
const groupColours = {
  legendary: 'E38748',
  epic: '8E17D6',
  rare: '00AAED',
  uncommon: '69CB12',
  common: '8B9096',
};

// A theme names its layout with a plain string, so the lookup may miss.
/** @type {Record<string, (string | number)[][] | undefined>} */
const layoutsByName = layouts;

/** @param {string} text */
const slug = (text) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_|_$/g, '');
/** @param {string} text */
const title = (text) => text.charAt(0).toUpperCase() + text.slice(1);

/** @type {{ file: string, svg: string }[]} */
const pictures = [];
const usedIds = new Set();
const usedDescriptions = new Set();

/**
 * The written items of a collection, group by group: [name, type, description].
 * @param {Theme} theme
 * @returns {Promise<WrittenGroups>}
 */
async function itemsOf(theme) {
  const { default: groups } = await import(`./catalogue/items/${theme.id}.mjs`);
  return groups;
}

/**
 * @param {Theme} theme
 * @param {number} caseIndex
 * @param {WrittenGroups} written
 */
function buildCase(theme, caseIndex, written) {
  const casePrice = Number(theme.price);
  const layout = layoutsByName[theme.layout];
  if (!layout) throw new Error(`${theme.name}: no layout ${theme.layout}`);
  const groups = layout.map(([rarity, rate], groupIndex) => {
    if (typeof rarity !== 'string' || typeof rate !== 'number')
      throw new Error(`${theme.name}: a group of the ${theme.layout} layout is not [rarity, rate]`);
    const jackpot = groupIndex === 5;
    const entries = written[jackpot ? 'jackpot' : rarity];
    if (!entries?.length) throw new Error(`${theme.name}: no ${jackpot ? 'jackpot' : rarity} items written`);
    const shares = priceShares[jackpot ? 'jackpot' : rarity];
    if (!shares) throw new Error(`${theme.name}: no sale prices for ${jackpot ? 'jackpot' : rarity} items`);
    // The cheapest layout has no legendary group, so its epics pay more; the jackpot layout pays its
    // legendaries less, which keeps every case worth a little less than its price on average.
    let [lo, hi] = shares;
    if (theme.layout === 'four' && rarity === 'epic') [lo, hi] = [5, 8];
    if (theme.layout === 'six' && rarity === 'legendary' && !jackpot) [lo, hi] = [5, 8];
    const itemList = [];
    for (const [i, [name, type, description]] of entries.entries()) {
      const id = slug(name);
      if (usedIds.has(id)) throw new Error(`${name}: the id ${id} is taken`);
      if (!description || usedDescriptions.has(description))
        throw new Error(`${name}: needs its own description`);
      usedIds.add(id);
      usedDescriptions.add(description);
      const picture = `assets/images/items/${id}.svg`;
      /** @type {{ id: string, caseId?: string, dropRateId?: string, image?: string }} */
      const item = { id };
      // Some entries carry the keys that are read and not kept, as the tools that wrote the catalogue did.
      if (caseIndex % 2 === 0) item.caseId = theme.id;
      if (i === 0) item.dropRateId = `${theme.id}_${jackpot ? 'jackpot' : rarity}`;
      Object.assign(item, {
        price: nice(casePrice * between(lo, hi)),
        name,
        description,
        type,
        rarity: caseIndex === 3 && i === 0 ? title(rarity) : rarity,
        icon: picture,
      });
      // Common items have no large picture; screens show the icon instead.
      if (rarity !== 'common') item.image = picture;
      itemList.push(item);
      pictures.push({
        file: join(images, 'items', `${id}.svg`),
        svg: itemSvg({ id, name, type, rarity }, theme),
      });
    }
    const hex = groupColours[rarity];
    if (!hex) throw new Error(`${theme.name}: no colour for ${rarity} groups`);
    const color = groupIndex % 3 === 0 ? `#${hex}` : groupIndex % 3 === 1 ? hex : `#FF${hex}`;
    return {
      id: `${theme.id}_${jackpot ? 'jackpot' : rarity}`,
      name: jackpot ? 'Jackpot' : title(rarity),
      color,
      orderId: layout.length - groupIndex,
      rate,
      itemList,
    };
  });
  const rates = groups.reduce((sum, g) => sum + g.rate, 0);
  if (rates !== 10000) throw new Error(`${theme.name}: rates add up to ${rates}`);

  /**
   * @type {{ id: string, caseName: string, caseImg: string, casePrice: string, isCase: boolean,
   *   collectionName: string, canSale?: boolean, pcs?: string }}
   */
  const caseDef = {
    id: theme.id,
    caseName: theme.name,
    caseImg: `cases/${theme.id}.png`,
    casePrice: theme.price,
    isCase: theme.isCase === true,
    collectionName: `${theme.name} Collection`,
  };
  if (caseIndex % 3 !== 2) caseDef.canSale = true;
  if (caseIndex % 2 === 1) caseDef.pcs = '1';
  // Groups are written in the catalogue tool's own order; the app sorts them by rate when it loads them.
  return Object.assign(caseDef, { dropList: shuffled(groups) });
}

const written = await Promise.all(themes.map(itemsOf));
const caseList = themes.map((theme, i) => buildCase(theme, i, written[i] ?? {}));
const document = { formatVersion: 3, caseList };
const itemCount = caseList.reduce((n, c) => n + c.dropList.reduce((m, g) => m + g.itemList.length, 0), 0);

for (const dir of ['cases', 'items']) {
  rmSync(join(images, dir), { recursive: true, force: true });
  mkdirSync(join(images, dir), { recursive: true });
}
for (const theme of themes) {
  const { png, opaque } = drawCase(theme, casePictureSide);
  if (opaque < 0.9)
    throw new Error(`${theme.name}: only ${Math.round(opaque * 100)}% of the picture is opaque`);
  writeFileSync(join(images, 'cases', `${theme.id}.png`), png);
}
for (const { file, svg } of pictures) writeFileSync(file, svg);
const text = `${JSON.stringify(document, null, 1)}\n`;
writeFileSync(join(images, 'xcoins_icon_big.png'), text);

console.log(
  `catalogue: ${caseList.length} cases, ${itemCount} items, ${(text.length / 1024).toFixed(1)} KB; ` +
    `${themes.length} case pictures, ${pictures.length} item pictures`,
);

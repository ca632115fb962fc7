// Writes the packed catalogue (public/assets/images/xcoins_icon_big.png, JSON text despite the name), the
// case pictures (public/assets/images/cases/*.png) and the item pictures (public/assets/images/items/*.svg).
// Deterministic: the same script always writes the same bytes, so the output is committed as it is.
//   node scripts/genCatalogue.mjs
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawCrate } from './catalogue/crate.mjs';
import { itemSvg } from './catalogue/itemIcon.mjs';
import { descriptions, layouts, nouns, themes, typesByRarity } from './catalogue/themes.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const images = join(root, 'public', 'assets', 'images');

/** @typedef {import('./catalogue/themes.mjs').Theme} Theme */
/**
 * @typedef {{ id: string, name: string, color: string, orderId: number, rate: number,
 *   itemList: Record<string, unknown>[] }} Group
 * @typedef {{ id: string, caseName: string, caseImg: string, casePrice: string, isCase: boolean,
 *   collectionName: string, canSale?: boolean, pcs?: string, dropList?: Group[] }} CaseDef
 */

/**
 * A list's entry at `index`, which the caller keeps in range.
 * @template T
 * @param {readonly T[]} list
 * @param {number} index
 * @returns {T}
 */
function at(list, index) {
  const value = list[index];
  if (value === undefined) throw new Error(`no entry ${index} in a list of ${list.length}`);
  return value;
}

/**
 * @param {Record<string, T>} table
 * @param {string} key
 * @template T
 * @returns {T}
 */
function entry(table, key) {
  const value = table[key];
  if (value === undefined) throw new Error(`nothing for ${JSON.stringify(key)}`);
  return value;
}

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
/** @type {<T>(list: T[]) => T} */
const pick = (list) => at(list, Math.floor(rng() * list.length));
/** @type {(lo: number, hi: number) => number} */
const between = (lo, hi) => lo + (hi - lo) * rng();

/**
 * @template T
 * @param {T[]} list
 */
function shuffled(list) {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1));
    [out[i], out[j]] = [at(out, j), at(out, i)];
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
 * @type {Record<string, [number, number]>}
 */
const priceShares = {
  common: [0.15, 0.45],
  uncommon: [0.5, 0.95],
  rare: [0.9, 1.6],
  epic: [2.6, 4.8],
  legendary: [7, 12],
  jackpot: [12, 16],
};

/** @type {Record<string, string>} */
const groupColours = {
  legendary: 'E38748',
  epic: '8E17D6',
  rare: '00AAED',
  uncommon: '69CB12',
  common: '8B9096',
};

/** @param {string} text */
const slug = (text) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_|_$/g, '');
/** @param {string} text */
const title = (text) => text.charAt(0).toUpperCase() + text.slice(1);

const usedNames = new Set();
/** @type {{ file: string, svg: string }[]} */
const pictures = [];

/**
 * @param {Theme} theme
 * @param {string} type
 * @param {Map<string, number>} wordUse
 */
function nameFor(theme, type, wordUse) {
  const words = shuffled(theme.words).sort((a, b) => (wordUse.get(a) ?? 0) - (wordUse.get(b) ?? 0));
  for (const word of words) {
    for (const noun of shuffled(entry(nouns, type))) {
      const name = `${word} ${noun}`;
      if (usedNames.has(name)) continue;
      usedNames.add(name);
      wordUse.set(word, (wordUse.get(word) ?? 0) + 1);
      return name;
    }
  }
  throw new Error(`ran out of ${type} names for ${theme.name}`);
}

/**
 * @param {Theme} theme
 * @param {string} type
 */
function describe(theme, type) {
  return pick(entry(descriptions, type))
    .replace('{place}', pick(theme.places))
    .replace('{flavour}', pick(theme.flavours));
}

/**
 * @param {Theme} theme
 * @param {number} caseIndex
 * @returns {CaseDef}
 */
function buildCase(theme, caseIndex) {
  const casePrice = Number(theme.price);
  /** @type {Map<string, number>} */
  const wordUse = new Map();
  const layout = entry(layouts, theme.layout);
  const groups = layout.map(([rarity, rate, count], groupIndex) => {
    const jackpot = groupIndex === 5;
    const shares = entry(priceShares, jackpot ? 'jackpot' : rarity);
    // The cheapest layout has no legendary group, so its epics pay more; the jackpot layout pays its
    // legendaries less, which keeps every case worth a little less than its price on average.
    let [lo, hi] = shares;
    if (theme.layout === 'four' && rarity === 'epic') [lo, hi] = [5, 8];
    if (theme.layout === 'six' && rarity === 'legendary' && !jackpot) [lo, hi] = [5, 8];
    const types = entry(typesByRarity, rarity);
    /** @type {Record<string, unknown>[]} */
    const itemList = [];
    for (let i = 0; i < count; i++) {
      const type = at(types, (i + caseIndex) % types.length);
      const name = nameFor(theme, type, wordUse);
      const id = slug(name);
      const picture = `assets/images/items/${id}.svg`;
      /** @type {Record<string, unknown>} */
      const item = { id };
      // Some entries carry the keys that are read and not kept, as the tools that wrote the catalogue did.
      if (caseIndex % 2 === 0) item.caseId = theme.id;
      if (i === 0) item.dropRateId = `${theme.id}_${jackpot ? 'jackpot' : rarity}`;
      Object.assign(item, {
        price: nice(casePrice * between(lo, hi)),
        name,
        description: describe(theme, type),
        type,
        rarity: caseIndex === 3 && i === 0 ? title(rarity) : rarity,
        icon: picture,
      });
      // Common items have no large picture; screens show the icon instead.
      if (rarity !== 'common') item.image = picture;
      itemList.push(item);
      pictures.push({ file: join(images, 'items', `${id}.svg`), svg: itemSvg({ rarity, type }, theme) });
    }
    const hex = entry(groupColours, rarity);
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

  /** @type {CaseDef} */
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
  caseDef.dropList = shuffled(groups);
  return caseDef;
}

const caseList = themes.map(buildCase);
const document = { formatVersion: 3, caseList };
const itemCount = caseList.reduce(
  (n, c) => n + (c.dropList ?? []).reduce((m, g) => m + g.itemList.length, 0),
  0,
);

for (const dir of ['cases', 'items']) {
  rmSync(join(images, dir), { recursive: true, force: true });
  mkdirSync(join(images, dir), { recursive: true });
}
for (const theme of themes) {
  const { png, opaque } = drawCrate(theme, 384);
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

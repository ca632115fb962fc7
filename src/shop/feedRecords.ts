// The shop feed's records as the service writes them: the upcoming items, the daily offers and the items
// an offer grants. Pure conversions that throw `ParseError` on any rule they break, as the catalogue's do.
import { asObject, mapList, optInt, optObject, optText, reqList, reqObject } from '../catalogue/json';
import { ParseError } from '../catalogue/ParseError';
import { type ShopItem, unrankedRarity } from '../catalogue/records';

/**
 * Needs the rarity, type and images objects, while the texts inside them may be absent and come
 * out undefined. A value of the wrong kind throws, and where is the path that names the spot in
 * the error.
 */
export function upcomingItemFromJson(
  json: unknown,
  rankTable: ReadonlyMap<string, number>,
  where = 'upcoming',
): ShopItem {
  const o = asObject(json, where);
  const rarity = optText(reqObject(o, 'rarity', where), 'id', `${where}.rarity`);
  const type = reqObject(o, 'type', where);
  const images = reqObject(o, 'images', where);
  const w = `${where}.images`;
  const icon = optText(images, 'icon', w);
  // Called only for its check: a priceNoDiscount that is not a number throws, and a good one is
  // dropped.
  optInt(o, 'priceNoDiscount', where);
  // The rank falls back with ?? and not ||, because 0 is a valid rank: uncommon stays 0, while an
  // unknown or absent rarity gets unrankedRarity.
  return {
    rarity,
    rarityRank: (rarity === undefined ? undefined : rankTable.get(rarity)) ?? unrankedRarity,
    id: optText(o, 'id', where),
    price: optInt(o, 'price', where),
    name: optText(o, 'name', where),
    description: optText(o, 'description', where),
    type: optText(type, 'name', `${where}.type`),
    icon,
    image: optText(images, 'featured', w) ?? icon,
    background: optText(images, 'full_background', w),
    granted: [],
  };
}

/**
 * Gives price 0 because the feed puts no price on granted items; their share of the offer's price
 * is worked out at purchase. The granted list stays empty, so nesting ends at one level.
 */
export function grantedItemFromJson(json: unknown, where = 'granted'): ShopItem {
  const o = asObject(json, where);
  const rarity = reqObject(o, 'rarity', where);
  const type = reqObject(o, 'type', where);
  const images = reqObject(o, 'images', where);
  const w = `${where}.images`;
  const icon = optText(images, 'icon', w);
  return {
    rarity: optText(rarity, 'id', `${where}.rarity`),
    id: optText(o, 'id', where),
    name: optText(o, 'name', where),
    description: optText(o, 'description', where),
    type: optText(type, 'name', `${where}.type`),
    icon,
    image: optText(images, 'featured', w) ?? icon,
    background: optText(images, 'background', w),
    banner: '',
    price: 0,
    rarityRank: 0,
    granted: [],
  };
}

/**
 * The id, texts and price come from differently named fields than in the other two records, and
 * rarityRank is fixed at 0 whatever the rarity.
 */
export function dailyOfferFromJson(json: unknown, where = 'offer'): ShopItem {
  const o = asObject(json, where);
  const price = reqObject(o, 'price', where);
  optInt(price, 'regularPrice', `${where}.price`);
  // The banner may be missing, but one that is present must be an object, so a plain text throws.
  const banner = optObject(o, 'banner', where);
  const assets = reqList(o, 'displayAssets', where);
  // The pictures are read from the first entry, so an empty list is refused before it is indexed.
  if (assets.length === 0) throw new ParseError(`${where}.displayAssets: the list is empty`);
  const first = asObject(assets[0], `${where}.displayAssets[0]`);
  // This one address serves as both icon and image; later entries are not looked at.
  const url = optText(first, 'url', `${where}.displayAssets[0]`);
  return {
    id: optText(o, 'mainId', where),
    price: optInt(price, 'finalPrice', `${where}.price`),
    name: optText(o, 'displayName', where),
    description: optText(o, 'displayDescription', where),
    type: optText(o, 'displayType', where),
    rarity: optText(reqObject(o, 'rarity', where), 'id', `${where}.rarity`),
    banner: banner === undefined ? undefined : optText(banner, 'name', `${where}.banner`),
    icon: url,
    image: url,
    background: optText(first, 'full_background', `${where}.displayAssets[0]`),
    rarityRank: 0,
    granted: mapList(o, 'granted', where, grantedItemFromJson),
  };
}

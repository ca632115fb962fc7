// The records every part of the app passes around, with their JSON and row conversions.
// Conversions are pure and throw `ParseError` on any rule they break; callers decide what failure means.
import type { SqlRow, SqlValue } from '../platform/sql/SqlDatabase';
import {
  asObject,
  jsonType,
  mapList,
  optBool,
  optInt,
  optText,
  parseDecimal,
  parseDecimalInteger,
  parseHexColour,
  reqBool,
  reqInt,
  reqText,
} from './json';
import { ParseError } from './ParseError';

export { ParseError };

export interface DropItem {
  id?: string;
  price?: number;
  name?: string;
  description?: string;
  type?: string;
  rarity?: string;
  icon?: string;
  image?: string;
}

export interface DropGroup {
  rate: number;
  itemList: DropItem[];
}

export interface CaseDef {
  /** The empty text marks the rate tile of the case shop. */
  id?: string;
  caseName?: string;
  caseImg?: string;
  /** The title of the case's page in the collection book; the case's name stands in when absent. */
  collectionName?: string;
  /** Absent only on the rate tile, which the case shop builds itself. */
  casePrice?: number;
  /** The catalogue's flag, true for an entry that is NOT a case: the shop shows only those with false. */
  isCase?: boolean;
  dropList?: DropGroup[];
}

export interface ShopItem {
  id?: string;
  price?: number;
  name?: string;
  description?: string;
  type?: string;
  rarity?: string;
  banner?: string;
  rarityRank: number;
  icon?: string;
  image?: string;
  background?: string;
  granted: ShopItem[];
}

export interface InventoryEntry {
  uid?: number;
  id?: string;
  storedType?: string;
}

// ---- Rarity vocabulary -------------------------------------------------------------------------------

/** The colours of cards in the case contents, case opening, inventory and item shop, by lower-case rarity. */
export const catalogueColours: ReadonlyMap<string, number> = new Map([
  ['legendary', 0xffe38748],
  ['epic', 0xff8e17d6],
  ['rare', 0xff00aaed],
  ['uncommon', 0xff69cb12],
  ['common', 0xff8b9096],
]);

/** The item detail pages' own table; it has no "common", so common items get the fallback there. */
export const detailPageColours: ReadonlyMap<string, number> = new Map([
  ['legendary', 0xffe38748],
  ['epic', 0xff8e17d6],
  ['rare', 0xff00aaed],
  ['uncommon', 0xff69cb12],
]);

/** Ranks of the feed's rarity identifiers for the upcoming list; matched exactly, case and all. */
export const shopRankTable: ReadonlyMap<string, number> = new Map([
  ['legendary', 3],
  ['epic', 2],
  ['rare', 1],
  ['uncommon', 0],
  ['dc', 4],
]);

export const unknownRarityColour = 0xff000000;
export const unrankedRarity = 999;

export function rarityColour(table: ReadonlyMap<string, number>, rarity: string | undefined): number {
  return table.get((rarity ?? '').toLowerCase()) ?? unknownRarityColour;
}

// ---- Catalogue JSON -----------------------------------------------------------------------------------

export function dropItemFromJson(json: unknown, where = 'item'): DropItem {
  const o = asObject(json, where);
  optText(o, 'caseId', where);
  optText(o, 'dropRateId', where);
  return {
    id: optText(o, 'id', where),
    price: optInt(o, 'price', where),
    name: optText(o, 'name', where),
    description: optText(o, 'description', where),
    type: optText(o, 'type', where),
    rarity: optText(o, 'rarity', where),
    icon: optText(o, 'icon', where),
    image: optText(o, 'image', where),
  };
}

export function groupFromJson(json: unknown, where = 'group'): DropGroup {
  const o = asObject(json, where);
  optText(o, 'id', where);
  optText(o, 'name', where);
  optInt(o, 'orderId', where);
  parseHexColour(reqText(o, 'color', where), `${where}.color`);
  return {
    rate: reqInt(o, 'rate', where),
    itemList: mapList(o, 'itemList', where, dropItemFromJson),
  };
}

export function caseFromJson(json: unknown, where = 'case'): CaseDef {
  const o = asObject(json, where);
  for (const key of ['shopPromoImage', 'icon', 'caseSpinBackground']) optText(o, key, where);
  optBool(o, 'canSale', where);
  const pcs = optText(o, 'pcs', where);
  if (pcs !== undefined) parseDecimalInteger(pcs, `${where}.pcs`);
  return {
    id: optText(o, 'id', where),
    caseName: optText(o, 'caseName', where),
    caseImg: optText(o, 'caseImg', where),
    collectionName: optText(o, 'collectionName', where),
    casePrice: parseDecimal(reqText(o, 'casePrice', where), `${where}.casePrice`),
    isCase: reqBool(o, 'isCase', where),
    dropList: mapList(o, 'dropList', where, groupFromJson),
  };
}

// ---- Rows ---------------------------------------------------------------------------------------------

function rowText(row: SqlRow, column: string, table: string): string | undefined {
  const value: SqlValue | undefined = row[column];
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  throw new ParseError(`${table}.${column}: expected text, got ${jsonType(value)}`);
}

function rowInt(row: SqlRow, column: string, table: string): number | undefined {
  const value: SqlValue | undefined = row[column];
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new ParseError(`${table}.${column}: expected an integer, got ${jsonType(value)}`);
}

export function dropItemToRow(item: DropItem): SqlRow {
  return {
    id: item.id ?? null,
    price: item.price ?? null,
    name: item.name ?? null,
    description: item.description ?? null,
    type: item.type ?? null,
    rarity: item.rarity ?? null,
    icon: item.icon ?? null,
    image: item.image ?? null,
  };
}

export function dropItemFromRow(row: SqlRow): DropItem {
  const t = 'shop_items';
  return {
    id: rowText(row, 'id', t),
    price: rowInt(row, 'price', t),
    name: rowText(row, 'name', t),
    description: rowText(row, 'description', t),
    type: rowText(row, 'type', t),
    rarity: rowText(row, 'rarity', t),
    icon: rowText(row, 'icon', t),
    image: rowText(row, 'image', t),
  };
}

export function inventoryEntryToRow(entry: InventoryEntry): SqlRow {
  // A NULL key lets SQLite assign the next one.
  return { uid: entry.uid ?? null, id: entry.id ?? null, storedType: entry.storedType ?? null };
}

export function inventoryEntryFromRow(row: SqlRow): InventoryEntry {
  const t = 'inventory';
  return { uid: rowInt(row, 'uid', t), id: rowText(row, 'id', t), storedType: rowText(row, 'storedType', t) };
}

// The records every part of the app passes around, with their JSON and row conversions.
// Conversions are pure and throw `ParseError` on any rule they break; callers decide what failure means.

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
  /** Absent only on the rate tile, which the case shop builds itself. */
  casePrice?: number;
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

export class ParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ParseError';
  }
}

// The in-memory catalogue, filled once at start-up from the packed asset. It only grows afterwards: items
// bought in the item shop join `itemById`. A failed load leaves it exactly as it was.
import { assetUrl } from '../platform/assets';
import { errorText, log } from '../platform/log';
import { serviceRoot } from '../platform/serviceRoot';
import { asObject, mapList } from './json';
import {
  type CaseDef,
  caseFromJson,
  catalogueColours,
  type DropItem,
  ParseError,
  rarityColour,
} from './records';

/** Reads a packed asset as UTF-8 text. */
export type TextLoader = (url: string) => Promise<string>;

export const fetchText: TextLoader = async (url) => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  return response.text();
};

/** The catalogue asset: JSON text, despite the picture's name. */
export const catalogueAssetPath = 'images/xcoins_icon_big.png';

export class CatalogStore {
  /** The root's own, for code outside the wiring; app code is handed its services and does not call it. */
  static instance(): CatalogStore {
    return serviceRoot<{ catalog: CatalogStore }>().catalog;
  }

  /** The cases for sale, in asset order. */
  cases: CaseDef[] = [];
  readonly itemById = new Map<string, DropItem>();
  /** The ids of the asset's own items; `itemById` also holds shop items, merged in over them. */
  readonly catalogueItemIds = new Set<string>();
  readonly rarityColours = new Map<string, number>();
  showRateButton = true;

  constructor(
    private readonly loadText: TextLoader = fetchText,
    private readonly logLine: (line: string) => void = log,
  ) {}

  async load(): Promise<void> {
    // The colours go in first, so cards can be coloured even when the rest fails.
    for (const [rarity, colour] of catalogueColours) this.rarityColours.set(rarity, colour);
    try {
      const text = await this.loadText(assetUrl(catalogueAssetPath));
      const all = parseCatalogue(text);
      // Everything converted; from here on nothing can fail, so readers never see a half-filled store.
      // `isCase` reads the other way round: the catalogue marks its real cases with false.
      this.cases = all.filter((c) => c.isCase === false);
      for (const caseDef of all) {
        const groups = caseDef.dropList ?? [];
        groups.sort((a, b) => a.rate - b.rate);
        for (const group of groups) {
          for (const item of group.itemList) {
            if (item.id === undefined) continue;
            this.itemById.set(item.id, item);
            this.catalogueItemIds.add(item.id);
          }
        }
      }
    } catch (e) {
      this.logLine(`Loading data failed: ${errorText(e)}`);
      throw e;
    }
    this.logLine('Loading data finished');
  }

  rarityColour(rarity: string | undefined): number {
    return rarityColour(this.rarityColours, rarity);
  }
}

/** Every case of a catalogue document, in order; throws `ParseError` on the first rule broken. */
export function parseCatalogue(text: string): CaseDef[] {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch (e) {
    throw new ParseError(`the catalogue is not JSON: ${errorText(e)}`);
  }
  return mapList(asObject(document, 'catalogue'), 'caseList', 'catalogue', caseFromJson);
}

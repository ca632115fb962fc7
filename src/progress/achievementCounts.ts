// What the achievements count of the collection, by the collection book's own counting: the items of
// today's drop tables ever owned, by rarity, and the cases whose every item has been owned. An item that
// left the catalogue counts for nothing, and a case is complete by the items it holds now.
import type { CaseDef } from '../catalogue/records';
import { collectionOf } from './collection';
import { normalRarity } from './luck';

export interface CollectionCatalogue {
  /** The cases for sale. */
  readonly cases: readonly CaseDef[];
}

export interface CollectionTally {
  /** Distinct items of the cases for sale ever owned. */
  itemsOwned: number;
  /** Distinct items of the cases for sale. */
  itemsTotal: number;
  /** Distinct items ever owned by lower-case rarity ("rare", never "Rare"). */
  ownedByRarity: ReadonlyMap<string, number>;
  /** Sections of the collection with every item owned. */
  casesCompleted: number;
  /** Sections of the collection: the cases for sale that hold an item. */
  casesForSale: number;
}

export function tallyCollection(owned: ReadonlySet<string>, catalogue: CollectionCatalogue): CollectionTally {
  const collection = collectionOf(catalogue.cases, owned);
  const rarityById = new Map<string, string>();
  for (const section of collection.sections)
    for (const entry of section.entries)
      if (entry.owned && !rarityById.has(entry.id)) rarityById.set(entry.id, normalRarity(entry.item.rarity));
  const ownedByRarity = new Map<string, number>();
  for (const rarity of rarityById.values()) ownedByRarity.set(rarity, (ownedByRarity.get(rarity) ?? 0) + 1);
  return {
    itemsOwned: collection.owned,
    itemsTotal: collection.total,
    ownedByRarity,
    casesCompleted: collection.sections.filter((s) => s.owned === s.total).length,
    casesForSale: collection.sections.length,
  };
}

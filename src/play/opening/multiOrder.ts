// The order of a multi-opening's drops and what "below a rarity" means: the catalogue's colour table
// ranks the rarities (rarest first); a rarity it does not know ranks below all of them.
import { catalogueColours, type DropItem, type InventoryEntry } from '../../catalogue/records';
/** A drop of the opening with its stored entry (none when the roll found nothing). */
export interface BoughtCase {
  drop: DropItem;
  entry: InventoryEntry | undefined;
}

const rarestFirst = [...catalogueColours.keys()];

/** 0 for the rarest; a rarity the catalogue does not know (or none) comes after every known one. */
export function rarityRank(rarity: string | undefined): number {
  const rank = rarestFirst.indexOf((rarity ?? '').toLowerCase());
  return rank < 0 ? rarestFirst.length : rank;
}

/** Best first: rarer before commoner, then dearer before cheaper; an empty roll last. Duplicates stay. */
export function bestFirst(bought: readonly BoughtCase[]): BoughtCase[] {
  const score = (b: BoughtCase) =>
    b.entry === undefined ? rarestFirst.length + 1 : rarityRank(b.drop.rarity);
  return [...bought].sort((a, b) => score(a) - score(b) || (b.drop.price ?? 0) - (a.drop.price ?? 0));
}

/** The known rarities among the stored drops, rarest first: the choices for "sell below". */
export function raritiesPresent(bought: readonly BoughtCase[]): string[] {
  const present = new Set(bought.filter((b) => b.entry !== undefined).map((b) => rarityRank(b.drop.rarity)));
  return rarestFirst.filter((_, rank) => present.has(rank));
}

/** The stored drops strictly less rare than `rarity`, which selling below it would sell. */
export function dropsBelow(bought: readonly BoughtCase[], rarity: string): BoughtCase[] {
  const limit = rarityRank(rarity);
  return bought.filter((b) => b.entry !== undefined && rarityRank(b.drop.rarity) > limit);
}

// What the trade-up page offers: the player's copies that can go into a trade-up (known items, not
// locked, held by some case on sale, of a rarity that has a next one), by rarity, cheapest first.
import type { CaseDef, DropItem, InventoryEntry } from '../catalogue/records';
import { casesHolding, nextRarity, tradeUpSize } from '../game/tradeUp';

export interface Copy {
  entry: InventoryEntry & { uid: number };
  item: DropItem;
}

export interface TradeUpStock {
  /** By lower-case rarity, each rarity's copies, cheapest first (newest first among equals). */
  byRarity: Map<string, Copy[]>;
  /** Copies left out because no case holds their item (bought in the item shop). */
  shopOnly: number;
}

export function tradeUpStock(
  entries: readonly InventoryEntry[],
  itemById: ReadonlyMap<string, DropItem>,
  cases: readonly CaseDef[],
  locked: ReadonlySet<string>,
): TradeUpStock {
  const inCase = new Map<string, boolean>();
  const byRarity = new Map<string, Copy[]>();
  let shopOnly = 0;
  for (const entry of entries) {
    const id = entry.id;
    const item = id === undefined ? undefined : itemById.get(id);
    if (id === undefined || item === undefined || entry.uid === undefined || locked.has(id)) continue;
    const rarity = (item.rarity ?? '').toLowerCase();
    if (nextRarity(rarity) === undefined) continue;
    let held = inCase.get(id);
    if (held === undefined) {
      held = casesHolding(id, cases).length > 0;
      inCase.set(id, held);
    }
    if (!held) {
      shopOnly++;
      continue;
    }
    const list = byRarity.get(rarity) ?? [];
    list.push({ entry: entry as Copy['entry'], item });
    byRarity.set(rarity, list);
  }
  for (const list of byRarity.values()) list.sort((a, b) => (a.item.price ?? 0) - (b.item.price ?? 0));
  return { byRarity, shopOnly };
}

/** The ten cheapest copies (the list is cheapest first). */
export function cheapestTen(copies: readonly Copy[]): Set<number> {
  return new Set(copies.slice(0, tradeUpSize).map((c) => c.entry.uid));
}

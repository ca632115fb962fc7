// The trade-up: ten copies of one rarity given for one item of the next rarity, drawn from the cases the
// ten come from. An entry does not keep which case gave it, so an item's cases are the cases on sale that
// hold it, sharing its one weight evenly. Within a case the items of the next rarity keep the chances the
// drop roll gives them, scaled up to fill the case's whole share.
import type { CaseDef, DropItem } from '../catalogue/records';
import { catalogueColours } from '../catalogue/records';
import type { Random } from '../platform/random';
import { caseOdds } from './dropOdds';

export const tradeUpSize = 10;

const rarestFirst = [...catalogueColours.keys()];

/** The rarity one step rarer, or undefined for the rarest and for a rarity the catalogue does not know. */
export function nextRarity(rarity: string | undefined): string | undefined {
  const rank = rarestFirst.indexOf((rarity ?? '').toLowerCase());
  return rank > 0 ? rarestFirst[rank - 1] : undefined;
}

/** One possible result and its chance (a fraction of one). */
export interface TradeUpChance {
  item: DropItem;
  chance: number;
}

export type TradeUpOdds =
  | { ok: true; rarity: string; chances: TradeUpChance[] }
  /** top: the rarest cannot be traded up; mixed: not all of one rarity; noCase: an item no case holds; noResult: none of their cases holds the next rarity. */
  | { ok: false; reason: 'nothing' | 'top' | 'mixed' | 'noCase' | 'noResult' };

/** The chance of each item of `rarity` in `caseDef`, by id, as the roll gives it (an item met twice adds up). */
function chancesOfRarity(caseDef: CaseDef, rarity: string): Map<string, { item: DropItem; chance: number }> {
  const odds = caseOdds(caseDef);
  const found = new Map<string, { item: DropItem; chance: number }>();
  (caseDef.dropList ?? []).forEach((group, g) => {
    const itemChance = odds.groups[g]?.itemChance ?? 0;
    for (const item of group.itemList) {
      if (item.id === undefined || (item.rarity ?? '').toLowerCase() !== rarity) continue;
      const known = found.get(item.id);
      found.set(item.id, { item: known?.item ?? item, chance: (known?.chance ?? 0) + itemChance });
    }
  });
  return found;
}

/** Whether some case on sale holds the item, so it can go into a trade-up. */
export function casesHolding(itemId: string | undefined, cases: readonly CaseDef[]): CaseDef[] {
  if (itemId === undefined) return [];
  return cases.filter((c) => (c.dropList ?? []).some((g) => g.itemList.some((i) => i.id === itemId)));
}

/** The odds of every possible result of giving `items` (the chosen copies, any number so far). */
export function tradeUpOdds(items: readonly DropItem[], cases: readonly CaseDef[]): TradeUpOdds {
  const first = items[0];
  if (first === undefined) return { ok: false, reason: 'nothing' };
  const rarity = (first.rarity ?? '').toLowerCase();
  if (items.some((i) => (i.rarity ?? '').toLowerCase() !== rarity)) return { ok: false, reason: 'mixed' };
  const next = nextRarity(rarity);
  if (next === undefined) return { ok: false, reason: 'top' };
  const weights = new Map<CaseDef, number>();
  for (const item of items) {
    const holding = casesHolding(item.id, cases);
    if (holding.length === 0) return { ok: false, reason: 'noCase' };
    for (const c of holding) weights.set(c, (weights.get(c) ?? 0) + 1 / holding.length);
  }
  // A case without an item of the next rarity leaves its share to the others.
  const shares: {
    weight: number;
    chances: Map<string, { item: DropItem; chance: number }>;
    total: number;
  }[] = [];
  for (const [c, weight] of weights) {
    const chances = chancesOfRarity(c, next);
    const total = [...chances.values()].reduce((sum, { chance }) => sum + chance, 0);
    if (total > 0) shares.push({ weight, chances, total });
  }
  const weightTotal = shares.reduce((sum, { weight }) => sum + weight, 0);
  if (weightTotal === 0) return { ok: false, reason: 'noResult' };
  const result = new Map<string, TradeUpChance>();
  for (const { weight, chances, total } of shares) {
    for (const [id, { item, chance }] of chances) {
      const add = (weight / weightTotal) * (chance / total);
      const known = result.get(id);
      result.set(id, { item: known?.item ?? item, chance: (known?.chance ?? 0) + add });
    }
  }
  return { ok: true, rarity: next, chances: [...result.values()].sort((a, b) => b.chance - a.chance) };
}

/** One result drawn by the odds: a single uniform draw walked through the chances in order. */
export function drawTradeUp(chances: readonly TradeUpChance[], random: Random): DropItem | undefined {
  const r = random.nextDouble();
  let total = 0;
  for (const { item, chance } of chances) {
    total += chance;
    if (r < total) return item;
  }
  // The sum may fall a rounding short of one: such a draw takes the last result.
  return chances[chances.length - 1]?.item;
}

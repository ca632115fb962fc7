// Luck by rarity: how many drops of each rarity the history holds against how many the odds promised
// over the same openings. A roll of nothing is never written down, so the promise is the chance of each
// rarity given that the case dropped something. Only openings that today's catalogue can still judge
// (the case still for sale, the item still in it) count, on both sides alike.
import type { OpeningCount } from '../catalogue/PlayerRecordBook';
import { type CaseDef, catalogueColours } from '../catalogue/records';
import { caseOdds } from '../game/dropOdds';

export interface LuckRow {
  /** Lower case, as the colour table names rarities; "" for items without one. */
  readonly rarity: string;
  readonly got: number;
  readonly expected: number;
}

export interface Luck {
  /** Commonest first, rarities the catalogue does not know after them. */
  readonly rows: readonly LuckRow[];
  /** The openings counted: the sum of `got` (and, but for rounding, of `expected`). */
  readonly counted: number;
  /** Openings of cases or items no longer in the catalogue, left out of both sides. */
  readonly leftOut: number;
}

export const normalRarity = (rarity: string | undefined): string => (rarity ?? '').trim().toLowerCase();

const commonestFirst = [...catalogueColours.keys()].reverse();

interface CaseLuck {
  /** By item id: the item's rarity in this case. */
  readonly rarityOf: ReadonlyMap<string, string>;
  /** By rarity: the chance of it among the drops of this case. */
  readonly chanceOf: ReadonlyMap<string, number>;
}

function caseLuck(caseDef: CaseDef): CaseLuck | undefined {
  const odds = caseOdds(caseDef);
  const something = 1 - odds.nothingChance;
  if (something <= 0) return undefined;
  const rarityOf = new Map<string, string>();
  const chanceOf = new Map<string, number>();
  (caseDef.dropList ?? []).forEach((group, g) => {
    const itemChance = odds.groups[g]?.itemChance ?? 0;
    for (const item of group.itemList) {
      const rarity = normalRarity(item.rarity);
      if (item.id !== undefined && !rarityOf.has(item.id)) rarityOf.set(item.id, rarity);
      // A group that wins no draw promises nothing, and gets no row of its own for it.
      if (itemChance > 0) chanceOf.set(rarity, (chanceOf.get(rarity) ?? 0) + itemChance / something);
    }
  });
  return { rarityOf, chanceOf };
}

export function luckOf(openings: readonly OpeningCount[], cases: readonly CaseDef[]): Luck {
  const byCase = new Map<string, CaseLuck | undefined>();
  const caseById = new Map(cases.filter((c) => c.id).map((c) => [c.id as string, c]));
  const got = new Map<string, number>();
  const expected = new Map<string, number>();
  let counted = 0;
  let leftOut = 0;
  for (const { caseId, itemId, count } of openings) {
    const caseDef = caseId === undefined ? undefined : caseById.get(caseId);
    if (caseDef !== undefined && caseId !== undefined && !byCase.has(caseId))
      byCase.set(caseId, caseLuck(caseDef));
    const luck = caseId === undefined ? undefined : byCase.get(caseId);
    const rarity = itemId === undefined ? undefined : luck?.rarityOf.get(itemId);
    if (luck === undefined || rarity === undefined) {
      leftOut += count;
      continue;
    }
    counted += count;
    got.set(rarity, (got.get(rarity) ?? 0) + count);
    for (const [r, chance] of luck.chanceOf) expected.set(r, (expected.get(r) ?? 0) + count * chance);
  }
  const rarities = [...new Set([...got.keys(), ...expected.keys()])].sort(byCommonness);
  return {
    rows: rarities.map((rarity) => ({
      rarity,
      got: got.get(rarity) ?? 0,
      expected: expected.get(rarity) ?? 0,
    })),
    counted,
    leftOut,
  };
}

function byCommonness(a: string, b: string): number {
  const rank = (r: string) => {
    const i = commonestFirst.indexOf(r);
    return i < 0 ? commonestFirst.length : i;
  };
  return rank(a) - rank(b) || (a < b ? -1 : a > b ? 1 : 0);
}

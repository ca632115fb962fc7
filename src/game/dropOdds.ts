// The odds of a case, exactly as the drop roll decides: every one of the 10,001 draws is walked through
// the groups the way the roll walks them, so an empty group's share lands on the next group walked and
// draws beyond every rate land on nothing. Chances are fractions of one (0.5 is half the draws).
import type { CaseDef } from '../catalogue/records';
import { rollRange } from './rollRange';

export interface GroupOdds {
  /** The group's position in the case's `dropList`. */
  index: number;
  /** Draws, out of 10,001, that this group wins. */
  draws: number;
  chance: number;
  /** The chance of each single item of the group (the group's chance shared out evenly). */
  itemChance: number;
}

export interface CaseOdds {
  /** One per group, in `dropList` order; an empty group wins no draw. */
  groups: GroupOdds[];
  /** Draws that end on no item at all. */
  nothingDraws: number;
  nothingChance: number;
}

/** The group index that wins draw `r`, or undefined for nothing: the roll's walk, without its picking. */
function winner(rates: readonly number[], sizes: readonly number[], r: number): number | undefined {
  let total = 0;
  for (let i = rates.length - 1; i >= 0; i--) {
    total += rates[i] ?? 0;
    if (total < r) continue;
    if ((sizes[i] ?? 0) === 0) continue;
    return i;
  }
  return undefined;
}

export function caseOdds(caseDef: CaseDef): CaseOdds {
  const groups = caseDef.dropList ?? [];
  const rates = groups.map((g) => g.rate);
  const sizes = groups.map((g) => g.itemList.length);
  const draws = groups.map(() => 0);
  let nothingDraws = 0;
  for (let r = 0; r < rollRange; r++) {
    const won = winner(rates, sizes, r);
    if (won === undefined) nothingDraws++;
    else draws[won] = (draws[won] ?? 0) + 1;
  }
  return {
    groups: draws.map((count, index) => {
      const chance = count / rollRange;
      const size = sizes[index] ?? 0;
      return { index, draws: count, chance, itemChance: size === 0 ? 0 : chance / size };
    }),
    nothingDraws,
    nothingChance: nothingDraws / rollRange,
  };
}

/**
 * A chance as the page shows it: percent, rounded to at most two decimals, no trailing zeros ("70",
 * "0.5", "12.34"). A chance that is possible but rounds to 0 shows as the smallest step, "0.01", with
 * `below` set, so a possible drop never reads as impossible.
 */
export function percentText(chance: number): { text: string; below: boolean } {
  const percent = chance * 100;
  const rounded = Math.round(percent * 100) / 100;
  if (rounded === 0 && percent > 0) return { text: '0.01', below: true };
  return { text: String(Number(rounded.toFixed(2))), below: false };
}

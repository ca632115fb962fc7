// The one random decision of the game: which item a case drops. Groups are weighed by their rate against
// a draw of 0..10000 and walked from the most frequent one; an empty group never wins.
import type { CaseDef, DropItem } from '../catalogue/records';
import { rollRange } from '../game/rollRange';
import type { Random } from '../platform/random';

export function rollDrop(caseDef: CaseDef, random: Random): DropItem {
  const r = random.nextInt(rollRange);
  const groups = caseDef.dropList ?? [];
  let total = 0;
  // The catalogue keeps groups in ascending order of rate, so walking backwards starts with the biggest.
  for (let i = groups.length - 1; i >= 0; i--) {
    const group = groups[i];
    if (group === undefined) continue;
    total += group.rate;
    if (total < r) continue;
    const items = group.itemList;
    // An empty group keeps its rate in the total, which hands its share to the next group walked.
    if (items.length === 0) continue;
    return items[random.nextInt(items.length)] ?? {};
  }
  return {};
}

/** The roll's "nothing": an item with every field absent. */
export function isEmptyDrop(item: DropItem): boolean {
  return (
    item.id === undefined &&
    item.price === undefined &&
    item.name === undefined &&
    item.description === undefined &&
    item.type === undefined &&
    item.rarity === undefined &&
    item.icon === undefined &&
    item.image === undefined
  );
}

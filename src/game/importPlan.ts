// What of a checked save the game will show, settled before the player is asked. An entry is shown when it
// is an item and its id is a catalogue item or one of the save's own shop items; the rest is left out, and
// the confirmation says how much. A shop record under a catalogue item's id would be merged over that
// item at every start, re-pricing it for good, so such a file is refused.
import type { DropItem, InventoryEntry } from '../catalogue/records';
import type { SaveFile } from './saveFormat';

/** The only kind of stored thing the inventory shows; every entry the game makes has it. */
export const itemStoredType = 'item';

export interface ImportPlan {
  /** Newest first, as in the file. */
  entries: InventoryEntry[];
  shopItems: DropItem[];
  /** Ids of entries left out, the catalogue not knowing them or their stored type being another. */
  unknown: string[];
  otherType: string[];
}

export type ImportPlanResult = { ok: true; plan: ImportPlan } | { ok: false; detail: string };

export function planImport(save: SaveFile, catalogueIds: ReadonlySet<string>): ImportPlanResult {
  const shopRecords = new Map<string, DropItem>();
  for (const [i, entry] of save.inventory.entries()) {
    if (entry.shopItem === undefined) continue;
    if (catalogueIds.has(entry.id))
      return {
        ok: false,
        detail: `inventory[${i}].shopItem: ${JSON.stringify(entry.id)} is a catalogue item`,
      };
    shopRecords.set(entry.id, entry.shopItem);
  }
  const plan: ImportPlan = { entries: [], shopItems: [], unknown: [], otherType: [] };
  const kept = new Set<string>();
  for (const entry of save.inventory) {
    const storedType = entry.storedType ?? itemStoredType;
    if (storedType !== itemStoredType) plan.otherType.push(entry.id);
    else if (!catalogueIds.has(entry.id) && !shopRecords.has(entry.id)) plan.unknown.push(entry.id);
    else {
      plan.entries.push({ id: entry.id, storedType });
      kept.add(entry.id);
    }
  }
  // A shop record is kept only while an entry shown holds it, as an export keeps only owned ones.
  for (const [id, item] of shopRecords) if (kept.has(id)) plan.shopItems.push(item);
  return { ok: true, plan };
}

// The collection book's counting: one section per case for sale, each listing the distinct items of its
// drop table as owned at some time or still missing. Only today's catalogue counts, so an item owned
// once and since taken out of every case drops out of both sides and completion never passes 100 %.
import type { CaseDef, DropItem } from '../catalogue/records';

export interface CollectionEntry {
  readonly item: DropItem;
  readonly id: string;
  readonly owned: boolean;
}

export interface CollectionSection {
  readonly caseDef: CaseDef;
  readonly caseId: string;
  /** The case's collection name, else its name, else its id. */
  readonly title: string;
  /** Each item once, in the case's group order (rarest group first, as the catalogue sorts them). */
  readonly entries: readonly CollectionEntry[];
  readonly owned: number;
  readonly total: number;
}

export interface Collection {
  readonly sections: readonly CollectionSection[];
  /** Distinct item ids over every section: an item in two cases counts once here. */
  readonly owned: number;
  readonly total: number;
}

/** Whether the set an item id belongs to is the player's: owned at least once, sold or not. */
export type OwnedIds = Pick<ReadonlySet<string>, 'has'>;

/**
 * The collection over `cases` (the cases the shop sells, in its order). A case without an id cannot be
 * told apart in the record and gets no section; nor does one without a single item with an id.
 */
export function collectionOf(cases: readonly CaseDef[], owned: OwnedIds): Collection {
  const sections: CollectionSection[] = [];
  const everyId = new Set<string>();
  let ownedOverall = 0;
  for (const caseDef of cases) {
    const caseId = caseDef.id;
    if (caseId === undefined || caseId === '') continue;
    const seen = new Set<string>();
    const entries: CollectionEntry[] = [];
    for (const group of caseDef.dropList ?? []) {
      for (const item of group.itemList) {
        const id = item.id;
        if (id === undefined || seen.has(id)) continue;
        seen.add(id);
        const isOwned = owned.has(id);
        entries.push({ item, id, owned: isOwned });
        if (!everyId.has(id)) {
          everyId.add(id);
          if (isOwned) ownedOverall++;
        }
      }
    }
    if (entries.length === 0) continue;
    sections.push({
      caseDef,
      caseId,
      title: caseDef.collectionName || caseDef.caseName || caseId,
      entries,
      owned: entries.filter((e) => e.owned).length,
      total: entries.length,
    });
  }
  return { sections, owned: ownedOverall, total: everyId.size };
}

// The inventory as the grid shows it: one stack per item with its number of copies, sorted and filtered
// by SQLite over the inventory's index by item. What the catalogue knows of each item (its rarity's rank,
// price, name, cases) is not in the file, so it travels as one bound JSON parameter read with json_each;
// an entry whose item the catalogue does not know has no partner there and stays out.
import type { SqlConnection, SqlValue } from '../platform/sql/SqlDatabase';
import { type CaseDef, catalogueColours, type DropItem, type InventoryEntry } from './records';

export const stackOrders = ['newest', 'rarity', 'value', 'name'] as const;
export type StackOrder = (typeof stackOrders)[number];

/** Only the stacks of one rarity (lower case) and/or of one case's drop table; absent means all. */
export interface StackFilter {
  rarity?: string;
  caseId?: string;
}

export interface ItemStack {
  id: string;
  copies: number;
  /** The uid of the newest copy. */
  newest: number;
}

/** The rarities rarest first; a rarity the table lacks ranks after all of them. */
export const rarestFirst: readonly string[] = [...catalogueColours.keys()];

interface Attributes {
  id: string;
  rank: number;
  price: number;
  name: string;
  rarity: string;
  cases: string[];
}

/**
 * The catalogue's side of the query, as the JSON text bound to it. The name order is by `shownName`, the
 * name as the player reads it, folded to lower case here: SQLite's NOCASE folds only Latin letters.
 */
export function stackAttributes(
  itemById: ReadonlyMap<string, DropItem>,
  cases: readonly CaseDef[],
  shownName: (item: DropItem) => string = (item) => item.name ?? '',
): string {
  const casesOf = new Map<string, string[]>();
  for (const caseDef of cases) {
    if (caseDef.id === undefined) continue;
    for (const group of caseDef.dropList ?? [])
      for (const { id } of group.itemList) {
        if (id === undefined) continue;
        const list = casesOf.get(id) ?? [];
        if (!list.includes(caseDef.id)) list.push(caseDef.id);
        casesOf.set(id, list);
      }
  }
  const rows: Attributes[] = [];
  for (const [id, item] of itemById) {
    const rarity = (item.rarity ?? '').toLowerCase();
    const rank = rarestFirst.indexOf(rarity);
    rows.push({
      id,
      rank: rank < 0 ? rarestFirst.length : rank,
      price: item.price ?? 0,
      // Without the soft hyphens that let a long word break on a narrow card.
      name: shownName(item)
        .toLowerCase()
        .replace(/ё/g, 'е')
        .replace(/\u00ad/g, ''),
      rarity,
      cases: casesOf.get(id) ?? [],
    });
  }
  return JSON.stringify(rows);
}

// Fixed clauses, picked by the order's name: no text of the player's or the catalogue's reaches the SQL.
// Ties fall to the newest copy, so an order is the same at every reload.
const orderClauses: Record<StackOrder, string> = {
  newest: 's.newest DESC',
  rarity: 'c.rank ASC, s.newest DESC',
  value: 'c.price DESC, s.newest DESC',
  name: 'c.name COLLATE NOCASE ASC, s.newest DESC',
};

const stacksQuery = (order: StackOrder) =>
  `SELECT s.id AS id, s.copies AS copies, s.newest AS newest FROM (SELECT id, COUNT(*) AS copies, MAX(uid) AS newest FROM inventory WHERE id IS NOT NULL GROUP BY id) s JOIN (SELECT value ->> '$.id' AS id, value ->> '$.rank' AS rank, value ->> '$.price' AS price, value ->> '$.name' AS name, value ->> '$.rarity' AS rarity, value -> '$.cases' AS cases FROM json_each(?)) c ON c.id = s.id WHERE (? IS NULL OR c.rarity = ?) AND (? IS NULL OR EXISTS (SELECT 1 FROM json_each(c.cases) WHERE value = ?)) ORDER BY ${orderClauses[order]}`;

/** The query and its arguments, apart so that its plan can be read. */
export function stacksStatement(
  attributes: string,
  order: StackOrder,
  filter: StackFilter = {},
): { sql: string; args: SqlValue[] } {
  const rarity = filter.rarity ?? null;
  const caseId = filter.caseId ?? null;
  return { sql: stacksQuery(order), args: [attributes, rarity, rarity, caseId, caseId] };
}

export async function readStacks(
  db: Pick<SqlConnection, 'select'>,
  attributes: string,
  order: StackOrder,
  filter: StackFilter = {},
): Promise<ItemStack[]> {
  const { sql, args } = stacksStatement(attributes, order, filter);
  const rows = await db.select(sql, args);
  return rows.map((row) => ({ id: String(row.id), copies: Number(row.copies), newest: Number(row.newest) }));
}

/** Every copy held of one item, newest first, read over the same index. */
export async function readCopies(
  db: Pick<SqlConnection, 'select'>,
  itemId: string,
): Promise<InventoryEntry[]> {
  const rows = await db.select('SELECT uid, id, storedType FROM inventory WHERE id = ? ORDER BY uid DESC', [
    itemId,
  ]);
  return rows.map((row) => ({
    uid: Number(row.uid),
    id: String(row.id),
    storedType: typeof row.storedType === 'string' ? row.storedType : undefined,
  }));
}

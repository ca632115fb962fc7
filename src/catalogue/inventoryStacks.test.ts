/*
 * Runs the stack and copy queries on an in-memory SQLite database and compares whole results,
 * order included. One database is filled once, before all tests, and the tests only read it, so
 * the expected uids and counts hold in any order of running. The catalogue's side reaches each
 * query as the JSON text from `stackAttributes`, and some tests swap in their own. The last test
 * opens a separate bare database, because it inspects SQLite's plan for the query instead of its
 * rows.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { createMemorySqlDatabase } from '../platform/sql/memorySql';
import type { SqlConnection } from '../platform/sql/SqlDatabase';
import { InventoryDb } from './InventoryDb';
import { itemStatements, kindStatements } from './inventorySchema';
import {
  readCopies,
  readStacks,
  type StackFilter,
  type StackOrder,
  stackAttributes,
  stacksStatement,
} from './inventoryStacks';
import type { CaseDef, DropItem } from './records';

/**
 * The values are picked for the edge cases: cape and drum tie at 900, the names mix capitals and
 * small letters, "Legendary" must be matched in lower case, and "mythic" has to rank after the
 * other rarities here.
 */
const items: DropItem[] = [
  { id: 'wolf', name: 'wolf', rarity: 'Legendary', price: 2000 },
  { id: 'axe', name: 'Axe', rarity: 'common', price: 50 },
  { id: 'cape', name: 'cape', rarity: 'epic', price: 900 },
  { id: 'drum', name: 'Drum', rarity: 'rare', price: 900 },
  { id: 'odd', name: 'Odd', rarity: 'mythic', price: 10 },
];
const itemById = new Map(items.map((item) => [item.id as string, item]));
/**
 * The axe drops from both cases, and camp spreads its items over two groups, so a filter that
 * looked at one group only would lose the axe or the drum.
 */
const cases: CaseDef[] = [
  { id: 'forest', dropList: [{ rate: 1, itemList: [{ id: 'wolf' }, { id: 'axe' }] }] },
  {
    id: 'camp',
    dropList: [
      { rate: 1, itemList: [{ id: 'axe' }] },
      { rate: 2, itemList: [{ id: 'drum' }] },
    ],
  },
];
const attributes = stackAttributes(itemById, cases);

// Oldest first, so uids 1.. in this order; "ghost" is an item the catalogue does not know.
const stored = ['axe', 'wolf', 'ghost', 'cape', 'axe', 'drum', 'odd', 'ghost', 'axe', 'cape'];

let db: SqlConnection;
// Each insert is awaited before the next, which ties a uid to its place in `stored`: the first axe
// is 1, the last cape 10.
beforeAll(async () => {
  const inventory = new InventoryDb(createMemorySqlDatabase(), () => {});
  db = await inventory.open();
  for (const id of stored) await inventory.addToInventory({ id, storedType: 'item' });
});

describe('readStacks', () => {
  // Each row holds a title, an order, a filter and the ids expected. The newest uids are cape 10,
  // axe 9, odd 7, drum 6 and wolf 2, so at the equal price of 900 the cape comes before the drum.
  const cases: [string, StackOrder, StackFilter, string[]][] = [
    ['newest copy first', 'newest', {}, ['cape', 'axe', 'odd', 'drum', 'wolf']],
    ['rarest first, an unknown rarity last', 'rarity', {}, ['wolf', 'cape', 'drum', 'axe', 'odd']],
    ['dearest first, a tie to the newest', 'value', {}, ['wolf', 'cape', 'drum', 'axe', 'odd']],
    ['by name whatever the case of letters', 'name', {}, ['axe', 'cape', 'drum', 'odd', 'wolf']],
    ['one rarity', 'newest', { rarity: 'legendary' }, ['wolf']],
    ['one case’s drop table, every group', 'name', { caseId: 'camp' }, ['axe', 'drum']],
    ['a rarity within a case', 'newest', { rarity: 'common', caseId: 'forest' }, ['axe']],
    ['nothing matching', 'newest', { rarity: 'epic', caseId: 'camp' }, []],
  ];
  it.each(cases)('%s', async (_, order, filter, ids) => {
    expect((await readStacks(db, attributes, order, filter)).map((s) => s.id)).toEqual(ids);
  });

  // The axe stands at places 1, 5 and 9 of `stored`, hence 3 copies with 9 the newest. The two
  // ghosts find no partner in the join and form no stack.
  it('counts the copies of each item and names its newest, leaving unknown items out', async () => {
    const stacks = await readStacks(db, attributes, 'name');
    expect(stacks).toEqual([
      { id: 'axe', copies: 3, newest: 9 },
      { id: 'cape', copies: 2, newest: 10 },
      { id: 'drum', copies: 1, newest: 6 },
      { id: 'odd', copies: 1, newest: 7 },
      { id: 'wolf', copies: 1, newest: 2 },
    ]);
  });

  // The sort keys become елка, ель, енот, жук, яблоко. Unfolded, ё has a higher code than я and
  // would put ёлка last, while the soft hyphen would pull Енот to the front.
  it('orders by the name as shown: Russian letters folded, ё with е, soft hyphens unseen', async () => {
    const shown: Record<string, string> = {
      axe: 'ёлка',
      cape: 'Яблоко',
      drum: 'Е\u00adнот',
      odd: 'Жук',
      wolf: 'ель',
    };
    const russian = stackAttributes(itemById, [], (item) => shown[item.id ?? ''] ?? '');
    expect((await readStacks(db, russian, 'name')).map((s) => shown[s.id])).toEqual([
      'ёлка',
      'ель',
      'Е\u00adнот',
      'Жук',
      'Яблоко',
    ]);
  });

  it('takes what the catalogue says as data, never as SQL', async () => {
    const quoted = new Map([['axe', { id: 'axe', name: "x') OR 1=1 --", rarity: "'" }]]);
    const stacks = await readStacks(db, stackAttributes(quoted, []), 'name', { caseId: "' OR ''='" });
    expect(stacks).toEqual([]);
    // The same catalogue without the filter gives the axe, so the empty result above comes from
    // the case id matching nothing.
    expect((await readStacks(db, stackAttributes(quoted, []), 'name')).map((s) => s.id)).toEqual(['axe']);
  });
});

describe('readCopies', () => {
  it('gives every copy of one item, newest first', async () => {
    expect((await readCopies(db, 'axe')).map((e) => e.uid)).toEqual([9, 5, 1]);
    expect(await readCopies(db, 'nothing')).toEqual([]);
  });
});

describe('the plan', () => {
  it('groups over the index by item, never reading the table itself', async () => {
    const sqlite3 = await sqlite3InitModule();
    const raw = new sqlite3.oo1.DB(':memory:');
    raw.exec(itemStatements[0]);
    // Only the inventory's index is created; the other statement alters `history`, a table this
    // database does not have.
    raw.exec(kindStatements[1]);
    const { sql, args } = stacksStatement(attributes, 'rarity', { caseId: 'camp' });
    const plan: string[] = [];
    raw.exec({
      sql: `EXPLAIN QUERY PLAN ${sql}`,
      bind: args,
      rowMode: 'object',
      callback: (row) => {
        plan.push(String((row as { detail: string }).detail));
      },
    });
    raw.close();
    expect(plan.some((step) => /inventory USING COVERING INDEX inventory_by_item/.test(step))).toBe(true);
    // The pattern is anchored at its end because a scan over the covering index also begins with
    // "SCAN inventory"; only a bare table scan stops there.
    expect(plan.some((step) => /SCAN inventory$/.test(step))).toBe(false);
  });
});

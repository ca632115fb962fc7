import { describe, expect, it } from 'vitest';
import type { CaseDef, DropGroup, DropItem, InventoryEntry } from '../catalogue/records';
import { ScriptedRandom } from '../platform/random';
import { economyWorld } from '../testing/economyWorld';
import { drawTradeUp, nextRarity, tradeUpOdds } from './tradeUp';
import { tradeUp } from './tradeUpAction';

const item = (id: string, rarity: string): DropItem => ({ id, rarity, price: 10, name: id });
const c = (id: string) => item(id, 'common');
const u = (id: string) => item(id, 'uncommon');
const group = (rate: number, ...itemList: DropItem[]): DropGroup => ({ rate, itemList });
// Groups ascending by rate, as the catalogue keeps them.
const caseOf = (id: string, ...dropList: DropGroup[]): CaseDef => ({
  id,
  isCase: false,
  casePrice: 1,
  dropList,
});

const cases = [
  // uncommons: u1 2000 draws, u2 and u3 500 each
  caseOf('A', group(1000, u('u2'), u('u3')), group(2000, u('u1')), group(7000, c('c1'), c('c4'))),
  // u4 is the only uncommon
  caseOf('B', group(1000, u('u4')), group(9000, c('c2'), c('c4'))),
  // nothing uncommon at all
  caseOf('C', group(5000, item('r1', 'rare')), group(5000, c('c3'))),
  // the walk: u5 takes 7001 draws, u6 1999, and the empty group's 1000 go to the common c5
  caseOf('D', group(1, c('c5')), group(1000), group(1999, u('u6')), group(7000, u('u5'))),
];
const ten = (first: DropItem, n = 10, rest?: DropItem) =>
  Array.from({ length: 10 }, (_, i) => (i < n ? first : (rest as DropItem)));

describe('trade-up odds', () => {
  it.each([
    ['ten from one case', ten(c('c1')), { u1: 2 / 3, u2: 1 / 6, u3: 1 / 6 }],
    [
      'seven from one case and three from another',
      ten(c('c1'), 7, c('c2')),
      { u1: 0.7 * (2 / 3), u2: 0.7 / 6, u3: 0.7 / 6, u4: 0.3 },
    ],
    ['an item two cases hold, shared evenly', ten(c('c4')), { u1: 1 / 3, u2: 1 / 12, u3: 1 / 12, u4: 0.5 }],
    [
      'a case without the next rarity leaves its share to the others',
      ten(c('c1'), 5, c('c3')),
      { u1: 2 / 3, u2: 1 / 6, u3: 1 / 6 },
    ],
    ['chances as the roll walks the groups', ten(c('c5')), { u5: 7001 / 9000, u6: 1999 / 9000 }],
  ])('%s', (_, given, expected) => {
    const odds = tradeUpOdds(given, cases);
    if (!odds.ok) throw new Error(`refused: ${odds.reason}`);
    expect(odds.rarity).toBe('uncommon');
    const got = Object.fromEntries(odds.chances.map(({ item, chance }) => [item.id, chance]));
    expect(Object.keys(got).sort()).toEqual(Object.keys(expected).sort());
    for (const [id, chance] of Object.entries(expected)) expect(got[id]).toBeCloseTo(chance, 12);
    // Most likely first.
    const chances = odds.chances.map((x) => x.chance);
    expect(chances).toEqual([...chances].sort((a, b) => b - a));
  });

  it.each([
    ['no case holds the next rarity', ten(c('c3')), 'noResult'],
    ['the rarest cannot go up', ten(item('l1', 'legendary')), 'top'],
    ['an item of no case (bought in the shop)', ten(c('c1'), 9, c('shop')), 'noCase'],
    ['two rarities mixed', ten(c('c1'), 9, u('u1')), 'mixed'],
    ['nothing chosen', [], 'nothing'],
  ])('refuses %s', (_, given, reason) => {
    expect(tradeUpOdds(given, cases)).toEqual({ ok: false, reason });
  });

  it.each([
    ['common', 'uncommon'],
    ['Uncommon', 'rare'],
    ['rare', 'epic'],
    ['epic', 'legendary'],
    ['legendary', undefined],
    ['mythic', undefined],
  ])('the rarity after %s is %s', (rarity, next) => {
    expect(nextRarity(rarity)).toBe(next);
  });
});

describe('the trade-up draw', () => {
  const chances = [
    { item: u('a'), chance: 0.5 },
    { item: u('b'), chance: 0.3 },
    { item: u('c'), chance: 0.2 },
  ];
  it.each([
    [0, 'a'],
    [0.4999, 'a'],
    [0.5, 'b'],
    [0.7999, 'b'],
    [0.8, 'c'],
    [0.99999999, 'c'],
  ])('a draw of %s gives %s', (draw, id) => {
    expect(drawTradeUp(chances, new ScriptedRandom([], [draw]))?.id).toBe(id);
  });
});

describe('the trade-up action', () => {
  async function heldTen() {
    const world = await economyWorld({ gold: 500 });
    for (let i = 0; i < 10; i++)
      await world.inventory.addToInventory({ id: `c${i % 3}`, storedType: 'item' });
    const given = world.inventory.inventory.map((entry) => ({ entry, item: c(entry.id ?? '') }));
    return { ...world, given };
  }

  it('shows the ten gone and the one in only once committed, coins unchanged', async () => {
    const { inventory, wallet, stored, given, faults } = await heldTen();
    faults.writes = true;
    expect(await tradeUp(inventory, given, u('win'), 5)).toEqual({ ok: false, reason: 'storage' });
    expect(inventory.inventory).toHaveLength(10);

    faults.writes = false;
    const result = await tradeUp(inventory, given, { ...u('win'), price: 250 }, 5);
    expect(result).toMatchObject({ ok: true, entry: { id: 'win' } });
    expect(inventory.inventory.map((e) => e.id)).toEqual(['win']);
    expect([inventory.isOwned('win'), inventory.isOwned('c0')]).toEqual([true, false]);
    expect(wallet.balance).toBe(500);
    expect(await stored()).toEqual({ balance: 500, items: ['win'] });
  });

  it.each([
    ['a copy given twice', (held: InventoryEntry[]) => [...held.slice(0, 9), held[0] as InventoryEntry]],
    ['a copy no longer held', (held: InventoryEntry[]) => [...held.slice(0, 9), { uid: 999, id: 'c0' }]],
  ])('refuses %s, changing nothing', async (_, spoil) => {
    const { inventory, stored, given } = await heldTen();
    const spoilt = spoil(given.map((g) => g.entry)).map((entry) => ({ entry, item: c('c0') }));
    expect(await tradeUp(inventory, spoilt, u('win'), 5)).toEqual({ ok: false, reason: 'gone' });
    expect(inventory.inventory).toHaveLength(10);
    expect((await stored()).items).toHaveLength(10);
  });
});

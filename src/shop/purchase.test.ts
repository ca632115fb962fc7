/*
 * Tests the price split, the rule for what can be bought, and whole purchases run through the
 * wallet, the economy and the database of a test world. After a purchase the checks compare the
 * result code, the wallet, the stored balance, the in-memory index and the database rows, which
 * must all have changed together or all be as before.
 */
import { describe, expect, it } from 'vitest';
import type { DropItem, ShopItem } from '../catalogue/records';
import { economyWorld, type Faults } from '../testing/economyWorld';
import { buyOffer, canBuy, grantedPrices, roundHalfAwayFromZero } from './purchase';

/**
 * Has an icon but no image, so the bought record takes the icon as its image unless a test passes
 * one in extra.
 */
function granted(id: string, extra: Partial<ShopItem> = {}): ShopItem {
  return {
    id,
    name: `N ${id}`,
    type: 'Wrap',
    rarity: 'rare',
    icon: `${id}.png`,
    rarityRank: 0,
    granted: [],
    ...extra,
  };
}

function offerOf(price: number, items: ShopItem[]): ShopItem {
  return { id: 'offer', price, rarityRank: 0, granted: items };
}

/**
 * Runs one purchase and reads both tables afterwards. The index starts with a catalogue item b, so
 * a test can see a record being replaced on success and put back on failure.
 */
async function buyWithDatabase(offer: ShopItem, balance: number, faults?: Faults) {
  const w = await economyWorld({ gold: balance, faults });
  const itemById = new Map<string, DropItem>([['b', { id: 'b', price: 5, name: 'catalogue b' }]]);
  const result = await buyOffer(offer, { wallet: w.wallet, economy: w.economy, itemById });
  // Faults are switched off on the same object the world was given, so that the reads below do not
  // fail as well.
  if (faults) Object.assign(faults, { writes: false, balanceReads: false });
  const db = await w.ledger.open();
  const inventoryRows = await db.selectAll('inventory');
  const shopRows = await db.selectAll('shop_items');
  return { ...w, result, itemById, inventoryRows, shopRows };
}

// For 1500 over 4 items, the first gets 1500 * 0.8 = 1200 and the others 1500 * 0.2 / 3 = 100
// each. Shares are rounded separately, so their sum can differ from the price: 25 over 3 gives 20
// + 3 + 3 = 26.
describe('grantedPrices', () => {
  it.each([
    [1000, 3, [800, 100, 100]],
    [1500, 4, [1200, 100, 100, 100]],
    [1000, 1, [1000]],
    [2000, 2, [1600, 400]],
    [25, 3, [20, 3, 3]], // 2.5 each rounds away from zero
    [5, 3, [4, 1, 1]], // 0.5 each
    [999, 0, []],
  ])('price %i over %i granted items', (price, count, expected) => {
    expect(grantedPrices(price, count)).toEqual(expected);
  });

  // The negative halves are where this differs from Math.round, which takes -2.5 to -2 and not -3.
  it.each([
    [0.5, 1],
    [1.5, 2],
    [2.4, 2],
    [-0.5, -1],
    [-2.5, -3],
  ])('rounds %d to %i', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });
});

describe('buyOffer', () => {
  it('takes the price, and stores every granted item with its share in the index, shop_items and the inventory, together', async () => {
    const items = [granted('a'), granted('b', { image: 'b-big.png' }), granted('c')];
    const { result, wallet, inventory, itemById, inventoryRows, shopRows, stored } = await buyWithDatabase(
      offerOf(1000, items),
      8000,
    );
    expect(result).toBe(1);
    expect(wallet.balance).toBe(7000);
    expect((await stored()).balance).toBe(7000);
    // b stays first because setting an existing key in a Map keeps its place; a and c are
    // appended. Only b had its own image, so the others show their icons.
    expect([...itemById.values()].map((i) => [i.id, i.price, i.image])).toEqual([
      ['b', 100, 'b-big.png'],
      ['a', 800, 'a.png'],
      ['c', 100, 'c.png'],
    ]);
    expect(shopRows.map((r) => [r.id, r.price]).sort()).toEqual([
      ['a', 800],
      ['b', 100],
      ['c', 100],
    ]);
    expect(inventoryRows.map((r) => [r.id, r.storedType]).sort()).toEqual([
      ['a', 'item'],
      ['b', 'item'],
      ['c', 'item'],
    ]);
    expect(['a', 'b', 'c'].every((id) => inventory.isOwned(id))).toBe(true);
  });

  it('stores the one item of a single-item offer with the offer price, so it sells for what it cost', async () => {
    const { itemById, shopRows } = await buyWithDatabase(offerOf(800, [granted('solo')]), 8000);
    expect(itemById.get('solo')?.price).toBe(800);
    expect(shopRows.map((r) => r.price)).toEqual([800]);
  });

  it.each([
    ['grants nothing', offerOf(100, []), false],
    ['has no price', offerOf(0, [granted('x')]), false],
    ['has a price and grants something', offerOf(100, [granted('x')]), true],
  ])('an offer that %s can be bought: %s', (_, offer, expected) => {
    expect(canBuy(offer)).toBe(expected);
  });

  // Result 2 is a refusal for too little money and 1 a completed purchase. A balance equal to the
  // price is enough, while 999.5 is not rounded up to 1000.
  it.each([
    [999.5, 1000, 2, 999.5, 0],
    [1000, 1000, 1, 0, 1],
  ])('balance %d, price %i gives %i', async (balance, price, expected, left, rows) => {
    const { result, wallet, inventoryRows } = await buyWithDatabase(offerOf(price, [granted('x')]), balance);
    expect(result).toBe(expected);
    expect(wallet.balance).toBe(left);
    expect(inventoryRows).toHaveLength(rows);
  });

  // With an unreadable balance the wallet shows 0, yet the result must be the fault and not a
  // refusal for lack of money: buyOffer skips its own balance comparison in that state.
  it.each([
    ['the write fails', { writes: true, balanceReads: false }, 'storage', 8000],
    ['the balance cannot be read', { writes: false, balanceReads: true }, 'unreadable', 0],
  ])('when %s nothing is bought and the index is as before', async (_, faults, fault, balance) => {
    // The flags are copied because the helper resets them on the object it receives, which would
    // otherwise alter the table row.
    const w = await buyWithDatabase(offerOf(1000, [granted('a'), granted('b')]), 8000, { ...faults });
    expect(w.result).toEqual({ fault });
    expect([w.wallet.balance, w.inventory.inventory, w.inventoryRows, w.shopRows]).toEqual([
      balance,
      [],
      [],
      [],
    ]);
    // a was added before the write and must be gone again, and b must be the catalogue record, not
    // the bought one.
    expect([...w.itemById.keys()]).toEqual(['b']);
    expect(w.itemById.get('b')?.name).toBe('catalogue b');
    // The stored balance is still 8000 in both rows, even where the wallet shows 0.
    expect((await w.stored()).balance).toBe(8000);
  });
});

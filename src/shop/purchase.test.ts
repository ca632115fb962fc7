import { describe, expect, it, vi } from 'vitest';
import { InventoryDb } from '../catalogue/InventoryDb';
import type { DropItem, ShopItem } from '../catalogue/records';
import { createMemorySqlDatabase } from '../platform/sql/memorySql';
import { buyOffer, grantedPrices, roundHalfAwayFromZero } from './purchase';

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

class FakeWallet {
  readonly deltas: number[] = [];
  constructor(public balance: number) {}
  async addToBalance(delta: number): Promise<void> {
    this.deltas.push(delta);
    this.balance += delta;
  }
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function buyWithDatabase(offer: ShopItem, balance: number) {
  const wallet = new FakeWallet(balance);
  const inventory = new InventoryDb(createMemorySqlDatabase(), () => {});
  const itemById = new Map<string, DropItem>();
  const result = buyOffer(offer, { wallet, inventory, itemById });
  // The page closes before the database work ends; wait for the rows to land.
  const db = await inventory.open();
  const rows = await vi.waitFor(async () => {
    const inventoryRows = await db.selectAll('inventory');
    const shopRows = await db.selectAll('shop_items');
    expect([inventoryRows.length, shopRows.length]).toEqual([offer.granted.length, offer.granted.length]);
    return { inventoryRows, shopRows };
  });
  return { result, wallet, inventory, itemById, ...rows };
}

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
  it('takes the price, and stores every granted item with its share in the index, shop_items and the inventory', async () => {
    const items = [granted('a'), granted('b', { image: 'b-big.png' }), granted('c')];
    const { result, wallet, inventory, itemById, inventoryRows, shopRows } = await buyWithDatabase(
      offerOf(1000, items),
      8000,
    );
    expect(result).toBe(1);
    expect(wallet.deltas).toEqual([-1000]);
    expect([...itemById.values()].map((i) => [i.id, i.price, i.image])).toEqual([
      ['a', 800, 'a.png'],
      ['b', 100, 'b-big.png'],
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

  it('spends the price of an offer that grants nothing and adds nothing', async () => {
    const { result, wallet, inventoryRows, shopRows } = await buyWithDatabase(offerOf(100, []), 8000);
    expect(result).toBe(1);
    expect(wallet.deltas).toEqual([-100]);
    expect([inventoryRows, shopRows]).toEqual([[], []]);
  });

  it.each([
    [999.5, 1000, 2],
    [1000, 1000, 1],
  ])('balance %d, price %i gives %i', (balance, price, expected) => {
    const wallet = new FakeWallet(balance);
    const opened: string[] = [];
    const inventory = {
      open: () => {
        opened.push('open');
        return new Promise<never>(() => {});
      },
      saveShopItem: async () => {},
      addToInventory: async () => {},
    };
    expect(buyOffer(offerOf(price, [granted('x')]), { wallet, inventory, itemById: new Map() })).toBe(
      expected,
    );
    expect(wallet.balance).toBe(expected === 2 ? balance : balance - price);
    expect(opened.length).toBe(expected === 2 ? 0 : 1);
  });

  it('logs a database failure instead of throwing it at the player', async () => {
    const lines: string[] = [];
    const inventory = {
      open: () => Promise.reject(new Error('NoModificationAllowedError')),
      saveShopItem: async () => {},
      addToInventory: async () => {},
    };
    const wallet = new FakeWallet(5000);
    const result = buyOffer(offerOf(1000, [granted('x')]), {
      wallet,
      inventory,
      itemById: new Map(),
      write: (l) => lines.push(l),
    });
    await settle();
    expect(result).toBe(1);
    expect(lines).toEqual(['shop purchase of x: Error: NoModificationAllowedError']);
  });
});

import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../app/Navigator';
import { Wallet } from '../app/Wallet';
import { InventoryDb } from '../catalogue/InventoryDb';
import type { DropItem, ShopItem } from '../catalogue/records';
import { MemoryPreferences } from '../platform/preferences';
import { createMemorySqlDatabase } from '../platform/sql/memorySql';
import { ShopItemDetailPage } from './ShopItemDetailPage';

function item(id: string, extra: Partial<ShopItem> = {}): ShopItem {
  return {
    id,
    name: `Name ${id}`,
    description: `About ${id}`,
    type: 'Outfit',
    rarity: 'epic',
    icon: `${id}.png`,
    background: `${id}-bg.png`,
    rarityRank: 0,
    granted: [],
    ...extra,
  };
}

const navigator = new Navigator();
afterEach(() => act(() => navigator.reset()));

async function open(offer: ShopItem, { balance = 8000, owned = [] as string[] } = {}) {
  const inventoryDb = new InventoryDb(createMemorySqlDatabase(), () => {});
  for (const id of owned) await inventoryDb.addToInventory(inventoryDb.open(), { id, storedType: 'item' });
  const prefs = new MemoryPreferences();
  prefs.raw.data.set('gold', `${balance}`);
  const wallet = new Wallet(Promise.resolve(prefs), () => {});
  const catalog = { itemById: new Map<string, DropItem>() };
  await act(() => new Promise((r) => setTimeout(r, 0)));
  render(
    <NavigatorHost
      navigator={navigator}
      render={(route) =>
        route.name === 'shopItemDetail' ? (
          <ShopItemDetailPage
            offer={route.offer}
            inventoryDb={inventoryDb}
            wallet={wallet}
            catalog={catalog}
          />
        ) : null
      }
    />,
  );
  let closed: Promise<number | undefined> = Promise.resolve(undefined);
  act(() => {
    closed = navigator.push({ name: 'shopItemDetail', offer });
  });
  return { inventoryDb, wallet, catalog, closed };
}

const page = () => screen.getByTestId('shop-detail');
const selected = () => screen.getAllByTestId('thumbnail').map((t) => t.dataset.selected === 'true');

describe('ShopItemDetailPage', () => {
  const bundle = item('bundle', {
    price: 1500,
    granted: [
      item('first', { rarity: 'legendary' }),
      item('second', { rarity: 'common', image: 'second-big.png' }),
    ],
  });

  it('shows the first granted item, and a tapped thumbnail takes the frame and the page, not the price', async () => {
    await open(bundle);
    expect(within(page()).getByText('Name first')).toBeTruthy();
    expect(selected()).toEqual([true, false]);
    fireEvent.click(screen.getAllByTestId('thumbnail')[1] as HTMLElement);
    expect(selected()).toEqual([false, true]);
    expect(within(page()).getByText('About second')).toBeTruthy();
    expect(within(page()).getByText('COMMON | OUTFIT')).toBeTruthy();
    expect(page().querySelector('img[src="second-big.png"]')).not.toBeNull();
    expect(within(page()).getByText('1500')).toBeTruthy();
  });

  it('frames the thumbnail whose id matches ignoring case', async () => {
    await open(item('o', { price: 10, granted: [item('Mixed'), item('mixed'), item('other')] }));
    expect(selected()).toEqual([true, true, false]);
  });

  it('shows the offer itself and no strip when it grants nothing', async () => {
    await open(item('lonely', { price: 100 }));
    expect(within(page()).getByText('Name lonely')).toBeTruthy();
    expect(screen.queryAllByTestId('thumbnail')).toEqual([]);
  });

  it.each([
    ['a price of 0 shows neither', { price: 0 }, [], false, false],
    ['an owned offer shows "owned"', { price: 500 }, ['bundle'], false, true],
    ['otherwise the buy button', { price: 500 }, [], true, false],
  ])('%s', async (_case, extra, owned, buy, ownedShown) => {
    await open({ ...bundle, ...extra }, { owned });
    expect(screen.queryByTestId('buy-button') !== null).toBe(buy);
    expect(page().querySelector('[data-part="owned"]') !== null).toBe(ownedShown);
  });

  it('buys: closes with 1 at once, takes the price and adds every granted item', async () => {
    const { closed, wallet, inventoryDb, catalog } = await open(bundle);
    fireEvent.click(screen.getByTestId('buy-button'));
    expect(await closed).toBe(1);
    expect(wallet.balance).toBe(6500);
    await vi.waitFor(() =>
      expect(inventoryDb.inventory.map((e) => e.id).sort()).toEqual(['first', 'second']),
    );
    expect([...catalog.itemById.values()].map((i) => [i.id, i.price])).toEqual([
      ['first', 1200],
      ['second', 300],
    ]);
  });

  it('closes with 2 and keeps the balance when it is lower than the price', async () => {
    const { closed, wallet } = await open({ ...bundle, price: 1000 }, { balance: 999.5 });
    fireEvent.click(screen.getByTestId('buy-button'));
    expect(await closed).toBe(2);
    expect(wallet.balance).toBe(999.5);
  });

  it('closes with nothing by the back arrow', async () => {
    const { closed } = await open(bundle);
    fireEvent.click(screen.getByTestId('shop-detail-back'));
    expect(await closed).toBeUndefined();
  });
});

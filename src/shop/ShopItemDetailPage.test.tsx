import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DropItem, ShopItem } from '../catalogue/records';
import { renderRoute } from '../shell/renderRoute';
import { ServicesProvider } from '../shell/ServicesContext';
import { createAppServices } from '../shell/services';
import { appNavigator } from '../testing/appNavigator';
import { economyWorld, type Faults } from '../testing/economyWorld';
import { loadEnglishTexts } from '../testing/testI18n';
import { NavigatorHost } from '../ui/Navigator';
import { ShopItemDetailPage } from './ShopItemDetailPage';

beforeAll(async () => {
  await loadEnglishTexts();
});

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

const navigator = appNavigator();
afterEach(() => act(() => navigator.reset()));

async function open(
  offer: ShopItem,
  { balance = 8000, owned = [] as string[], upcoming = false, faults = undefined as Faults | undefined } = {},
) {
  const w = await economyWorld({ gold: balance, faults });
  for (const id of owned) await w.economy.buyCase(0, { id }, false);
  const catalog = { itemById: new Map<string, DropItem>() };
  render(
    <ServicesProvider services={createAppServices({ navigator })}>
      <NavigatorHost
        navigator={navigator}
        render={(route, layer) =>
          route.name === 'shopItemDetail' ? (
            <ShopItemDetailPage
              offer={route.offer}
              upcoming={route.upcoming}
              inventoryDb={w.inventory}
              wallet={w.wallet}
              economy={w.economy}
              catalog={catalog}
            />
          ) : (
            renderRoute(route, layer)
          )
        }
      />
    </ServicesProvider>,
  );
  let closed: Promise<number | undefined> = Promise.resolve(undefined);
  act(() => {
    closed = navigator.push({ name: 'shopItemDetail', offer, upcoming });
  });
  return { ...w, inventoryDb: w.inventory, catalog, closed };
}

const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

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
    ['a price of 0 shows neither', { price: 0 }, [], false, false, false],
    ['an owned offer shows "owned"', { price: 500 }, ['bundle'], false, true, false],
    [
      'an offer that grants nothing shows no buy button',
      { price: 500, granted: [] },
      [],
      false,
      false,
      false,
    ],
    ['an upcoming item says it is coming soon', { price: 500, granted: [] }, [], false, false, true],
    ['otherwise the buy button', { price: 500 }, [], true, false, false],
  ])('%s', async (_case, extra, owned, buy, ownedShown, upcoming) => {
    await open({ ...bundle, ...extra }, { owned, upcoming });
    expect(screen.queryByTestId('buy-button') !== null).toBe(buy);
    expect(page().querySelector('[data-part="owned"]') !== null).toBe(ownedShown);
    expect(screen.queryByTestId('shop-upcoming')?.textContent).toBe(upcoming ? 'Coming soon' : undefined);
  });

  it('buys once the purchase has committed: closes with 1, takes the price and adds every granted item', async () => {
    const { closed, wallet, inventoryDb, catalog, stored } = await open(bundle);
    const button = screen.getByTestId('buy-button');
    fireEvent.click(button);
    // A second tap while the first is in flight spends nothing more.
    fireEvent.click(button);
    expect(await closed).toBe(1);
    expect(wallet.balance).toBe(6500);
    expect(inventoryDb.inventory.map((e) => e.id).sort()).toEqual(['first', 'second']);
    expect(await stored()).toEqual({ balance: 6500, items: ['first', 'second'] });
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

  it('a failed write is told, keeps the page open and changes nothing', async () => {
    const w = await open(bundle, { faults: { writes: true, balanceReads: false } });
    fireEvent.click(screen.getByTestId('buy-button'));
    await settle();
    expect(screen.getByTestId('storage-error-dialog').textContent).toContain('nothing was charged');
    expect(screen.getByTestId('shop-detail')).toBeTruthy();
    expect([w.wallet.balance, w.inventory.inventory, [...w.catalog.itemById.keys()]]).toEqual([8000, [], []]);
    w.faults.writes = false;
    expect(await w.stored()).toEqual({ balance: 8000, items: [] });
  });

  it('closes with nothing by the back arrow', async () => {
    const { closed } = await open(bundle);
    fireEvent.click(screen.getByTestId('shop-detail-back'));
    expect(await closed).toBeUndefined();
  });
});

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorHost, type RouteRenderer } from '../app/Navigator';
import { Wallet } from '../app/Wallet';
import { InventoryDb } from '../catalogue/InventoryDb';
import type { DropItem, InventoryEntry } from '../catalogue/records';
import { MemoryPreferences } from '../platform/preferences';
import { createMemorySqlDatabase } from '../platform/sql/memorySql';
import { headerColour, ItemDetailPage, type ItemDetailPageProps } from './ItemDetailPage';

const catalog = {
  itemById: new Map<string, DropItem>([
    [
      'glider',
      { id: 'glider', name: 'Night Glider', price: 1200, rarity: 'Legendary', type: 'glider', icon: 'i.png' },
    ],
    [
      'cap',
      {
        id: 'cap',
        name: 'Cap',
        price: 80,
        rarity: 'common',
        type: 'hat',
        icon: 'cap.png',
        image: 'cap-big.png',
      },
    ],
  ]),
};

async function shop(ids: string[]) {
  const db = new InventoryDb(createMemorySqlDatabase(), () => {});
  const connection = await db.open();
  for (const id of ids) await db.addToInventory(connection, { id, storedType: 'item' });
  const prefs = new MemoryPreferences();
  prefs.raw.data.set('gold', '8000.0');
  const wallet = new Wallet(Promise.resolve(prefs), () => {});
  await act(() => new Promise((r) => setTimeout(r, 0)));
  return { db, connection, wallet, prefs };
}

const navigator = new Navigator();
afterEach(() => act(() => navigator.reset()));

type PageParts = Pick<ItemDetailPageProps, 'inventoryDb' | 'wallet'>;
// What the next pushed detail page is built with.
let parts: PageParts = {};
const renderPage: RouteRenderer = (route) =>
  route.name === 'itemDetail' ? <ItemDetailPage entry={route.entry} {...parts} catalog={catalog} /> : null;

function push(entry: InventoryEntry, given: PageParts) {
  parts = given;
  act(() => {
    void navigator.push({ name: 'itemDetail', entry });
  });
}

function openPage(entry: InventoryEntry, w: Pick<Awaited<ReturnType<typeof shop>>, 'db' | 'wallet'>) {
  push(entry, { inventoryDb: w.db, wallet: w.wallet });
}

const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

describe('ItemDetailPage', () => {
  it('sells for the full price: the entry and its row go, the balance rises, the page closes', async () => {
    const w = await shop(['glider', 'cap']);
    render(<NavigatorHost navigator={navigator} render={renderPage} />);
    const sold = w.db.inventory[1] as InventoryEntry;
    openPage(sold, w);
    fireEvent.click(screen.getByTestId('sell-button'));
    expect(screen.queryByTestId('item-detail')).toBeNull();
    await settle();
    expect(w.wallet.balance).toBe(9200);
    expect(w.db.inventory.map((e) => e.id)).toEqual(['cap']);
    expect((await w.connection.selectAll('inventory')).map((r) => r.id)).toEqual(['cap']);
  });

  it('gives nothing for an entry that is no longer in the inventory', async () => {
    const w = await shop(['glider', 'glider']);
    render(<NavigatorHost navigator={navigator} render={renderPage} />);
    const entry = w.db.inventory[0] as InventoryEntry;
    for (let sale = 0; sale < 3; sale++) {
      openPage(entry, w);
      fireEvent.click(screen.getByTestId('sell-button'));
      await settle();
    }
    expect(w.wallet.balance).toBe(9200);
    expect(w.db.inventory).toHaveLength(1);
    expect(await w.connection.selectAll('inventory')).toHaveLength(1);
    expect(w.prefs.raw.data.get('gold')).toBe('9200');
  });

  it('removes and credits nothing when the database cannot be opened, and still closes', async () => {
    const w = await shop(['glider']);
    const entry = w.db.inventory[0] as InventoryEntry;
    const failing = {
      open: () => Promise.reject(new Error('busy')),
      removeFromInventory: w.db.removeFromInventory,
    };
    render(<NavigatorHost navigator={navigator} render={renderPage} />);
    push(entry, { inventoryDb: failing, wallet: w.wallet });
    fireEvent.click(screen.getByTestId('sell-button'));
    expect(screen.queryByTestId('item-detail')).toBeNull();
    await settle();
    expect(w.wallet.balance).toBe(8000);
    expect(w.db.inventory).toHaveLength(1);
  });

  it('goes back without selling', async () => {
    const w = await shop(['glider']);
    render(<NavigatorHost navigator={navigator} render={renderPage} />);
    openPage(w.db.inventory[0] as InventoryEntry, w);
    fireEvent.click(screen.getByTestId('back-button'));
    await settle();
    expect(screen.queryByTestId('item-detail')).toBeNull();
    expect(w.wallet.balance).toBe(8000);
    expect(w.db.inventory).toHaveLength(1);
  });

  it.each([
    { id: 'glider', name: 'Night Glider', picture: 'i.png', line: 'LEGENDARY | GLIDER' },
    { id: 'cap', name: 'Cap', picture: 'cap-big.png', line: 'COMMON | HAT' },
  ])('shows $name with its picture $picture', async ({ id, name, picture, line }) => {
    const w = await shop([id]);
    render(<NavigatorHost navigator={navigator} render={renderPage} />);
    openPage(w.db.inventory[0] as InventoryEntry, w);
    const page = screen.getByTestId('item-detail');
    expect(page.textContent).toContain(name);
    expect(page.textContent).toContain(line);
    await waitFor(() => expect(page.querySelector(`img[src="${picture}"]`)).not.toBeNull());
  });
});

describe('headerColour', () => {
  it.each([
    ['legendary', 0xffe38748],
    ['Legendary', 0xffe38748],
    ['EPIC', 0xff8e17d6],
    ['rare', 0xff00aaed],
    ['uncommon', 0xff69cb12],
    ['common', 0xff000000],
    ['mythic', 0xff000000],
    [undefined, 0xff000000],
  ])('%s gives %s', (rarity, colour) => {
    expect(headerColour(rarity)).toBe(colour);
  });
});

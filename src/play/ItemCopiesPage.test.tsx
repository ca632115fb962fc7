/*
 * Walks the copies page through one long scenario on a real InventoryDb over an in-memory
 * database: list, open a copy, go back, sell down to none. The steps build on each other, since
 * each sale starts from the rows the last one left. Routes are read from the navigator, which
 * shows both the detail page opening and the list closing itself.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { CatalogStore } from '../catalogue/CatalogStore';
import { InventoryDb } from '../catalogue/InventoryDb';
import { createMemorySqlDatabase } from '../platform/sql/memorySql';
import { Store } from '../platform/store';
import { ServicesProvider } from '../shell/ServicesContext';
import { createAppServices } from '../shell/services';
import { appNavigator } from '../testing/appNavigator';
import { loadEnglishTexts } from '../testing/testI18n';
import { NavigatorHost } from '../ui/Navigator';
import { ItemCopiesPage } from './ItemCopiesPage';

beforeAll(loadEnglishTexts);

// jsdom lays nothing out; give every box a phone's size so the grid has rows to show.
const saved = new Map<string, PropertyDescriptor | undefined>();
beforeAll(() => {
  for (const [name, value] of Object.entries({ clientWidth: 412, clientHeight: 800 })) {
    saved.set(name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
    // A getter on the prototype reaches each element made later, including those the grid
    // measures.
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => value });
  }
});
afterAll(() => {
  for (const [name, descriptor] of saved)
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
});

it('lists every copy newest first, opens each, follows sales and closes once none is left', async () => {
  const inventory = new InventoryDb(createMemorySqlDatabase(), () => {});
  for (const id of ['a', 'b', 'a', 'a']) await inventory.addToInventory({ id, storedType: 'item' });
  // The catalogue is filled by hand instead of loaded. Without an entry for 'a' the page would
  // count as empty and close.
  const catalog = new CatalogStore(async () => '');
  for (const id of ['a', 'b'])
    catalog.itemById.set(id, { id, name: `Item ${id}`, price: 10, rarity: 'rare' });
  const navigator = appNavigator();
  // Stands in for the lock store: nothing is locked, and its change counter never moves.
  const itemLocks = {
    changes: new Store(0),
    read: async () => new Set<string>(),
    setLocked: async () => true,
  };
  render(
    <ServicesProvider
      services={createAppServices({ navigator, inventory, catalog, itemLocks: itemLocks as never })}
    >
      <NavigatorHost
        navigator={navigator}
        render={(route) => (route.name === 'itemCopies' ? <ItemCopiesPage itemId={route.itemId} /> : null)}
      />
    </ServicesProvider>,
  );
  // With void the callback returns nothing, so act stays synchronous.
  act(() => void navigator.push({ name: 'itemCopies', itemId: 'a' }));
  const uids = () => screen.queryAllByTestId('copy-card').map((c) => Number(c.getAttribute('data-uid')));
  // Uids follow the order of adding: 'a' went in first, third and fourth, so newest first gives 4,
  // 3, 1.
  await waitFor(() => expect(uids()).toEqual([4, 3, 1]));
  expect(screen.getByRole('heading').textContent).toBe('Item a');

  act(() => screen.getAllByTestId('copy-card')[1]?.click());
  const routes = () => navigator.getState().layers.map((l) => l.route);
  // The inventory also runs newest first (4, 3, 2, 1), so index 1 is the copy with uid 3 that was
  // clicked.
  expect(routes()[1]).toEqual({ name: 'itemDetail', entry: inventory.inventory[1] });
  act(() => navigator.pop());

  await act(() => inventory.removeFromInventory(inventory.inventory[0] as never));
  await waitFor(() => expect(uids()).toEqual([3, 1]));
  // Each entry is looked up by uid at its turn, because removals shift the positions. The copy of
  // 'b' remains, so the page closes on its own item running out, not on an empty inventory.
  for (const uid of [3, 1])
    await act(() => inventory.removeFromInventory(inventory.inventory.find((e) => e.uid === uid) as never));
  await waitFor(() => expect(routes()).toEqual([]));
});

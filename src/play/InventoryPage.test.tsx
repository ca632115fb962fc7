import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { InventoryDb } from '../catalogue/InventoryDb';
import type { DropItem, InventoryEntry } from '../catalogue/records';
import { createMemorySqlDatabase } from '../platform/sql/memorySql';
import { renderRoute } from '../shell/renderRoute';
import { ServicesProvider } from '../shell/ServicesContext';
import { createAppServices } from '../shell/services';
import { appNavigator } from '../testing/appNavigator';
import { renderWithServices } from '../testing/services';
import { loadEnglishTexts } from '../testing/testI18n';
import { NavigatorHost } from '../ui/Navigator';
import { InventoryPage, removeUnknownEntries } from './InventoryPage';

beforeAll(loadEnglishTexts);

const item = (id: string, rarity = 'rare'): DropItem => ({
  id,
  name: `Item ${id}`,
  price: 100,
  rarity,
  type: 'outfit',
});

function catalogOf(ids: string[]) {
  return {
    itemById: new Map(ids.map((id) => [id, item(id)])),
    rarityColour: () => 0xff00aaed,
  };
}

async function storedInventory(ids: (string | undefined)[]) {
  const db = new InventoryDb(createMemorySqlDatabase(), () => {});
  const connection = await db.open();
  for (const id of ids) await db.addToInventory({ id, storedType: 'item' });
  db.inventory.length = 0; // as after a restart: the next load reads the table
  return { db, connection };
}

const shownIds = () => screen.queryAllByTestId('item-card').map((c) => c.getAttribute('data-item-id'));

// jsdom lays nothing out; give every box a phone's size so the grid has rows to show.
const sizes = { clientWidth: 412, clientHeight: 800 };
const saved = new Map<string, PropertyDescriptor | undefined>();
beforeAll(() => {
  for (const [name, value] of Object.entries(sizes)) {
    saved.set(name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => value });
  }
});
afterAll(() => {
  for (const [name, descriptor] of saved)
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
});

describe('removeUnknownEntries', () => {
  it('removes, in place, entries whose id the catalogue lacks or that have none', () => {
    const list: InventoryEntry[] = [{ id: 'a' }, { id: 'x' }, {}, { id: 'b' }, { id: 'x' }];
    const same = list;
    removeUnknownEntries(list, catalogOf(['a', 'b']).itemById);
    expect(same.map((e) => e.id)).toEqual(['a', 'b']);
  });
});

describe('InventoryPage', () => {
  it('shows known items newest first and drops the unknown ones from the database’s own list', async () => {
    const { db, connection } = await storedInventory(['a', 'gone', 'b', 'gone']);
    renderWithServices(
      <InventoryPage inventoryDb={db} catalog={catalogOf(['a', 'b'])} openEntry={() => {}} />,
    );
    await waitFor(() => expect(shownIds()).toEqual(['b', 'a']));
    expect(db.inventory.map((e) => e.id)).toEqual(['b', 'a']);
    // their rows are left alone
    expect(await connection.selectAll('inventory')).toHaveLength(4);
  });

  it('shows an empty grid for an empty inventory', async () => {
    const { db } = await storedInventory([]);
    renderWithServices(<InventoryPage inventoryDb={db} catalog={catalogOf(['a'])} openEntry={() => {}} />);
    await waitFor(() => expect(screen.getByTestId('inventory-grid').getAttribute('data-count')).toBe('0'));
    expect(shownIds()).toEqual([]);
  });

  it('reloads on every change while it exists, and stops listening when it goes', async () => {
    const { db } = await storedInventory(['a']);
    const add = vi.spyOn(db, 'addObserver');
    const remove = vi.spyOn(db, 'removeObserver');
    const view = renderWithServices(
      <InventoryPage inventoryDb={db} catalog={catalogOf(['a', 'b'])} openEntry={() => {}} />,
    );
    await waitFor(() => expect(shownIds()).toEqual(['a']));
    await act(() => db.addToInventory({ id: 'b', storedType: 'item' }));
    await waitFor(() => expect(shownIds()).toEqual(['b', 'a']));
    view.unmount();
    expect(add).toHaveBeenCalledOnce();
    expect(remove).toHaveBeenCalledWith(add.mock.calls[0]?.[0]);
  });

  it('keeps only the rows in view in the document', async () => {
    const ids = Array.from({ length: 2000 }, (_, i) => `i${i}`);
    const db = new InventoryDb(createMemorySqlDatabase(), () => {});
    db.inventory.push(...ids.map((id, uid) => ({ uid, id, storedType: 'item' })));
    renderWithServices(<InventoryPage inventoryDb={db} catalog={catalogOf(ids)} openEntry={() => {}} />);
    await waitFor(() => expect(shownIds().length).toBeGreaterThan(0));
    // 800 high at 5 columns of (412 - 16) / 5 wide cells: about 8 rows visible, plus a few around them
    expect(shownIds().length).toBeLessThanOrEqual(15 * 5);
    expect(shownIds()[0]).toBe('i0');
  });

  it('opens the detail page of the tapped entry', async () => {
    const { db } = await storedInventory(['a', 'b']);
    const opened: InventoryEntry[] = [];
    renderWithServices(
      <InventoryPage inventoryDb={db} catalog={catalogOf(['a', 'b'])} openEntry={(e) => opened.push(e)} />,
    );
    await waitFor(() => expect(shownIds()).toEqual(['b', 'a']));
    fireEvent.click(screen.getAllByTestId('item-card')[1] as HTMLElement);
    expect(opened).toEqual([db.inventory[1]]);
  });

  it('pushes the item detail page by default', async () => {
    const { db } = await storedInventory(['a']);
    const navigator = appNavigator();
    render(
      <ServicesProvider services={createAppServices({ navigator })}>
        <InventoryPage inventoryDb={db} catalog={catalogOf(['a'])} />
        <NavigatorHost navigator={navigator} render={renderRoute} />
      </ServicesProvider>,
    );
    await waitFor(() => expect(shownIds()).toEqual(['a']));
    // Awaited: the pushed page suspends on its chunk, and React retries it once that has come.
    await act(async () => fireEvent.click(screen.getByTestId('item-card')));
    // The detail page's chunk is fetched on this first use (transformed on the fly here, so give it time).
    expect(await screen.findByTestId('item-detail', {}, { timeout: 10_000 })).toBeTruthy();
    act(() => navigator.reset());
  });

  it('opens the collection book from its button, full or empty', async () => {
    for (const ids of [[], ['a']]) {
      const { db } = await storedInventory(ids);
      const navigator = appNavigator();
      const view = renderWithServices(<InventoryPage inventoryDb={db} catalog={catalogOf(ids)} />, {
        navigator,
      });
      await waitFor(() => expect(shownIds()).toEqual(ids));
      fireEvent.click(screen.getByTestId('collection-button'));
      expect(navigator.getState().layers.map((l) => l.route.name)).toEqual(['collection']);
      view.unmount();
    }
  });
});

/*
 * Drives the inventory page over an in-memory SQL database, so most cases go through the
 * database's own loading, grouping and sorting. A test stores ids in a chosen order, gives the
 * page a small catalogue that knows some or all of them, and reads the outcome from the attributes
 * of the rendered cards. Loading is asynchronous, so the cards are waited for before they are
 * checked or tapped. The box sizes set on the element prototype must be in place before a page
 * renders, or the grid has no rows to show. Taps are followed either through the openEntry
 * callback or through the layers of a navigator.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { InventoryDb } from '../catalogue/InventoryDb';
import type { DropItem, InventoryEntry } from '../catalogue/records';
import { MemoryPreferences } from '../platform/preferences';
import { createMemorySqlDatabase } from '../platform/sql/memorySql';
import { Store } from '../platform/store';
import { renderRoute } from '../shell/renderRoute';
import { ServicesProvider } from '../shell/ServicesContext';
import { createAppServices } from '../shell/services';
import { appNavigator } from '../testing/appNavigator';
import { renderWithServices } from '../testing/services';
import { loadEnglishTexts } from '../testing/testI18n';
import { NavigatorHost } from '../ui/Navigator';
import { InventoryPage, removeUnknownEntries } from './InventoryPage';

// Some checks compare visible wording, such as the label of the sell button, so the English texts
// must be loaded first.
beforeAll(loadEnglishTexts);

const item = (id: string, rarity = 'rare'): DropItem => ({
  id,
  name: `Item ${id}`,
  price: 100,
  rarity,
  type: 'outfit',
});

/**
 * An id left out of the list is an item the catalogue does not know, which is how the tests make
 * entries the page has to drop.
 */
function catalogOf(ids: string[]) {
  return {
    itemById: new Map(ids.map((id) => [id, item(id)])),
    rarityColour: () => 0xff00aaed,
  };
}

/**
 * Adds the ids one after another, so a later id is a newer entry with a higher uid: for a, b the
 * entry of b has uid 2. The connection reaches the same tables, for tests that read or write rows
 * directly.
 */
async function storedInventory(ids: (string | undefined)[]) {
  const db = new InventoryDb(createMemorySqlDatabase(), () => {});
  const connection = await db.open();
  for (const id of ids) await db.addToInventory({ id, storedType: 'item' });
  db.inventory.length = 0; // as after a restart: the next load reads the table
  return { db, connection };
}

/**
 * Gives the ids in document order, so comparing the list checks the sorting as well as the
 * content.
 */
const shownIds = () => screen.queryAllByTestId('item-card').map((c) => c.getAttribute('data-item-id'));

// jsdom lays nothing out; give every box a phone's size so the grid has rows to show.
const sizes = { clientWidth: 412, clientHeight: 800 };
const saved = new Map<string, PropertyDescriptor | undefined>();
beforeAll(() => {
  for (const [name, value] of Object.entries(sizes)) {
    saved.set(name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
    // The getter sits on the prototype, so elements created later report these sizes too. It must
    // be configurable for the property to be defined again.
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
    // A second reference to the same array: had the function built a new list instead of editing
    // this one, the check below would still see all five entries.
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
    // The uids run a 1, gone 2, b 3, gone 4. With the unknown entries dropped, the newest known
    // one is b.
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
    // The spies still call the real methods, and they must be set before the page mounts and
    // registers its observer.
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
    // The observer removed must be the very function that was added, otherwise the page would go
    // on being told of changes after it is gone.
    expect(remove).toHaveBeenCalledWith(add.mock.calls[0]?.[0]);
  });

  it('keeps only the rows in view in the document', async () => {
    const ids = Array.from({ length: 2000 }, (_, i) => `i${i}`);
    const { db, connection } = await storedInventory([]);
    // One recursive statement writes i0 to i1999 in rising order, which spares two thousand
    // separate calls. The last row, i1999, is the newest and so must be the first card.
    await connection.execute(
      "WITH RECURSIVE n(k) AS (SELECT 0 UNION ALL SELECT k + 1 FROM n WHERE k < 1999) INSERT INTO inventory(id, storedType) SELECT 'i' || k, 'item' FROM n",
    );
    renderWithServices(<InventoryPage inventoryDb={db} catalog={catalogOf(ids)} openEntry={() => {}} />);
    // Two thousand rows grouped by SQLite in this process: a loaded machine needs more than a second.
    await waitFor(() => expect(shownIds().length).toBeGreaterThan(0), { timeout: 10_000 });
    // 800 high at 5 columns of (412 - 16) / 5 wide cells: about 8 rows visible, plus a few around them
    expect(shownIds().length).toBeLessThanOrEqual(15 * 5);
    expect(shownIds()[0]).toBe('i1999');
    // This attribute counts all stacks, not the cards in the document, so it shows that the whole
    // inventory was read although few rows are rendered.
    expect(screen.getByTestId('inventory-grid').getAttribute('data-cards')).toBe('2000');
  });

  it('opens the detail page of the tapped entry', async () => {
    const { db } = await storedInventory(['a', 'b']);
    await db.loadInventory();
    const opened: InventoryEntry[] = [];
    renderWithServices(
      <InventoryPage inventoryDb={db} catalog={catalogOf(['a', 'b'])} openEntry={(e) => opened.push(e)} />,
    );
    await waitFor(() => expect(shownIds()).toEqual(['b', 'a']));
    // The newest entry, b, comes first, so the card at index 1 is a, matching index 1 of the
    // database's list.
    fireEvent.click(screen.getAllByTestId('item-card')[1] as HTMLElement);
    expect(opened).toEqual([db.inventory[1]]);
  });

  it('pushes the item detail page by default', async () => {
    const { db } = await storedInventory(['a']);
    // The page pushes onto this navigator and the host draws its layers, so both need the same
    // one. No openEntry is passed, which leaves the page to its default.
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
    // The host is still mounted and renders again when its layers go, hence the act.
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
      // Both turns render into the same document; without the unmount the second would find two
      // collection buttons.
      view.unmount();
    }
  });
});

describe('InventoryPage stacks', () => {
  const grid = () => screen.getByTestId('inventory-grid');
  const counts = () =>
    screen
      .queryAllByTestId('item-card')
      .map((c) => c.querySelector('[data-testid="item-count"]')?.textContent);

  it('shows one card per item with its copies counted, and opens a stack’s copies', async () => {
    const { db } = await storedInventory(['a', 'b', 'a', 'a', 'gone']);
    const opened: InventoryEntry[] = [];
    const navigator = appNavigator();
    renderWithServices(
      <InventoryPage inventoryDb={db} catalog={catalogOf(['a', 'b'])} openEntry={(e) => opened.push(e)} />,
      { navigator },
    );
    // Item a has uids 1, 3 and 4 and b has uid 2, so the stack of a is newer by its latest copy
    // and comes first.
    await waitFor(() => expect(shownIds()).toEqual(['a', 'b']));
    // A single copy gets no count badge, hence undefined for b.
    expect(counts()).toEqual(['3', undefined]);
    // Four copies on two cards: three of a and one of b. The unknown entry counts in neither.
    expect([grid().dataset.count, grid().dataset.cards]).toEqual(['4', '2']);
    fireEvent.click(screen.getAllByTestId('item-card')[1] as HTMLElement);
    expect(opened.map((e) => [e.id, e.uid])).toEqual([['b', 2]]);
    fireEvent.click(screen.getAllByTestId('item-card')[0] as HTMLElement);
    // A stack of several copies goes to the navigator, while the single b went to openEntry, so
    // only one layer is expected.
    expect(navigator.getState().layers.map((l) => l.route)).toEqual([{ name: 'itemCopies', itemId: 'a' }]);
  });

  it('chooses every copy of a tapped stack but none of a locked one', async () => {
    const { db } = await storedInventory(['a', 'b', 'a', 'c', 'c']);
    const itemLocks = {
      changes: new Store(0),
      // Item c is locked here whatever the database holds.
      read: async () => new Set(['c']),
      setLocked: async () => true,
    };
    renderWithServices(
      <InventoryPage inventoryDb={db} catalog={catalogOf(['a', 'b', 'c'])} itemLocks={itemLocks} />,
    );
    await waitFor(() => expect(shownIds()).toEqual(['c', 'a', 'b']));
    fireEvent.click(screen.getByTestId('inventory-select'));
    for (const card of screen.getAllByTestId('item-card')) fireEvent.click(card);
    const chosen = screen.getAllByTestId('item-card').map((c) => c.getAttribute('data-selected'));
    // The cards stand in the order c, a, b. The tap on the locked c changes nothing.
    expect(chosen).toEqual(['false', 'true', 'true']);
    // The button counts copies, not cards: two of a and one of b.
    expect(screen.getByTestId('sell-selected').textContent).toBe('Sell (3)');
  });

  it('sorts by the order chosen and keeps the choice for the next start', async () => {
    const { db } = await storedInventory(['a', 'b', 'c']);
    const prefs = new MemoryPreferences();
    // By rarity the order is legendary c, epic a, common b. By value it is 50, 20, 5, so b, c, a.
    // By name it is alpha, Mid, Zed, which holds only when letter case is ignored, since capitals
    // come before small letters in plain byte order.
    const catalog = {
      itemById: new Map([
        ['a', { ...item('a', 'epic'), price: 5, name: 'Zed' }],
        ['b', { ...item('b', 'common'), price: 50, name: 'alpha' }],
        ['c', { ...item('c', 'legendary'), price: 20, name: 'Mid' }],
      ]),
      rarityColour: () => 0xff00aaed,
    };
    // Both mounts get the same preferences object, which is what carries the choice over to the
    // second one.
    const preferences = async () => prefs;
    const view = renderWithServices(<InventoryPage inventoryDb={db} catalog={catalog} />, { preferences });
    await waitFor(() => expect(shownIds()).toEqual(['c', 'b', 'a']));
    for (const [order, ids] of [
      ['rarity', ['c', 'a', 'b']],
      ['value', ['b', 'c', 'a']],
      ['name', ['b', 'c', 'a']],
    ] as const) {
      fireEvent.change(screen.getByTestId('inventory-sort'), { target: { value: order } });
      await waitFor(() => expect(shownIds()).toEqual(ids));
    }
    // Saving is asynchronous, so the stored value is awaited before the page is taken down.
    await waitFor(async () => expect(await prefs.getString('inventorySort')).toBe('name'));
    view.unmount();
    renderWithServices(<InventoryPage inventoryDb={db} catalog={catalog} />, { preferences });
    // The attribute names the order the shown stacks were read in and changes together with them,
    // so once it says name the cards can be checked without another wait.
    await waitFor(() => expect(grid().dataset.order).toBe('name'));
    expect(shownIds()).toEqual(['b', 'c', 'a']);
  });
});

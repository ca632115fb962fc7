/*
 * Drives the detail page against a test economy with a real ledger, wallet and inventory, opened
 * through the navigator as a route. Each case fills a world with shop, hands it to mount and opens
 * an entry with openPage, in that order. After a click, settle lets the sale or lock finish.
 * Results are then checked both in memory and in what was stored, so a sale that reaches only one
 * of the two fails the test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ItemLocks } from '../catalogue/ItemLocks';
import type { DropItem, InventoryEntry } from '../catalogue/records';
import type { AppRouteRenderer } from '../game/routes';
import { renderRoute } from '../shell/renderRoute';
import { ServicesProvider } from '../shell/ServicesContext';
import { createAppServices } from '../shell/services';
import { appNavigator } from '../testing/appNavigator';
import { economyWorld } from '../testing/economyWorld';
import { loadEnglishTexts } from '../testing/testI18n';
import { NavigatorHost } from '../ui/Navigator';
import { headerColour, ItemDetailPage } from './ItemDetailPage';

/**
 * The glider has only an icon while the cap has a larger image as well, which lets the picture
 * cases tell the two apart.
 */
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

beforeAll(async () => {
  await loadEnglishTexts();
});

/** A world whose inventory holds `ids` (stored through the ledger, for nothing), newest last. */
async function shop(ids: string[]) {
  // Each item costs 0, so the world keeps its starting balance of 8000.
  const w = await economyWorld();
  for (const id of ids) await w.economy.buyCase(0, { id }, false);
  // The locks share the world's ledger, so locks and sales meet in the same storage.
  return { ...w, locks: new ItemLocks(w.ledger) };
}
type World = Awaited<ReturnType<typeof shop>>;

/**
 * One navigator serves all the tests here; without the reset a page left open by one would still
 * be there in the next.
 */
const navigator = appNavigator();
afterEach(() => act(() => navigator.reset()));

let world: World | undefined;
// Detail pages get the test world's services; dialogs are drawn as the app draws them.
const renderPage: AppRouteRenderer = (route, layer) =>
  route.name === 'itemDetail' && world ? (
    <ItemDetailPage
      entry={route.entry}
      inventoryDb={world.inventory}
      economy={world.economy}
      catalog={catalog}
      itemLocks={world.locks}
    />
  ) : (
    renderRoute(route, layer)
  );

function mount(w: World) {
  // Set before rendering, because renderPage reads it and would otherwise pass the detail route on
  // to the app's own renderer.
  world = w;
  render(
    <ServicesProvider services={createAppServices({ navigator })}>
      <NavigatorHost navigator={navigator} render={renderPage} />
    </ServicesProvider>,
  );
}

function openPage(entry: InventoryEntry) {
  act(() => {
    void navigator.push({ name: 'itemDetail', entry });
  });
}

/**
 * Waits in real time inside act, so that storage work and the renders it causes are done. A check
 * that something has not happened needs this pause: waitFor would pass at once, before anything
 * had a chance to go wrong.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

describe('ItemDetailPage', () => {
  it('sells for the full price: the entry and its row go, the balance rises, then the page closes', async () => {
    const w = await shop(['glider', 'cap']);
    mount(w);
    // The inventory runs newest first, so the glider, bought before the cap, is at index 1.
    openPage(w.inventory.inventory[1] as InventoryEntry);
    fireEvent.click(screen.getByTestId('sell-button'));
    await settle();
    expect(screen.queryByTestId('item-detail')).toBeNull();
    // 8000 at the start plus the glider's full price of 1200.
    expect(w.wallet.balance).toBe(9200);
    expect(w.inventory.inventory.map((e) => e.id)).toEqual(['cap']);
    expect(await w.stored()).toEqual({ balance: 9200, items: ['cap'] });
    // The preferences carry the balance too, as text.
    expect(w.prefs.raw.data.get('gold')).toBe('9200');
  });

  it('locks and unlocks the item, and a locked item still sells from its own page', async () => {
    // Two copies of one item: the lock is kept by item id, so one entry covers both.
    const w = await shop(['glider', 'glider']);
    mount(w);
    openPage(w.inventory.inventory[0] as InventoryEntry);
    const lock = screen.getByTestId('item-lock');
    expect([lock.getAttribute('aria-pressed'), lock.textContent]).toEqual(['false', 'Lock']);
    fireEvent.click(lock);
    await settle();
    expect([lock.getAttribute('aria-pressed'), lock.textContent]).toEqual(['true', 'Locked']);
    // Read from the ledger and not from the button, so this shows that the lock was stored.
    expect(await w.locks.read()).toEqual(new Set(['glider']));
    fireEvent.click(lock);
    await settle();
    expect(await w.locks.read()).toEqual(new Set());
    // Locked once more, so that the sale below meets a locked item.
    fireEvent.click(lock);
    await settle();
    fireEvent.click(screen.getByTestId('sell-button'));
    await settle();
    expect(await w.stored()).toEqual({ balance: 9200, items: ['glider'] });
  });

  it('a double tap sells once', async () => {
    // A second copy is held so that a second sale would have something to take; it would show as
    // 10400 and an empty inventory.
    const w = await shop(['glider', 'glider']);
    mount(w);
    openPage(w.inventory.inventory[0] as InventoryEntry);
    const button = screen.getByTestId('sell-button');
    fireEvent.click(button);
    // No settle between the clicks, so the second lands while the first sale is still under way.
    fireEvent.click(button);
    await settle();
    expect(screen.queryByTestId('storage-error-dialog')).toBeNull();
    expect(w.wallet.balance).toBe(9200);
    expect(await w.stored()).toEqual({ balance: 9200, items: ['glider'] });
  });

  it('shows a sold entry as sold, with nothing to sell', async () => {
    const w = await shop(['glider']);
    const entry = w.inventory.inventory[0] as InventoryEntry;
    // Sold before the page opens; the test keeps the entry object, which is no longer in the
    // inventory.
    await w.economy.sell(entry, catalog.itemById.get('glider'));
    mount(w);
    openPage(entry);
    expect(screen.getByTestId('item-sold').textContent).toBe('Sold');
    expect(screen.queryByTestId('sell-button')).toBeNull();
  });

  it('a page open while its entry is sold elsewhere turns to sold', async () => {
    const w = await shop(['glider']);
    const entry = w.inventory.inventory[0] as InventoryEntry;
    mount(w);
    openPage(entry);
    // The sale goes through the economy and not the page's button, so the page can learn of it
    // only from the inventory's change.
    await act(() => w.economy.sell(entry, catalog.itemById.get('glider')));
    expect(screen.queryByTestId('sell-button')).toBeNull();
    fireEvent.click(screen.getByTestId('back-button'));
    // Still one payment: going back from a sold entry pays nothing more.
    expect(w.wallet.balance).toBe(9200);
  });

  it.each([
    ['the write fails', { writes: true, balanceReads: false }, 'could not save'],
    ['the balance cannot be read', { writes: false, balanceReads: true }, 'balance could not be read'],
  ])('when %s the player is told, the page stays and nothing changes', async (_, faults, text) => {
    const w = await shop(['glider']);
    // The balance was read before the fault; a later read fails.
    if (faults.balanceReads) w.wallet.state = 'unreadable';
    // Set only after shop has stored its items, since those writes would meet the same fault.
    Object.assign(w.faults, faults);
    mount(w);
    openPage(w.inventory.inventory[0] as InventoryEntry);
    fireEvent.click(screen.getByTestId('sell-button'));
    await settle();
    const dialog = screen.getByTestId('storage-error-dialog');
    // Each fault has its own message; the promise that nothing was lost is common to both.
    expect(dialog.textContent).toContain(text);
    expect(dialog.textContent).toMatch(/nothing was charged and nothing was lost/i);
    expect(screen.getByTestId('item-detail')).toBeTruthy();
    expect([w.wallet.balance, w.inventory.inventory.map((e) => e.id)]).toEqual([8000, ['glider']]);
    // Lifted before reading back, because stored reads the balance and would run into the fault
    // itself.
    Object.assign(w.faults, { writes: false, balanceReads: false });
    expect(await w.stored()).toEqual({ balance: 8000, items: ['glider'] });
  });

  it('goes back without selling', async () => {
    const w = await shop(['glider']);
    mount(w);
    openPage(w.inventory.inventory[0] as InventoryEntry);
    fireEvent.click(screen.getByTestId('back-button'));
    await settle();
    expect(screen.queryByTestId('item-detail')).toBeNull();
    expect(w.wallet.balance).toBe(8000);
    // The entry is still held, so leaving by the back button is not taken for a sale.
    expect(w.inventory.inventory).toHaveLength(1);
  });

  it.each([
    { id: 'glider', name: 'Night Glider', picture: 'i.png', line: 'LEGENDARY | GLIDER' },
    { id: 'cap', name: 'Cap', picture: 'cap-big.png', line: 'COMMON | HAT' },
  ])('shows $name with its picture $picture', async ({ id, name, picture, line }) => {
    const w = await shop([id]);
    mount(w);
    openPage(w.inventory.inventory[0] as InventoryEntry);
    const page = screen.getByTestId('item-detail');
    expect(page.textContent).toContain(name);
    expect(page.textContent).toContain(line);
    // The cap must show its larger image and not its icon; the glider, without one, falls back to
    // the icon.
    await waitFor(() => expect(page.querySelector(`img[src="${picture}"]`)).not.toBeNull());
  });
});

describe('headerColour', () => {
  // Values are ARGB with the alpha first: 0xffe38748 is opaque with red 227, green 135 and blue
  // 72, the legendary colour of the cards. The case of the name does not matter, and an unknown or
  // absent rarity gets the same black as common.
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

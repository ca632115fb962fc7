/*
 * Drives the real trade-up page from the player's side: tiles are tapped, odds are read from the
 * DOM, and the inventory is checked after a trade. A small catalogue with two cases is loaded
 * through the real CatalogStore, and each test builds its own ledger, locks and services in mount.
 * The random source is scripted, so the item that is drawn is known beforehand. The navigator is
 * shared by the tests and reset after each one. Queries wait for the first tiles, because the page
 * can draw before its stock is complete.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CatalogStore } from '../catalogue/CatalogStore';
import { ItemLocks } from '../catalogue/ItemLocks';
import type { DropItem } from '../catalogue/records';
import { ScriptedRandom } from '../platform/random';
import { ServicesProvider } from '../shell/ServicesContext';
import { createAppServices } from '../shell/services';
import { appNavigator } from '../testing/appNavigator';
import { economyWorld } from '../testing/economyWorld';
import { loadEnglishTexts } from '../testing/testI18n';
import { NavigatorHost } from '../ui/Navigator';
import { TradeUpPage } from './TradeUpPage';

beforeAll(loadEnglishTexts);

/**
 * The id doubles as the name, and the price decides which copies the fill button takes.
 */
const item = (id: string, rarity: string, price: number): DropItem => ({
  id,
  rarity,
  price,
  name: id,
  icon: 'i.png',
});
// Case "a": commons a1..a3 and two uncommons, 3 : 1. Case "b": commons b1 and nothing uncommon.
const catalogueText = JSON.stringify({
  caseList: [
    {
      id: 'a',
      casePrice: '10',
      isCase: false,
      dropList: [
        { rate: 2000, color: '#8B9096', itemList: [item('up1', 'uncommon', 90)] },
        { rate: 1000, color: '#8B9096', itemList: [item('up2', 'uncommon', 70)] },
        {
          rate: 7000,
          color: '#8B9096',
          itemList: [item('a1', 'common', 5), item('a2', 'common', 8), item('a3', 'common', 9)],
        },
      ],
    },
    {
      id: 'b',
      casePrice: '10',
      isCase: false,
      dropList: [{ rate: 10000, color: '#8B9096', itemList: [item('b1', 'common', 1)] }],
    },
  ],
});

const navigator = appNavigator();
afterEach(() => act(() => navigator.reset()));

/** The page over a real ledger holding `ids` (a shop item "s" among them when named), `locked` locked. */
async function mount(ids: string[], random: ScriptedRandom, locked: string[] = []) {
  // A fresh ledger for each call, so copies and locks from one test cannot reach the next.
  const w = await economyWorld();
  const catalog = new CatalogStore(
    async () => catalogueText,
    () => {},
  );
  await catalog.load();
  // In the item map but in no case's dropList, which is what makes "s" a shop item here.
  catalog.itemById.set('s', item('s', 'common', 1));
  // Added one after another, so repeated ids become separate entries with uids of their own.
  for (const id of ids) await w.inventory.addToInventory({ id, storedType: 'item' });
  const itemLocks = new ItemLocks(w.ledger, () => {});
  // Locks go by item id, not by copy: locking "b1" withholds every b1 held.
  for (const id of locked) await itemLocks.setLocked(id, true);
  const services = createAppServices({
    navigator,
    catalog,
    inventory: w.inventory,
    itemLocks,
    economy: w.economy,
  });
  // The host's render callback ignores which page was pushed and draws the trade-up page with the
  // scripted random source.
  render(
    <ServicesProvider services={services}>
      <NavigatorHost navigator={navigator} render={() => <TradeUpPage random={random} />} />
    </ServicesProvider>,
  );
  act(() => void navigator.push({ name: 'tradeUp' }));
  return w;
}

const tiles = () => screen.getAllByTestId('trade-up-item');
/**
 * Reads the selection back from the tiles in the order they are drawn, so expected lists must
 * follow that order.
 */
const chosen = () => tiles().filter((t) => t.dataset.selected === 'true');

describe('the trade-up page', () => {
  it('offers the unlocked copies of case items, picks the ten cheapest, shows the odds and trades', async () => {
    // Twelve commons of case "a" (a3 the dearest), a locked b1, a shop item, and one uncommon.
    const ids = ['a1', 'a1', 'a1', 'a1', 'a2', 'a2', 'a2', 'a2', 'a2', 'a2', 'a3', 'a3', 'b1', 's', 'up1'];
    const w = await mount(ids, new ScriptedRandom([], [0.8]), ['b1']);
    // Four a1, six a2 and two a3 make 12. The locked b1 and the shop item are left out, and up1
    // sits under the other rarity.
    await waitFor(() => expect(tiles()).toHaveLength(12));
    expect(
      screen
        .getAllByTestId('trade-up-rarity')
        .map((r) => [r.dataset.rarity, r.getAttribute('aria-selected')]),
    ).toEqual([
      ['common', 'true'],
      ['uncommon', 'false'],
    ]);
    // The shop item "s" is what brings up this note.
    expect(screen.getByTestId('trade-up-note')).toBeTruthy();
    expect(screen.getByTestId('trade-up-confirm')).toHaveProperty('disabled', true);

    fireEvent.click(screen.getByTestId('trade-up-fill'));
    // The cheapest ten are the four a1 at 5 and the six a2 at 8; both a3 at 9 stay behind.
    expect(chosen().map((t) => t.dataset.itemId)).toEqual([...Array(4).fill('a1'), ...Array(6).fill('a2')]);
    // An eleventh is not taken; one given back can be chosen again.
    fireEvent.click(tiles()[11] as HTMLElement);
    // Had the tap landed on a chosen tile the count would be 9, and had the limit not held it
    // would be 11.
    expect(chosen()).toHaveLength(10);
    expect(screen.getByTestId('trade-up-count').textContent).toBe('10 / 10');

    // All ten come from case "a", whose uncommon rates are 2000 and 1000: 2000 / 3000 is 66.67 %
    // and 1000 / 3000 is 33.33 %.
    const odds = within(screen.getByTestId('trade-up-odds')).getAllByTestId('trade-up-chance');
    expect(odds.map((o) => [o.dataset.itemId, o.dataset.chance])).toEqual([
      ['up1', '66.67'],
      ['up2', '33.33'],
    ]);

    // Read before confirming, since the trade clears the selection and removes these tiles.
    const given = chosen().map((t) => Number(t.dataset.uid));
    await act(async () => fireEvent.click(screen.getByTestId('trade-up-confirm')));
    // A draw of 0.8 lies past up1's two thirds.
    const result = await screen.findByTestId('trade-up-result');
    expect([result.dataset.itemId, result.dataset.rarity]).toEqual(['up2', 'uncommon']);
    const held = w.inventory.inventory.map((e) => e.uid);
    expect(given.some((uid) => held.includes(uid))).toBe(false);
    // Fifteen entries less ten given plus one received leaves six; up1 was held from the start and
    // up2 is the new one.
    expect(w.inventory.inventory.map((e) => e.id).sort()).toEqual(['a3', 'a3', 'b1', 's', 'up1', 'up2']);
    expect(w.wallet.balance).toBe(8000);
  });

  it('says why ten whose cases hold nothing of the next rarity cannot be traded', async () => {
    // Case "b" has a single drop group, all common, so ten b1 have no uncommon to become.
    await mount(Array(10).fill('b1'), new ScriptedRandom());
    await waitFor(() => expect(tiles()).toHaveLength(10));
    expect(screen.queryByTestId('trade-up-note')).toBeNull();
    fireEvent.click(screen.getByTestId('trade-up-fill'));
    expect(screen.getByTestId('trade-up-reason')).toBeTruthy();
    expect(screen.queryByTestId('trade-up-odds')).toBeNull();
    expect(screen.getByTestId('trade-up-confirm')).toHaveProperty('disabled', true);
  });
});

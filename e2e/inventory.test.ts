/*
 * Plays three inventory journeys, each on storage emptied by `gotoFreshApp`: a won item kept over
 * a reload, a sale from the detail page, and a detail page left without selling. No test fixes
 * which item drops, so each reads ids, price or balance from the page first and later compares the
 * screen with those readings. The order matters: the readings come before the step under test.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './axe';
import {
  expectBalance,
  expectHeld,
  gotoFreshApp,
  inventoryIds,
  leaveCopiesPage,
  openInventoryCard,
  openTab,
  selectedTab,
  waitForMainScreen,
  winItemFromFirstCase,
} from './helpers';

// The header's own rule: whole numbers bare, anything else with two decimals.
const shown = (value: number) => (Number.isInteger(value) ? String(value) : value.toFixed(2));

/**
 * Reads the text as it stands, with no retry on its value, so call it once the balance has
 * settled.
 */
const balanceNumber = async (page: import('@playwright/test').Page) =>
  Number(await page.getByTestId('balance').textContent());

test('a won item and the balance survive a reload', async ({ page }) => {
  await gotoFreshApp(page);
  await expectBalance(page, '8000');
  await openTab(page, 0);
  expect(await inventoryIds(page)).toEqual([]);

  await winItemFromFirstCase(page);
  const balance = await balanceNumber(page);
  expect(balance).toBeLessThan(8000);
  await openTab(page, 0);
  await expect(page.getByTestId('item-card')).toHaveCount(1);
  await expectAccessible(page, 'the inventory tab');
  const ids = await inventoryIds(page);

  await page.reload();
  await waitForMainScreen(page);
  // The inventory tab was open before the reload, yet the app starts on tab 1, so the grid has to
  // be opened again.
  expect(await selectedTab(page)).toBe(1);
  await expectBalance(page, shown(balance));
  await openTab(page, 0);
  await expect(page.getByTestId('item-card')).toHaveCount(1);
  expect(await inventoryIds(page)).toEqual(ids);
});

test('selling from the detail page removes the card and credits the price, also after a reload', async ({
  page,
}) => {
  await gotoFreshApp(page);
  await winItemFromFirstCase(page);
  await winItemFromFirstCase(page);
  await openTab(page, 0);
  // Two drops: two cards, or one card of two copies when both were the same item.
  await expectHeld(page, 2);
  const held = await inventoryIds(page);
  const before = await balanceNumber(page);

  await openInventoryCard(page, page.getByTestId('item-card').last());
  const detail = page.getByTestId('item-detail');
  const price = Number(await detail.getByTestId('price-bar').textContent());
  await detail.getByTestId('sell-button').click();
  await expect(detail).toHaveCount(0);
  await leaveCopiesPage(page);
  await expectHeld(page, 1);
  // Going through `shown` also rounds away floating-point residue in the sum: 7500.1 + 0.2 is
  // expected as 7500.30.
  await expectBalance(page, shown(before + price));

  await page.reload();
  await waitForMainScreen(page);
  await expectBalance(page, shown(before + price));
  await openTab(page, 0);
  await expectHeld(page, 1);
  // The last card was sold, so the first id remains; for a stack both ids are equal, so the slice
  // still fits.
  expect(await inventoryIds(page)).toEqual(held.slice(0, 1));
});

test('the back button of the detail page returns to the grid without selling', async ({ page }) => {
  await gotoFreshApp(page);
  await winItemFromFirstCase(page);
  const balance = await balanceNumber(page);
  await openTab(page, 0);
  // One win means one card of one copy, so the tap leads straight to the detail page.
  await page.getByTestId('item-card').first().click();
  await page.getByTestId('item-detail').getByTestId('back-button').click();
  await expect(page.getByTestId('item-detail')).toHaveCount(0);
  await expect(page.getByTestId('item-card')).toHaveCount(1);
  await expectBalance(page, shown(balance));
});

// Selling many cards at once from the inventory: a locked item keeps every copy, the sale of duplicates
// keeps one of each other item, chosen cards sell together, each after a question showing the count and
// the total, and a reload agrees with what the screen showed.
import { expect, type Page, test } from '@playwright/test';
import {
  closeTestAdsWhenShown,
  gotoFreshApp,
  leaveCopiesPage,
  openInventoryCard,
  openTab,
  openTen,
  waitForMainScreen,
} from './helpers';

test.beforeEach(({ page }) => closeTestAdsWhenShown(page));

async function balance(page: Page): Promise<number> {
  return Number((await page.getByTestId('balance').textContent())?.replace(/[^\d.]/g, ''));
}

/** Every copy held as [item id, price, locked, selected]: a card stands for each copy of its item. */
async function cards(page: Page) {
  const shown = await page
    .getByTestId('inventory-grid')
    .getByTestId('item-card')
    .evaluateAll((all) =>
      all.map(
        (e) =>
          [
            e.getAttribute('data-item-id') ?? '',
            Number(e.querySelector('[data-testid="price-bar"]')?.textContent),
            e.querySelector('[data-testid="item-locked"]') !== null,
            e.getAttribute('data-selected') === 'true',
            Number(e.getAttribute('data-copies') ?? 1),
          ] as const,
      ),
    );
  return shown.flatMap(([id, price, locked, selected, copies]) =>
    Array.from({ length: copies }, () => [id, price, locked, selected] as const),
  );
}

function counted(ids: readonly string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const id of ids) counts.set(id, (counts.get(id) ?? 0) + 1);
  return counts;
}

test('a locked item keeps all its copies; the sale of duplicates keeps one of each other, and chosen cards sell together', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await gotoFreshApp(page);
  // Twenty drops of a case of eighteen items: duplicates there must be.
  await openTen(page);
  await openTen(page);
  await openTab(page, 0);
  const held = await cards(page);
  const counts = counted(held.map(([id]) => id));
  const [lockedId, lockedCopies] = [...counts].find(([, n]) => n > 1) ?? ['', 0];
  expect(lockedCopies).toBeGreaterThan(1);

  await openInventoryCard(page, page.locator(`[data-testid="item-card"][data-item-id="${lockedId}"]`));
  const lock = page.getByTestId('item-detail').getByTestId('item-lock');
  await expect(lock).toHaveAttribute('aria-pressed', 'false');
  await lock.click();
  await expect(lock).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('item-detail').getByTestId('back-button').click();
  await leaveCopiesPage(page);
  // One card for all its copies, locked.
  await expect(page.getByTestId('item-locked')).toHaveCount(1);

  // What the sale takes: every copy but the newest of each unlocked item.
  const seen = new Set<string>();
  let total = 0;
  let sold = 0;
  for (const [id, price] of held) {
    if (id === lockedId) continue;
    if (seen.has(id)) {
      total += price;
      sold += 1;
    } else seen.add(id);
  }
  const before = await balance(page);
  await page.getByTestId('sell-duplicates').click();
  const confirm = page.getByTestId('bulk-sell-confirm');
  await expect(confirm).toContainText(`Items to sell: ${sold}. You get ${total} coins.`);
  await confirm.getByTestId('dialog-ok').click();
  await expect.poll(() => balance(page)).toBe(before + total);
  await expect(page.getByTestId('sell-duplicates')).toHaveCount(0);
  const expected = [...counts].map(([id, n]) => [id, id === lockedId ? n : 1]).sort();
  const after = async () => [...counted((await cards(page)).map(([id]) => id))].sort();
  // The grid reads its cards again after the commit that moved the balance.
  await expect.poll(after).toEqual(expected);

  await page.reload();
  await waitForMainScreen(page);
  expect(await balance(page)).toBe(before + total);
  await openTab(page, 0);
  await expect(page.getByTestId('item-locked')).toHaveCount(1);
  expect(await after()).toEqual(expected);

  // Two chosen cards sell together; a locked one cannot be chosen.
  await page.getByTestId('inventory-select').click();
  const grid = page.getByTestId('inventory-grid');
  await grid.locator(`[data-testid="item-card"][data-item-id="${lockedId}"]`).first().click();
  const free = (await cards(page)).filter(([id]) => id !== lockedId).slice(0, 2);
  for (const [id] of free) await grid.locator(`[data-testid="item-card"][data-item-id="${id}"]`).click();
  const chosen = await cards(page);
  expect(chosen.filter(([, , , selected]) => selected).map(([id]) => id)).toEqual(free.map(([id]) => id));
  const chosenTotal = free.reduce((sum, [, price]) => sum + price, 0);
  await page.getByTestId('sell-selected').click();
  await expect(confirm).toContainText(`Items to sell: 2. You get ${chosenTotal} coins.`);
  await confirm.getByTestId('dialog-ok').click();
  await expect.poll(() => balance(page)).toBe(before + total + chosenTotal);
  await expect
    .poll(async () => (await cards(page)).length)
    .toBe(expected.reduce((sum, [, n]) => sum + Number(n), 0) - 2);
  const left = (await cards(page)).map(([id]) => id);
  for (const [id] of free) expect(left).not.toContain(id);
  await page.reload();
  await waitForMainScreen(page);
  expect(await balance(page)).toBe(before + total + chosenTotal);
});

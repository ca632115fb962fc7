// The inventory as a player sorts and filters it: twenty drops stack one card per item with its number
// of copies; each order puts the cards as the catalogue says (rarest, dearest, by name), a rarity or a
// case narrows them, a stack opens its copies, and the order chosen is still there after a reload.
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import {
  closeTestAdsWhenShown,
  expectHeld,
  gotoFreshApp,
  openTab,
  openTen,
  waitForMainScreen,
} from './helpers';

interface CatalogueItem {
  id: string;
  name: string;
  rarity: string;
  price: string;
}
interface CatalogueCase {
  id: string;
  isCase: boolean;
  dropList: { itemList: CatalogueItem[] }[];
}

const catalogue: { caseList: CatalogueCase[] } = JSON.parse(
  readFileSync(new URL('../public/assets/images/xcoins_icon_big.png', import.meta.url), 'utf8'),
);
const items = new Map(
  catalogue.caseList.flatMap((c) => c.dropList.flatMap((g) => g.itemList.map((i) => [i.id, i]))),
);
const cases = catalogue.caseList.filter((c) => c.isCase === false);
const rarestFirst = ['legendary', 'epic', 'rare', 'uncommon', 'common'];
const rank = (id: string) => {
  const at = rarestFirst.indexOf((items.get(id)?.rarity ?? '').toLowerCase());
  return at < 0 ? rarestFirst.length : at;
};
const price = (id: string) => Number(items.get(id)?.price ?? 0);
// SQLite's NOCASE folds the ASCII letters only.
const folded = (id: string) => (items.get(id)?.name ?? '').replace(/[A-Z]/g, (c) => c.toLowerCase());
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const inCase = (caseDef: CatalogueCase | undefined, id: string) =>
  caseDef?.dropList.some((g) => g.itemList.some((i) => i.id === id)) ?? false;

test.beforeEach(({ page }) => closeTestAdsWhenShown(page));

/** The cards in the grid as [item id, copies], in order, once the grid shows `order`. */
async function cardsIn(page: Page, order: string): Promise<[string, number][]> {
  const grid = page.getByTestId('inventory-grid');
  await expect(grid).toHaveAttribute('data-order', order);
  return grid
    .getByTestId('item-card')
    .evaluateAll((all) =>
      all.map(
        (e) =>
          [e.getAttribute('data-item-id') ?? '', Number(e.getAttribute('data-copies'))] as [string, number],
      ),
    );
}

test('the inventory stacks, sorts, filters and keeps its order across a reload', async ({ page }) => {
  test.setTimeout(90_000);
  await gotoFreshApp(page);
  // Twenty drops of a case of eighteen items: some item comes more than once.
  await openTen(page);
  await openTen(page);
  await openTab(page, 0);
  await expectHeld(page, 20);
  const newest = await cardsIn(page, 'newest');
  const ids = newest.map(([id]) => id);
  expect(new Set(ids).size).toBe(ids.length);
  expect(newest.reduce((sum, [, n]) => sum + n, 0)).toBe(20);
  await expect(page.getByTestId('inventory-grid')).toHaveAttribute('data-cards', String(ids.length));

  // Each order, ties to the newest (the order the grid started in, which sort() keeps).
  const orders: [string, (a: string, b: string) => number][] = [
    ['rarity', (a, b) => rank(a) - rank(b)],
    ['value', (a, b) => price(b) - price(a)],
    ['name', (a, b) => byText(folded(a), folded(b))],
  ];
  const sort = page.getByTestId('inventory-sort');
  for (const [order, compare] of orders) {
    await sort.selectOption(order);
    expect(
      (await cardsIn(page, order)).map(([id]) => id),
      order,
    ).toEqual([...ids].sort(compare));
  }

  // A rarity, then a case's drop table, narrows the cards (still by name).
  const byName = [...ids].sort((a, b) => byText(folded(a), folded(b)));
  const filter = page.getByTestId('inventory-filter');
  const rarity = (items.get(ids[0] ?? '')?.rarity ?? '').toLowerCase();
  await filter.selectOption(`rarity:${rarity}`);
  await expect
    .poll(async () => (await cardsIn(page, 'name')).map(([id]) => id))
    .toEqual(byName.filter((id) => (items.get(id)?.rarity ?? '').toLowerCase() === rarity));
  for (const caseDef of cases.slice(0, 2)) {
    await filter.selectOption(`case:${caseDef.id}`);
    await expect
      .poll(async () => (await cardsIn(page, 'name')).map(([id]) => id))
      .toEqual(byName.filter((id) => inCase(caseDef, id)));
  }
  // A case none of the twenty came from leaves no card: the page says so and shows all again.
  const unheld = cases.find((c) => !ids.some((id) => inCase(c, id)));
  expect(unheld).toBeDefined();
  await filter.selectOption(`case:${unheld?.id}`);
  await expect(page.getByTestId('inventory-filter-empty')).toBeVisible();
  await page.getByTestId('inventory-show-all').click();
  await expect(page.getByTestId('inventory-filter-empty')).toHaveCount(0);
  await expect(filter).toHaveValue('');
  await expectHeld(page, 20);

  // A stack shows its count and opens its copies, each to its own page.
  const [stackId, copies] = newest.find(([, n]) => n > 1) ?? ['', 0];
  expect(copies).toBeGreaterThan(1);
  const stack = page.locator(`[data-testid="item-card"][data-item-id="${stackId}"]`);
  await expect(stack.getByTestId('item-count')).toHaveText(String(copies));
  await expect(
    page.locator('[data-testid="item-card"][data-copies="1"] [data-testid="item-count"]'),
  ).toHaveCount(0);
  await stack.click();
  const copiesPage = page.getByTestId('item-copies-page');
  await expect(copiesPage.getByTestId('copy-card')).toHaveCount(copies);
  await copiesPage.getByTestId('copy-card').first().click();
  await expect(page.getByTestId('item-detail')).toBeVisible();
  await page.getByTestId('item-detail').getByTestId('back-button').click();
  await page.getByTestId('item-copies-back').click();
  await expect(copiesPage).toHaveCount(0);

  await page.reload();
  await waitForMainScreen(page);
  await openTab(page, 0);
  await expect(page.getByTestId('inventory-sort')).toHaveValue('name');
  expect((await cardsIn(page, 'name')).map(([id]) => id)).toEqual(byName);
});

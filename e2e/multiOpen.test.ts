// Several cases with one tap: the payment and every drop land together, one opening ends in the summary,
// and everything below a chosen rarity sells together, as a reload shows.
import { expect, type Page, test } from '@playwright/test';
import { expectBalance, gotoFreshApp, inventoryIds, openTab, waitForMainScreen } from './helpers';

test.beforeEach(async ({ page }) => {
  await page.addLocatorHandler(page.getByTestId('test-ad'), async () => {
    await page.getByTestId('test-ad-close').click();
  });
});

const firstCard = (page: Page) => page.getByTestId('case-card').first();

async function firstPrice(page: Page): Promise<number> {
  const text = (await firstCard(page).getByTestId('case-buy').textContent()) ?? '';
  return Number(/([\d.]+)$/.exec(text)?.[1]);
}

const rarestFirst = ['legendary', 'epic', 'rare', 'uncommon', 'common'];
const rank = (rarity: string) =>
  rarestFirst.includes(rarity) ? rarestFirst.indexOf(rarity) : rarestFirst.length;

/** The summary's tiles as [item id, rarity, sold]. */
async function tiles(page: Page) {
  return page
    .getByTestId('multi-result')
    .evaluateAll((all) =>
      all.map(
        (e) =>
          [
            e.getAttribute('data-item-id') ?? '',
            e.getAttribute('data-rarity') ?? '',
            e.getAttribute('data-sold') === 'true',
          ] as const,
      ),
    );
}

async function balance(page: Page): Promise<number> {
  return Number((await page.getByTestId('balance').textContent())?.replace(/[^\d.]/g, ''));
}

test('open 10: ten prices paid, ten drops in one summary, best first, and all ten in the inventory after a reload', async ({
  page,
}) => {
  await gotoFreshApp(page);
  await expectBalance(page, '8000');
  const price = await firstPrice(page);
  await firstCard(page).getByTestId('case-buy-10').click();

  const opening = page.getByTestId('case-opening');
  await opening.getByTestId('closed-case').click();
  await opening.getByTestId('closed-case').click();
  await opening.getByTestId('explosion').click();
  await expect(opening.getByTestId('multi-summary')).toBeVisible();
  await expect(page.getByTestId('case-opening')).toHaveCount(1);
  const shown = await tiles(page);
  expect(shown).toHaveLength(10);
  const ranks = shown.map(([, rarity]) => rank(rarity));
  expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
  await expect(opening.getByTestId('result-card')).toHaveAttribute('data-item-id', shown[0]?.[0] ?? '');
  await expectBalance(page, String(8000 - 10 * price));

  await opening.getByTestId('back-button').click();
  await expect(page.getByTestId('case-opening')).toHaveCount(0);
  await page.reload();
  await waitForMainScreen(page);
  await expectBalance(page, String(8000 - 10 * price));
  await openTab(page, 0);
  expect((await inventoryIds(page)).sort()).toEqual(shown.map(([id]) => id).sort());
});

test('sells everything below the rarity kept from the summary, in one go, and a reload agrees', async ({
  page,
}) => {
  await gotoFreshApp(page);
  const price = await firstPrice(page);
  await firstCard(page).getByTestId('case-buy-10').click();
  const opening = page.getByTestId('case-opening');
  await opening.getByTestId('closed-case').click();
  await opening.getByTestId('closed-case').click();
  await opening.getByTestId('explosion').click();
  await expect(opening.getByTestId('multi-summary')).toBeVisible();

  // Keep the rarest rarity present but one (or the only one): the rest of the drops are sold.
  const options = await page
    .getByTestId('multi-sell-rarity')
    .locator('option')
    .evaluateAll((all) => all.map((o) => (o as HTMLOptionElement).value));
  const kept = options.at(options.length > 1 ? -2 : 0) ?? '';
  await page.getByTestId('multi-sell-rarity').selectOption(kept);
  const before = await tiles(page);
  const toSell = before.filter(([, rarity]) => rank(rarity) > rank(kept)).length;
  const paid = 8000 - 10 * price;
  await expectBalance(page, String(paid));
  if (toSell > 0) await page.getByTestId('multi-sell-below').click();
  await expect(page.locator('[data-testid="multi-result"][data-sold="true"]')).toHaveCount(toSell);
  const after = await tiles(page);
  expect(after.filter(([, , sold]) => sold).every(([, rarity]) => rank(rarity) > rank(kept))).toBe(true);
  const credited = await balance(page);
  expect(toSell > 0 ? credited > paid : credited === paid).toBe(true);

  await opening.getByTestId('back-button').click();
  await page.reload();
  await waitForMainScreen(page);
  expect(await balance(page)).toBe(credited);
  await openTab(page, 0);
  expect((await inventoryIds(page)).sort()).toEqual(
    after
      .filter(([, , sold]) => !sold)
      .map(([id]) => id)
      .sort(),
  );
});

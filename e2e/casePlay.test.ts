import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { expectBalance, expectHeld, gotoFreshApp, inventoryIds, openTab, waitForMainScreen } from './helpers';

// The header's own rule: whole numbers bare, anything else with two decimals.
const shown = (value: number) => (Number.isInteger(value) ? String(value) : value.toFixed(2));

// An interstitial may come up before either exit of the opening screen; close it whenever it is in the way.
test.beforeEach(async ({ page }) => {
  await page.addLocatorHandler(page.getByTestId('test-ad'), async () => {
    await page.getByTestId('test-ad-close').click();
  });
});

const caseCard = (page: Page, id: string) => page.locator(`[data-testid="case-card"][data-case-id="${id}"]`);

async function priceOf(page: Page, id: string): Promise<number> {
  const text = (await caseCard(page, id).getByTestId('case-buy').textContent()) ?? '';
  return Number(/([\d.]+)$/.exec(text)?.[1]);
}

/** Buys a case and taps it open: two presses, then the blow once the case is armed. */
async function buyAndOpen(page: Page, id: string, { checkScreens = false } = {}): Promise<string> {
  await caseCard(page, id).getByTestId('case-buy').click();
  const opening = page.getByTestId('case-opening');
  await expect(opening).toBeVisible();
  if (checkScreens) await expectAccessible(page, 'the opening, case closed');
  await opening.getByTestId('closed-case').click();
  if (checkScreens) await expectAccessible(page, 'the opening, case pressed once');
  await opening.getByTestId('closed-case').click();
  if (checkScreens) {
    await expect(opening.getByTestId('explosion')).toBeVisible();
    await expectAccessible(page, 'the opening, case ready to blow');
  }
  await opening.getByTestId('explosion').click();
  const card = opening.getByTestId('result-card');
  await expect(card).toBeVisible();
  await expect(opening.getByTestId('back-button')).toBeVisible();
  if (checkScreens) await expectAccessible(page, 'the opening, the drop shown');
  return (await card.getAttribute('data-item-id')) ?? '';
}

/** Moves to the inventory tab and waits until the case shop page has been torn down. */
async function leaveCaseShop(page: Page): Promise<void> {
  await openTab(page, 0);
  await expect(page.getByTestId('case-shop')).toHaveCount(0);
}

async function leaveOpening(page: Page): Promise<void> {
  await page.getByTestId('case-opening').getByTestId('back-button').click();
  await expect(page.getByTestId('case-opening')).toHaveCount(0);
}

test('open a case, sell the drop from its detail page, keep the next one, and find both after a reload', async ({
  page,
}) => {
  await gotoFreshApp(page);
  await expectBalance(page, '8000');
  const price = await priceOf(page, 'neon_nights');
  expect(price).toBe(150);
  await expect(caseCard(page, 'neon_nights').getByTestId('case-buy')).toContainText('150.0');

  await expectAccessible(page, 'the case shop tab');
  const won = await buyAndOpen(page, 'neon_nights', { checkScreens: true });
  expect(won).not.toBe('');
  await expectBalance(page, shown(8000 - price));
  // The back action does nothing on this screen.
  await page.keyboard.press('Escape');
  await page.goBack();
  await expect(page.getByTestId('case-opening')).toBeVisible();

  // The card spins in over a second; a tap on it opens the item's page.
  await page.getByTestId('result-card').click();
  const detail = page.getByTestId('item-detail');
  await expect(detail).toBeVisible();
  const salePrice = Number(await detail.getByTestId('price-bar').textContent());
  expect(salePrice).toBeGreaterThan(0);
  await expectAccessible(page, 'the item detail page');
  await detail.getByTestId('sell-button').click();
  await expect(detail).toHaveCount(0);
  await expect(page.getByTestId('result-card')).toBeVisible();
  await expectBalance(page, shown(8000 - price + salePrice));
  await leaveOpening(page);

  // Back from an opening, the strip holds the catalogue's cases only.
  await expect(page.getByTestId('rate-tile')).toHaveCount(0);
  await leaveCaseShop(page);
  expect(await inventoryIds(page)).toEqual([]);

  // Made anew when it comes back into view, the page offers the rate tile again.
  await openTab(page, 1);
  await expect(page.getByTestId('rate-tile')).toHaveCount(1);
  const kept = await buyAndOpen(page, 'frostbite');
  await leaveOpening(page);
  const balance = 8000 - price + salePrice - 220;
  await expectBalance(page, shown(balance));
  await openTab(page, 0);
  await expect(page.getByTestId('item-card')).toHaveCount(1);
  expect(await inventoryIds(page)).toEqual([kept]);

  await page.reload();
  await waitForMainScreen(page);
  await expectBalance(page, shown(balance));
  await openTab(page, 0);
  await expect(page.getByTestId('item-card')).toHaveCount(1);
  expect(await inventoryIds(page)).toEqual([kept]);
});

test('buying until the balance is short lands on the earn tab and takes nothing', async ({ page }) => {
  await gotoFreshApp(page);
  expect(await priceOf(page, 'star_rift')).toBe(3500);
  for (let bought = 1; bought <= 2; bought++) {
    await buyAndOpen(page, 'star_rift');
    await leaveOpening(page);
    await expectBalance(page, shown(8000 - 3500 * bought));
  }
  await caseCard(page, 'star_rift').getByTestId('case-buy').click();
  await expect(page.getByTestId('tab-3')).toHaveAttribute('aria-selected', 'true');
  // 3500 against 1000, said over the earn tab; it takes no taps and goes by itself.
  const short = page.getByTestId('short-of-coins');
  await expect(short).toHaveText('You need 2500 more X-COINS');
  await expect(short).toHaveCSS('pointer-events', 'none');
  await expect(page.getByTestId('case-opening')).toHaveCount(0);
  await expectBalance(page, '1000');
  await expect(short).toHaveCount(0, { timeout: 10_000 });
  await openTab(page, 0);
  // Two copies held, on one card or two.
  await expectHeld(page, 2);
});

test('the rate tile opens the store page once and is gone for good', async ({ page }) => {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedUrls: string[] }).openedUrls = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await gotoFreshApp(page);
  const cards = page.getByTestId(/^(case-card|rate-tile)$/);
  await expect(cards.nth(4)).toHaveAttribute('data-testid', 'rate-tile');

  const tile = page.getByTestId('rate-tile');
  await tile.getByTestId('case-name').click();
  await expect(tile).toHaveCount(1); // its name bar does nothing
  await tile.locator('img').click();
  await expect(tile).toHaveCount(0);
  const opened = await page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls);
  expect(opened).toHaveLength(1);
  expect(opened[0]).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);

  await leaveCaseShop(page);
  await openTab(page, 1);
  await expect(page.getByTestId('case-card').first()).toBeVisible();
  await expect(page.getByTestId('rate-tile')).toHaveCount(0);
  await page.reload();
  await waitForMainScreen(page);
  await expect(page.getByTestId('case-card').first()).toBeVisible();
  await expect(page.getByTestId('rate-tile')).toHaveCount(0);
});

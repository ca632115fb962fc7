// One sitting through the whole app with the default ads document, as a player would: a first start,
// a case opened and its drop sold, a rewarded video watched to the end, an item shop offer bought, and
// a reload that finds everything as it was.
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { expectBalance, gotoFreshApp, inventoryIds, openTab, waitForMainScreen } from './helpers';

interface CatalogueItem {
  id: string;
  price: number;
}
interface CatalogueCase {
  id: string;
  casePrice: string;
  isCase: boolean;
  dropList: { itemList: CatalogueItem[] }[];
}

const catalogue = JSON.parse(readFileSync('public/assets/images/xcoins_icon_big.png', 'utf8')) as {
  caseList: CatalogueCase[];
};
const itemPrice = new Map(
  catalogue.caseList.flatMap((c) => c.dropList.flatMap((g) => g.itemList)).map((i) => [i.id, i.price]),
);
const firstCase = catalogue.caseList.find((c) => !c.isCase)!;

// The balance header's own rule: whole numbers bare, anything else with two decimals.
const shown = (value: number) => (Number.isInteger(value) ? String(value) : value.toFixed(2));

async function balance(page: Page): Promise<number> {
  return Number(await page.getByTestId('balance').textContent());
}

test('first start, open and sell, watch a video, buy an offer, reload', async ({ page }) => {
  test.setTimeout(120_000);
  // The built page carries a Content-Security-Policy: nothing the app does may run into it.
  const refused: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text()))
      refused.push(message.text());
  });
  // Interstitials come up between actions with the default document; the player closes each one. On the
  // earn page a rewarded request may be served by a Yandex interstitial, which pays when it is closed.
  let phase: 'play' | 'earn' = 'play';
  let interstitials = 0;
  await page.addLocatorHandler(
    page.locator('[data-testid="test-ad"][data-kind="interstitial"]'),
    async () => {
      if (phase === 'play') interstitials++;
      await page.getByTestId('test-ad-close').click();
    },
  );

  const lines = await gotoFreshApp(page);
  await expectBalance(page, '8000');
  await expect(page.getByTestId('tab-1')).toHaveAttribute('aria-selected', 'true');

  // Open the first case of the shop.
  const casePrice = Number(firstCase.casePrice);
  await page.getByTestId('case-buy').first().click();
  const opening = page.getByTestId('case-opening');
  await opening.getByTestId('closed-case').click();
  await opening.getByTestId('closed-case').click();
  await opening.getByTestId('explosion').click();
  await expect(opening.getByTestId('result-card')).toBeVisible();
  const won = (await opening.getByTestId('result-card').getAttribute('data-item-id')) ?? '';
  expect(itemPrice.has(won)).toBe(true);
  await expectBalance(page, shown(8000 - casePrice));

  // Sell the drop from its detail page, straight from the result card.
  await opening.getByTestId('result-card').click();
  await page.getByTestId('item-detail').getByTestId('sell-button').click();
  await expect(page.getByTestId('item-detail')).toHaveCount(0);
  const afterSale = 8000 - casePrice + (itemPrice.get(won) ?? 0);
  await expectBalance(page, shown(afterSale));
  await opening.getByTestId('back-button').click();
  await expect(opening).toHaveCount(0);
  await openTab(page, 0);
  expect(await inventoryIds(page)).toEqual([]);

  // Watch a rewarded video to its end.
  await expect.poll(() => lines.some((l) => l.startsWith('appsToInstall value: '))).toBe(true);
  await openTab(page, 3);
  phase = 'earn';
  await page.getByTestId('earn-watch').click();
  await expect(page.getByTestId('balance')).toHaveText(shown(afterSale + 3000), { timeout: 20_000 });
  expect(lines).toContain('REWARDED ADS: Rewarded shown');
  const rewarded = page.locator('[data-testid="test-ad"][data-kind="rewarded"]');
  if (await rewarded.isVisible()) await page.getByTestId('test-ad-close').click();
  await expect(page.getByTestId('test-ad')).toHaveCount(0);
  phase = 'play';

  // Buy an item shop offer and find its items in the inventory.
  await openTab(page, 2);
  await expect(page.getByTestId('shop-status')).toHaveAttribute('data-status', 'loaded', { timeout: 10_000 });
  await page.locator('[data-testid="shop-card"][data-item-id="neon-nomad-bundle"]').click();
  const detail = page.getByTestId('shop-detail');
  await expect(detail.locator('[data-part="price"]')).toHaveText('1500');
  await detail.getByTestId('buy-button').click();
  await expect(page.getByTestId('tab-0')).toHaveAttribute('aria-selected', 'true');
  const final = afterSale + 3000 - 1500;
  await expectBalance(page, shown(final));
  await expect
    .poll(async () => (await inventoryIds(page)).sort())
    .toEqual(['neon-axe', 'neon-glider', 'neon-nomad', 'neon-pack']);
  const before = await inventoryIds(page);

  // A reload finds the coins and the items as they were.
  await page.reload();
  await waitForMainScreen(page);
  await expectBalance(page, shown(final));
  expect(await balance(page)).toBe(final);
  await openTab(page, 0);
  await expect.poll(() => inventoryIds(page)).toEqual(before);
  // The default pause keeps interstitials to one per two minutes.
  expect(interstitials).toBeLessThanOrEqual(1);
  expect(refused).toEqual([]);
});

// The settings page and what hangs off it: two openings in the history with their totals, a save taken
// to a file and loaded into a fresh profile, a damaged save refused, the language switched and kept
// across a reload, and quick open.
import { readFile, writeFile } from 'node:fs/promises';
import { type Download, expect, type Page, test } from '@playwright/test';
import { quietAds, serveAdsDocument } from './adsDocuments.mjs';
import { clearAppStorage, closeTestAdIfShown, inventoryIds, openTab, waitForMainScreen } from './helpers';

interface Item {
  id: string;
  price: string | number;
}

/** Buys the first case, opens it the long way, and gives back the dropped item's id. */
async function openFirstCase(page: Page): Promise<string> {
  await openTab(page, 1);
  await page.getByTestId('case-buy').first().click();
  await expect(page.getByTestId('closed-case')).toBeVisible();
  await page.getByTestId('closed-case').click();
  await page.getByTestId('closed-case').click();
  await page.getByTestId('explosion').click();
  const card = page.getByTestId('result-card');
  await expect(card).toBeVisible({ timeout: 10_000 });
  const id = (await card.getAttribute('data-item-id')) ?? '';
  await page.getByTestId('back-button').click();
  await expect(page.getByTestId('case-opening')).toHaveCount(0);
  await closeTestAdIfShown(page);
  return id;
}

/** The case shop's first case: its id, its price, and the price of every item in the catalogue. */
async function firstCase(page: Page): Promise<{ id: string; price: number; items: Map<string, number> }> {
  await openTab(page, 1);
  const shown = await page
    .locator('[data-testid="case-card"]:has([data-testid="case-buy"])')
    .first()
    .getAttribute('data-case-id');
  const cases = (await page.evaluate(async () => {
    const response = await fetch('/assets/images/xcoins_icon_big.png');
    return (await response.json()).caseList;
  })) as { id: string; casePrice: string | number; dropList: { itemList: Item[] }[] }[];
  const first = cases.find((c) => c.id === shown);
  if (!first) throw new Error('no case in the catalogue');
  const items = new Map<string, number>();
  for (const c of cases)
    for (const g of c.dropList ?? []) for (const i of g.itemList) items.set(i.id, Number(i.price));
  return { id: first.id, price: Number(first.casePrice), items };
}

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('settings-button').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
}

test('history and totals, a save taken to a fresh profile, the language kept, and quick open', async ({
  page,
  browser,
  baseURL,
}, testInfo) => {
  test.setTimeout(120_000);
  await serveAdsDocument(page.context(), quietAds);
  await clearAppStorage(page);
  await page.goto('/');
  await waitForMainScreen(page);
  const catalogue = await firstCase(page);

  // Two openings: the history lists them newest first, with their totals.
  const first = await openFirstCase(page);
  const second = await openFirstCase(page);
  await openSettings(page);
  await page.getByTestId('history-button').click();
  const rows = page.getByTestId('history-row');
  await expect(rows).toHaveCount(2);
  expect(await rows.evaluateAll((r) => r.map((e) => [e.dataset.caseId, e.dataset.itemId]))).toEqual([
    [catalogue.id, second],
    [catalogue.id, first],
  ]);
  const values = [first, second].map((id) => catalogue.items.get(id) ?? Number.NaN);
  const money = (n: number) => (Number.isInteger(n) ? String(n) : n.toFixed(2));
  await expect(page.getByTestId('stats-opened')).toHaveAttribute('data-value', '2');
  await expect(page.getByTestId('stats-spent')).toHaveAttribute('data-value', money(2 * catalogue.price));
  await expect(page.getByTestId('stats-won')).toHaveAttribute(
    'data-value',
    money((values[0] ?? 0) + (values[1] ?? 0)),
  );
  // The best drop is the dearer one, the earlier of two equals.
  const best = (values[1] ?? 0) > (values[0] ?? 0) ? second : first;
  await expect(page.getByTestId('stats-best')).toHaveAttribute('data-item-id', best);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('history-page')).toHaveCount(0);
  await expect(page.getByTestId('settings-page')).toBeVisible();

  // Export: the download is the save, named by its day.
  const balance = (await page.getByTestId('balance').textContent()) ?? '';
  const [download] = (await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('settings-export').click(),
  ])) as [Download, unknown];
  expect(download.suggestedFilename()).toMatch(/^cratello-save-\d{4}-\d{2}-\d{2}\.json$/);
  const savePath = testInfo.outputPath('save.json');
  await download.saveAs(savePath);
  const save = JSON.parse(await readFile(savePath, 'utf8')) as {
    app: string;
    balance: number;
    inventory: { id: string }[];
    history: unknown[];
  };
  expect([
    save.app,
    String(save.balance),
    save.inventory.map((e) => e.id).sort(),
    save.history.length,
  ]).toEqual(['cratello', balance, [first, second].sort(), 2]);
  const damagedPath = testInfo.outputPath('damaged.json');
  await writeFile(damagedPath, JSON.stringify({ ...save, balance: save.balance + 1_000_000 }));

  // A fresh profile: a damaged file is refused and changes nothing; the real one brings coins and items.
  const fresh = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await serveAdsDocument(fresh, quietAds);
  const other = await fresh.newPage();
  await other.goto(baseURL ?? '/');
  await waitForMainScreen(other);
  await expect(other.getByTestId('balance')).toHaveText('8000');
  await openSettings(other);
  await other.getByTestId('settings-import').setInputFiles(damagedPath);
  await expect(other.getByTestId('error-dialog')).toContainText('changed by hand');
  await other.getByTestId('dialog-ok').click();
  await expect(other.getByTestId('balance')).toHaveText('8000');
  await other.getByTestId('settings-import').setInputFiles(savePath);
  await expect(other.getByTestId('import-confirm-dialog')).toBeVisible();
  await other.getByTestId('dialog-ok').click();
  await expect(other.getByTestId('balance')).toHaveText(balance);
  await other.keyboard.press('Escape');
  await openTab(other, 0);
  await expect.poll(async () => (await inventoryIds(other)).sort()).toEqual([first, second].sort());
  await fresh.close();

  // Russian at once, and still Russian after a reload; then back to English the same way.
  await page.getByTestId('settings-language').locator('[data-locale="ru"]').click();
  await expect(page.getByTestId('tab-0')).toHaveText('Инвентарь');
  await page.reload();
  await waitForMainScreen(page);
  await expect(page.getByTestId('tab-0')).toHaveText('Инвентарь');
  await openSettings(page);
  await expect(page.getByTestId('settings-language').locator('[data-locale="ru"]')).toBeChecked();
  await page.getByTestId('settings-language').locator('[data-locale="en"]').click();
  await expect(page.getByTestId('tab-0')).toHaveText('Inventory');
  await page.reload();
  await waitForMainScreen(page);
  await expect(page.getByTestId('tab-0')).toHaveText('Inventory');

  // Quick open: the bought case goes straight to its spinning drop, stored like any other.
  await openSettings(page);
  await page.getByTestId('settings-quick-open').click();
  await expect(page.getByTestId('settings-quick-open')).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('settings-page')).toHaveCount(0);
  await openTab(page, 1);
  await page.getByTestId('case-buy').first().click();
  const card = page.getByTestId('result-card');
  await expect(card).toBeVisible();
  await expect(page.getByTestId('closed-case')).toHaveCount(0);
  const quick = (await card.getAttribute('data-item-id')) ?? '';
  await page.getByTestId('back-button').click();
  await expect(page.getByTestId('case-opening')).toHaveCount(0);
  await closeTestAdIfShown(page);
  await openSettings(page);
  await page.getByTestId('history-button').click();
  await expect(page.getByTestId('history-row').first()).toHaveAttribute('data-item-id', quick);
  await expect(page.getByTestId('stats-opened')).toHaveAttribute('data-value', '3');
});

// The collection book and luck by rarity, as a player meets them: a few openings fill the book and its
// counts, a sold item still counts (also after a reload), a section leads to its case's contents, and
// the history's luck rows and chart add up to the openings made. Both pages fit every window size the
// other screens fit, in both languages.
import { expect, type Page, test } from '@playwright/test';
import { measureFit, smallTapTargets } from '../src/testing/fitMeasure';
import { quietAds, serveAdsDocument } from './adsDocuments.mjs';
import {
  clearAppStorage,
  closeTestAdIfShown,
  leaveCopiesPage,
  openInventoryCard,
  openTab,
  waitForMainScreen,
} from './helpers';

const openings = 4;

interface CatalogueCase {
  id: string;
  isCase: boolean;
  dropList: { itemList: { id: string }[] }[];
}

/** The case shop's first case and, by the catalogue the app loads, the distinct items of each case for sale. */
async function catalogue(page: Page): Promise<{ first: string; itemsOf: Map<string, Set<string>> }> {
  await openTab(page, 1);
  const first = await page
    .locator('[data-testid="case-card"]:has([data-testid="case-buy"])')
    .first()
    .getAttribute('data-case-id');
  const cases = (await page.evaluate(async () => {
    const response = await fetch('/assets/images/xcoins_icon_big.png');
    return (await response.json()).caseList;
  })) as CatalogueCase[];
  const itemsOf = new Map(
    cases
      .filter((c) => c.isCase === false)
      .map((c) => [c.id, new Set(c.dropList.flatMap((g) => g.itemList.map((i) => i.id)))]),
  );
  if (!first || !itemsOf.has(first)) throw new Error(`the first case ${first} is not in the catalogue`);
  return { first, itemsOf };
}

/** Buys the first case with quick open on and gives back the id of what it dropped. */
async function openQuickly(page: Page): Promise<string> {
  await page.getByTestId('case-buy').first().click();
  const card = page.getByTestId('result-card');
  await expect(card).toBeVisible({ timeout: 10_000 });
  const id = (await card.getAttribute('data-item-id')) ?? '';
  await page.getByTestId('back-button').click();
  await expect(page.getByTestId('case-opening')).toHaveCount(0);
  await closeTestAdIfShown(page);
  return id;
}

async function openCollection(page: Page): Promise<void> {
  await openTab(page, 0);
  await page.getByTestId('collection-button').click();
  await expect(page.getByTestId('collection-section').first()).toBeVisible();
}

/** [owned, total] of each `collection-progress` by its scope. */
async function progress(page: Page): Promise<Record<string, [number, number]>> {
  return page
    .getByTestId('collection-progress')
    .evaluateAll((all) =>
      Object.fromEntries(
        all.map((p) => [p.getAttribute('data-scope'), [Number(p.dataset.owned), Number(p.dataset.total)]]),
      ),
    );
}

async function ownedIn(page: Page, caseId: string): Promise<string[]> {
  return page
    .locator(`[data-testid="collection-section"][data-case-id="${caseId}"] [data-testid="collection-item"]`)
    .evaluateAll((tiles) =>
      tiles
        .filter((t) => t.getAttribute('data-owned') === 'true')
        .map((t) => t.getAttribute('data-item-id') ?? ''),
    );
}

test('openings fill the collection, a sold item still counts, and luck adds up to the openings', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await serveAdsDocument(page.context(), quietAds);
  await clearAppStorage(page);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.quickOpen', 'true'));
  await page.goto('/');
  await waitForMainScreen(page);
  const { first, itemsOf } = await catalogue(page);
  const everyItem = new Set([...itemsOf.values()].flatMap((ids) => [...ids]));

  const dropped: string[] = [];
  for (let i = 0; i < openings; i++) dropped.push(await openQuickly(page));
  const distinct = [...new Set(dropped)].sort();
  // The first case never rolls nothing, so every opening gave an item of it.
  expect(distinct.every((id) => itemsOf.get(first)?.has(id))).toBe(true);

  await openCollection(page);
  const expected = {
    all: [distinct.length, everyItem.size],
    [first]: [distinct.length, itemsOf.get(first)?.size],
  };
  expect(await progress(page)).toMatchObject(expected);
  expect((await ownedIn(page, first)).sort()).toEqual(distinct);

  // A section opens its case's contents.
  await page.locator(`[data-testid="collection-section"][data-case-id="${first}"]`).click();
  await expect(page.getByTestId('case-contents')).toBeVisible();
  await page.getByTestId('contents-back').click();
  await expect(page.getByTestId('collection-page')).toBeVisible();
  await page.getByTestId('collection-back').click();

  // Sold, the item is gone from the inventory and still counts, also after a reload.
  const sold = dropped[0] ?? '';
  await openInventoryCard(page, page.locator(`[data-testid="item-card"][data-item-id="${sold}"]`));
  await page.getByTestId('item-detail').getByTestId('sell-button').click();
  await expect(page.getByTestId('item-detail')).toHaveCount(0);
  await leaveCopiesPage(page);
  await expect(page.getByTestId('inventory-grid')).toHaveAttribute('data-count', String(openings - 1));
  for (const reload of [false, true]) {
    if (reload) {
      await page.reload();
      await waitForMainScreen(page);
    }
    await openCollection(page);
    expect(await progress(page)).toMatchObject(expected);
    expect(await ownedIn(page, first)).toContain(sold);
    await page.getByTestId('collection-back').click();
  }

  // The luck rows count every opening once, and today's bar holds them all.
  await page.getByTestId('settings-button').click();
  await page.getByTestId('history-button').click();
  const rows = page.getByTestId('luck-row');
  await expect(rows.first()).toBeVisible();
  const luck = await rows.evaluateAll((all) =>
    all.map((r) => [Number(r.dataset.got), Number(r.dataset.expected)] as const),
  );
  expect(luck.reduce((sum, [got]) => sum + got, 0)).toBe(openings);
  expect(luck.reduce((sum, [, e]) => sum + e, 0)).toBeCloseTo(openings, 0);
  await expect(page.getByTestId('luck-left-out')).toHaveCount(0);
  const chart = page.getByTestId('history-chart');
  await expect(chart).toHaveAttribute('data-days', '14');
  await expect(chart.getByTestId('history-chart-bar').last()).toHaveAttribute('data-count', String(openings));
});

/** Nothing under `testId` wider than the window, no text cut, no tap target under 24 × 24. */
async function expectFits(page: Page, testId: string): Promise<void> {
  const root = page.getByTestId(testId);
  await expect(root).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Animations that never end (the shine of the rarest cards) are part of the look, not a move under way.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  const report = await root.evaluate(measureFit);
  expect(report, testId).toEqual({ wide: [], clipped: [] });
  expect(await page.locator('body').evaluate(smallTapTargets), testId).toEqual([]);
}

for (const size of [
  { width: 360, height: 800 },
  { width: 412, height: 915 },
  { width: 915, height: 412 },
]) {
  for (const locale of ['en', 'ru']) {
    test(`the collection book and the history's luck fit at ${size.width}×${size.height} in ${locale}`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await serveAdsDocument(page.context(), quietAds);
      await clearAppStorage(page);
      await page.evaluate((l) => {
        localStorage.setItem('CapacitorStorage.quickOpen', 'true');
        localStorage.setItem('CapacitorStorage.locale', l);
      }, locale);
      await page.goto('/');
      await waitForMainScreen(page);
      await openTab(page, 1);
      for (let i = 0; i < 2; i++) await openQuickly(page);
      await openTab(page, 0);
      await expectFits(page, 'main-screen');
      await openCollection(page);
      await expectFits(page, 'collection-page');
      await page.getByTestId('collection-back').click();
      await page.getByTestId('settings-button').click();
      await page.getByTestId('history-button').click();
      await expect(page.getByTestId('luck-row').first()).toBeVisible();
      await expectFits(page, 'history-page');
    });
  }
}

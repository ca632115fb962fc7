// The trade-up: a game loaded from a file holds twelve commons of one case; ten of them are chosen, the
// odds shown are that case's uncommons, and the trade takes the ten and gives one uncommon with the
// balance untouched, the same after a reload, and written in the history as a trade-up.
import { writeFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { buildSave } from '../src/game/saveFormat';
import { measureFit, smallTapTargets } from '../src/testing/fitMeasure';
import { quietAds, serveAdsDocument } from './adsDocuments.mjs';
import { expectAccessible } from './axe';
import { clearAppStorage, gotoFreshApp, openTab, waitForMainScreen } from './helpers';

const commons = [
  'laser_scribble',
  'synth_gloss',
  'arcade_wake',
  'chrome_two_step',
  'voltage_panorama',
  'neon_stencil',
];
const uncommons = [
  'glowline_victory_lap',
  'glowline_lacquer',
  'chrome_pack',
  'strobe_ribbon',
  'voltage_chopper',
];
const at = '2026-01-02T03:04:05.000Z';

function saveWithCommons(path: string): void {
  // Twelve commons of the first case (two of each), and one uncommon that stays out of a common trade.
  const inventory = [{ id: uncommons[0] as string }, ...commons.flatMap((id) => [{ id }, { id }])];
  const save = buildSave({
    exportedAt: at,
    balance: 1234,
    inventory: inventory.map((e) => ({ ...e, storedType: 'item' })),
    history: [],
    settings: { soundOn: false, hapticsOn: false, quickOpen: false },
    record: {
      owned: inventory.map((e) => e.id),
      itemsSold: 0,
      salesCoins: 0,
      rewardedVideos: 0,
      achievements: [],
      daily: { streak: 0, latestSeen: at },
    },
  });
  writeFileSync(path, JSON.stringify(save));
}

async function loadSave(page: Page, path: string): Promise<void> {
  await page.getByTestId('settings-button').click();
  await page.getByTestId('settings-import').setInputFiles(path);
  await expect(page.getByTestId('import-confirm-dialog')).toBeVisible();
  await page.getByTestId('dialog-ok').click();
  await expect(page.getByTestId('balance')).toHaveText(/1,?234/);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('settings-page')).toHaveCount(0);
}

/** How many copies the inventory holds, whatever cards they stack on. */
async function held(page: Page) {
  await openTab(page, 0);
  const grid = page.getByTestId('inventory-grid');
  // Counted once the grid has read its cards (it names their order then).
  await expect(grid).toHaveAttribute('data-order', /./);
  return Number(await grid.getAttribute('data-count'));
}

test('ten commons traded up for one uncommon, coins untouched, kept after a reload', async ({
  page,
}, info) => {
  test.setTimeout(90_000);
  await serveAdsDocument(page.context(), quietAds);
  await gotoFreshApp(page);
  const path = info.outputPath('commons.json');
  saveWithCommons(path);
  await loadSave(page, path);
  await openTab(page, 0);
  await expect(page.getByTestId('inventory-grid')).toHaveAttribute('data-count', '13');
  const balance = await page.getByTestId('balance').textContent();

  await page.getByTestId('trade-up-button').click();
  const trade = page.getByTestId('trade-up-page');
  await expect(trade).toBeVisible();
  await trade.locator('[data-testid="trade-up-rarity"][data-rarity="common"]').click();
  const tiles = trade.getByTestId('trade-up-item');
  await expect(tiles).toHaveCount(12);
  await expect(trade.getByTestId('trade-up-confirm')).toBeDisabled();

  // Nine by hand, the tenth too; an eleventh is not taken.
  for (let i = 0; i < 11; i++) await tiles.nth(i).click();
  await expect(trade.locator('[data-testid="trade-up-item"][data-selected="true"]')).toHaveCount(10);
  await expect(trade.getByTestId('trade-up-count')).toHaveText('10 / 10');
  const given = await trade
    .locator('[data-testid="trade-up-item"][data-selected="true"]')
    .evaluateAll((all) => all.map((e) => e.getAttribute('data-uid')));

  // Every one of the first case's uncommons, equally likely (one group of five).
  const odds = trade.getByTestId('trade-up-odds').getByTestId('trade-up-chance');
  await expect(odds).toHaveCount(5);
  expect((await odds.evaluateAll((all) => all.map((e) => e.getAttribute('data-item-id')))).sort()).toEqual(
    [...uncommons].sort(),
  );
  await expect(odds.first()).toContainText('20%');
  // The loaded game's first uncommon is told by a toast that fades over the page; axe looks past it.
  await expect(page.getByTestId('achievement-toast')).toHaveCount(0, { timeout: 10_000 });
  await expectAccessible(page, 'trade-up page');

  await trade.getByTestId('trade-up-confirm').click();
  const result = trade.getByTestId('trade-up-result');
  await expect(result).toHaveAttribute('data-rarity', 'uncommon');
  const won = await result.getAttribute('data-item-id');
  expect(uncommons).toContain(won);
  await trade.getByTestId('trade-up-result-ok').click();
  // The two commons left are not enough for another trade-up.
  await expect(tiles).toHaveCount(2);
  for (const uid of given) await expect(trade.locator(`[data-uid="${uid}"]`)).toHaveCount(0);

  await trade.getByTestId('trade-up-back').click();
  expect(await held(page)).toBe(4);
  await expect(page.getByTestId('balance')).toHaveText(balance ?? '');

  await page.reload();
  await waitForMainScreen(page);
  expect(await held(page)).toBe(4);
  await expect(page.getByTestId('balance')).toHaveText(balance ?? '');

  // The history lists the trade-up, and it is no opening.
  await page.getByTestId('settings-button').click();
  await page.getByTestId('history-button').click();
  const row = page.getByTestId('history-row').first();
  await expect(row).toHaveAttribute('data-kind', 'tradeUp');
  await expect(row).toHaveAttribute('data-item-id', won ?? '');
  await expect(row).toContainText('Trade-up');
  await expect(page.getByTestId('stats-opened')).toHaveAttribute('data-value', '0');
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
  expect(await root.evaluate(measureFit), testId).toEqual({ wide: [], clipped: [] });
  expect(await page.locator('body').evaluate(smallTapTargets), testId).toEqual([]);
}

for (const size of [
  { width: 360, height: 800 },
  { width: 412, height: 915 },
  { width: 915, height: 412 },
]) {
  for (const locale of ['en', 'ru']) {
    test(`the trade-up page fits at ${size.width}×${size.height} in ${locale}`, async ({ page }, info) => {
      await page.setViewportSize(size);
      await serveAdsDocument(page.context(), quietAds);
      await clearAppStorage(page);
      await page.evaluate((l) => localStorage.setItem('CapacitorStorage.locale', l), locale);
      await page.goto('/');
      await waitForMainScreen(page);
      const path = info.outputPath('commons.json');
      saveWithCommons(path);
      await loadSave(page, path);
      await openTab(page, 0);
      await page.getByTestId('trade-up-button').click();
      await page.getByTestId('trade-up-fill').click();
      await expect(page.getByTestId('trade-up-chance')).toHaveCount(5);
      await expectFits(page, 'trade-up-page');
      await page.getByTestId('trade-up-confirm').click();
      await expect(page.getByTestId('trade-up-result')).toBeVisible();
      await expectFits(page, 'trade-up-result');
    });
  }
}

// The way back from an import: a player saves their game to a file, plays on, loads the file (which puts
// the older game on screen), and then restores the game the import replaced: their newer coins and items
// come back, and stay after a reload.
import { type Download, expect, type Page, test } from '@playwright/test';
import { quietAds, serveAdsDocument } from './adsDocuments.mjs';
import { gotoFreshApp, inventoryIds, openTab, waitForMainScreen, winItemFromFirstCase } from './helpers';

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('settings-button').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
}

async function closeSettings(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('settings-page')).toHaveCount(0);
}

/** The balance as shown and the inventory's ids, sorted, once the grid holds `items` copies. */
async function shownGame(page: Page, items: number): Promise<[string, string[]]> {
  await openTab(page, 0);
  await expect(page.getByTestId('inventory-grid')).toHaveAttribute('data-count', String(items));
  const ids = (await inventoryIds(page)).sort();
  return [(await page.getByTestId('balance').textContent()) ?? '', ids];
}

async function confirmReplacement(page: Page): Promise<void> {
  await expect(page.getByTestId('import-confirm-dialog')).toBeVisible();
  await page.getByTestId('dialog-ok').click();
  await expect(page.getByTestId('import-confirm-dialog')).toHaveCount(0);
}

test('a save loaded over a game, then that game restored with settings-restore-backup', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await serveAdsDocument(page.context(), quietAds);
  await gotoFreshApp(page);

  // The game saved to a file: one case opened.
  await winItemFromFirstCase(page);
  const saved = await shownGame(page, 1);
  await openSettings(page);
  await expect(page.getByTestId('settings-restore-backup')).toHaveCount(0);
  const [download] = (await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('settings-export').click(),
  ])) as [Download, unknown];
  const savePath = testInfo.outputPath('older.json');
  await download.saveAs(savePath);
  await closeSettings(page);

  // Played on: a second case, so the game on screen is not the one in the file.
  await winItemFromFirstCase(page);
  const played = await shownGame(page, 2);
  expect(played[0]).not.toBe(saved[0]);

  // Loading the file puts the older game on screen, and offers the way back.
  await openSettings(page);
  await page.getByTestId('settings-import').setInputFiles(savePath);
  await confirmReplacement(page);
  await expect(page.getByTestId('balance')).toHaveText(saved[0]);
  await expect(page.getByTestId('settings-restore-backup')).toBeVisible();
  await closeSettings(page);
  expect(await shownGame(page, 1)).toEqual(saved);

  // Restoring asks as an import does; cancelled, nothing changes.
  await openSettings(page);
  await page.getByTestId('settings-restore-backup').click();
  await expect(page.getByTestId('import-confirm-dialog')).toContainText('2 items');
  await page.getByTestId('dialog-cancel').click();
  await expect(page.getByTestId('balance')).toHaveText(saved[0]);

  // Confirmed, the game played on is back, coins and items.
  await page.getByTestId('settings-restore-backup').click();
  await confirmReplacement(page);
  await expect(page.getByTestId('balance')).toHaveText(played[0]);
  await expect(page.getByTestId('settings-status')).toHaveText('Previous game restored');
  await closeSettings(page);
  expect(await shownGame(page, 2)).toEqual(played);

  // It is the stored game, not only the screen; the loaded one is the backup now.
  await page.reload();
  await waitForMainScreen(page);
  expect(await shownGame(page, 2)).toEqual(played);
  await openSettings(page);
  await expect(page.getByTestId('settings-restore-backup')).toBeVisible();
});

// A player whose device speaks Russian reads the catalogue in Russian from the first screen on, with
// the table beside the catalogue fetched at start; a player in English never asks for it.
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { gotoFreshApp } from './helpers';

const table = JSON.parse(readFileSync('public/assets/i18n/catalogue.ru.json', 'utf8')) as {
  cases: Record<string, { name: string }>;
  items: Record<string, { name: string }>;
};
const tableAsked = (page: Page) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/i18n/catalogue.')) asked.push(new URL(request.url()).pathname);
  });
  return asked;
};

test.describe('on a Russian device', () => {
  test.use({ locale: 'ru-RU' });

  test('the case shop, a case’s contents and their labels are in Russian', async ({ page }) => {
    const asked = tableAsked(page);
    await gotoFreshApp(page);
    await expect(page.getByTestId('case-name').first()).toHaveText(table.cases.neon_nights?.name ?? '');
    expect(asked).toEqual(['/assets/i18n/catalogue.ru.json']);
    // The picture is the part of the card above its buy row and name bar.
    await page
      .locator('[data-testid="case-card"][data-case-id="neon_nights"]')
      .click({ position: { x: 60, y: 60 } });
    const tile = page.getByTestId('contents-tile').first();
    await expect(tile).toBeVisible();
    const id = (await tile.getAttribute('data-item-id')) ?? '';
    // Soft hyphens are in the table to let a long word break; the page's text keeps them.
    await expect(tile.locator('.item-card-name')).toHaveText(table.items[id]?.name ?? 'unknown item');
    await expect(tile.locator('.item-card-rarity')).toHaveText(/^[А-ЯЁ ]+ \| [А-ЯЁ ]+$/);
  });
});

test('on an English device the Russian table is never asked for', async ({ page }) => {
  const asked = tableAsked(page);
  await gotoFreshApp(page);
  await expect(page.getByTestId('case-name').first()).toHaveText('Neon Nights');
  expect(asked).toEqual([]);
});

// The shine of the rarest cards moves unless the player or the system asks for less motion: the settings
// (the player's choice, else the system's) mark the document's root, which the styles read.
import { expect, type Page, test } from '@playwright/test';
import { gotoFreshApp } from './helpers';

const marked = (page: Page) =>
  page.evaluate(() => document.documentElement.hasAttribute('data-reduced-motion'));

test('reduced motion follows the system until the player chooses, and the choice wins both ways', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await gotoFreshApp(page);
  await expect.poll(() => marked(page)).toBe(true);
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await expect.poll(() => marked(page)).toBe(false);

  await page.getByTestId('settings-button').click();
  const choices = page.getByTestId('settings-reduced-motion');
  await choices.locator('[data-value="on"]').check();
  await expect.poll(() => marked(page)).toBe(true);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await choices.locator('[data-value="off"]').check();
  await expect.poll(() => marked(page)).toBe(false);
});

// Looking inside a case before buying it: the picture opens the case's contents, rarest group first,
// and both the arrow and the back action close it without taking a coin.
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { expectBalance, gotoFreshApp } from './helpers';

interface CatalogueCase {
  id: string;
  isCase: boolean;
  dropList: { rate: number; itemList: { id: string }[] }[];
}

const { caseList } = JSON.parse(readFileSync('public/assets/images/xcoins_icon_big.png', 'utf8')) as {
  caseList: CatalogueCase[];
};
const firstCase = caseList.find((c) => !c.isCase)!;
// What the page lists: every group's items, groups in ascending rate order.
const expectedIds = [...firstCase.dropList]
  .sort((a, b) => a.rate - b.rate)
  .flatMap((g) => g.itemList.map((i) => i.id));

test('the picture of a case shows what it can drop, and the arrow or the back action closes it', async ({
  page,
}) => {
  await gotoFreshApp(page);
  const card = page.locator(`[data-testid="case-card"][data-case-id="${firstCase.id}"]`);
  // The picture is the part of the card above its buy row and name bar.
  await card.click({ position: { x: 60, y: 60 } });
  const contents = page.getByTestId('case-contents');
  await expect(contents).toBeVisible();
  const tiles = contents.getByTestId('contents-tile');
  await expect(tiles).toHaveCount(expectedIds.length);
  await expectAccessible(page, 'the case contents page');
  expect(await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-item-id')))).toEqual(
    expectedIds,
  );

  // Tapping a tile does nothing.
  await tiles.first().click();
  await expect(contents).toBeVisible();

  await contents.getByTestId('contents-back').click();
  await expect(contents).toHaveCount(0);

  await card.click({ position: { x: 60, y: 60 } });
  await expect(contents).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(contents).toHaveCount(0);
  await expectBalance(page, '8000');
  await expect(page.getByTestId('case-opening')).toHaveCount(0);
});

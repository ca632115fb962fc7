import { expect, type Page, test } from '@playwright/test';
import { expectBalance, gotoFreshApp, inventoryIds, openTab } from './helpers';

// The card's turn is held where a journey asks for it: each new turn of the result card is paused at
// window.holdSpinAt (milliseconds into the turn) as soon as it starts.
test.beforeEach(async ({ page }) => {
  await page.addLocatorHandler(page.getByTestId('test-ad'), async () => {
    await page.getByTestId('test-ad-close').click();
  });
  await page.addInitScript(() => {
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      const turn = animate.apply(this, args);
      const at = (window as unknown as { holdSpinAt?: number }).holdSpinAt;
      if ((this as HTMLElement).classList.contains('result-card') && at !== undefined) {
        turn.pause();
        turn.currentTime = at;
      }
      return turn;
    };
  });
});

const caseCard = (page: Page, id: string) => page.locator(`[data-testid="case-card"][data-case-id="${id}"]`);

/** Taps the case on screen open: two presses and the blow. */
async function tapOpen(page: Page): Promise<void> {
  const opening = page.getByTestId('case-opening');
  await expect(opening).toHaveAttribute('data-phase', 'closed');
  await opening.getByTestId('closed-case').click();
  await opening.getByTestId('closed-case').click();
  await opening.getByTestId('explosion').click();
  await expect(opening.getByTestId('result-card')).toBeVisible();
}

/** Which face of the card the player sees at its centre: the browser hit-tests only faces turned to it. */
async function faceAtCentre(page: Page): Promise<string> {
  const box = await page.getByTestId('result-card').boundingBox();
  if (!box) throw new Error('no result card');
  return page.evaluate(
    ({ x, y }) => {
      const hit = document.elementFromPoint(x, y);
      if (hit?.closest('[data-testid="result-card-back"]')) return 'back';
      if (hit?.closest('.result-card-front')) return 'front';
      return `none (${hit?.className ?? 'nothing'})`;
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

/** Holds the current turn at `ms` and says which face shows and whether the card is turned away. */
async function heldAt(page: Page, ms: number) {
  await page.getByTestId('result-card').evaluate((card, at) => {
    const [turn] = card.getAnimations();
    if (!turn) throw new Error('the card is not turning');
    turn.pause();
    turn.currentTime = at;
  }, ms);
  const turnedAway = await page
    .getByTestId('result-card')
    .evaluate((card) => new DOMMatrix(getComputedStyle(card).transform).m11 < 0);
  return { face: await faceAtCentre(page), turnedAway };
}

async function resumeTurn(page: Page): Promise<void> {
  await page.getByTestId('result-card').evaluate((card) => {
    for (const turn of card.getAnimations()) turn.play();
  });
}

test('mid-turn the card shows its back; the drop is sold once from beside it, and open again buys the same case', async ({
  page,
}) => {
  await gotoFreshApp(page);
  await page.evaluate(() => {
    (window as unknown as { holdSpinAt?: number }).holdSpinAt = 0;
  });
  await caseCard(page, 'neon_nights').getByTestId('case-buy').click();
  await tapOpen(page);
  const opening = page.getByTestId('case-opening');
  // Nothing to do next while the card still turns.
  await expect(opening.getByTestId('opening-balance')).toHaveCount(0);
  for (const [ms, face, turnedAway] of [
    [150, 'front', false],
    [500, 'back', true],
    [650, 'back', true],
    [900, 'front', false],
  ] as const) {
    expect(await heldAt(page, ms), `${ms} ms into the turn`).toEqual({ face, turnedAway });
  }
  await expect(opening.getByTestId('result-card-back')).toBeAttached();
  await resumeTurn(page);

  const balance = opening.getByTestId('opening-balance');
  await expect(balance).toBeVisible();
  await expect(balance).toHaveText('7850');
  await expectBalance(page, '7850');
  // The top bar's balance stays the only element with that id.
  await expect(page.getByTestId('balance')).toHaveCount(1);

  const won = (await opening.getByTestId('result-card').getAttribute('data-item-id')) ?? '';
  const sell = opening.getByTestId('result-sell');
  const price = Number(/(\d+)$/.exec((await sell.textContent()) ?? '')?.[1]);
  expect(price).toBeGreaterThan(0);
  await sell.click();
  await expect(opening.getByTestId('result-sold')).toBeVisible();
  await expect(balance).toHaveText(String(7850 + price));
  // A sold drop's button stays where it was, marked disabled; a tap on it sells nothing.
  await expect(sell).toHaveAttribute('aria-disabled', 'true');
  await sell.click({ force: true });
  await page.waitForTimeout(300);
  await expect(balance).toHaveText(String(7850 + price));
  await expectBalance(page, String(7850 + price));

  // The item's page says it is sold, and offers no sale.
  await opening.getByTestId('result-card').click();
  const detail = page.getByTestId('item-detail');
  await expect(detail.getByTestId('item-sold')).toBeVisible();
  await expect(detail.getByTestId('sell-button')).toHaveCount(0);
  await detail.getByTestId('back-button').click();

  // Open again: the same case, paid for at once, on a new opening screen.
  const before = 7850 + price;
  await page.evaluate(() => {
    (window as unknown as { holdSpinAt?: number }).holdSpinAt = undefined;
  });
  await opening.getByTestId('result-open-again').click();
  await expect(page.getByTestId('case-opening')).toHaveAttribute('data-phase', 'closed');
  await expect(page.getByTestId('case-opening')).toHaveCount(1);
  await expectBalance(page, String(before - 150));
  await tapOpen(page);
  await expect(page.getByTestId('opening-balance')).toHaveText(String(before - 150));
  const second = (await page.getByTestId('result-card').getAttribute('data-item-id')) ?? '';

  // Back leads to the shop, and the inventory holds the second drop only.
  await page.getByTestId('case-opening').getByTestId('back-button').click();
  await expect(page.getByTestId('case-opening')).toHaveCount(0);
  await openTab(page, 0);
  expect(await inventoryIds(page)).toEqual([second]);
  expect(won).not.toBe('');
});

test('with too little left, open again is disabled and says what is short', async ({ page }) => {
  await gotoFreshApp(page);
  await caseCard(page, 'star_rift').getByTestId('case-buy').click();
  await tapOpen(page);
  const again = page.getByTestId('result-open-again');
  await expect(again).toBeEnabled();
  await again.click();
  await expect(page.getByTestId('case-opening')).toHaveAttribute('data-phase', 'closed');
  await expectBalance(page, '1000');
  await tapOpen(page);
  await expect(again).toBeDisabled();
  await expect(page.getByTestId('result-shortfall')).toHaveText('2500 short');
  await again.click({ force: true });
  await page.waitForTimeout(300);
  await expectBalance(page, '1000');
  await expect(page.getByTestId('case-opening')).toHaveAttribute('data-phase', 'revealed');
});

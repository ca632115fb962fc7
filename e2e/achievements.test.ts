// Achievements as a player meets them: the first opening unlocks one, told by a toast over the opening
// screen that takes no taps and goes by itself; the achievements page (inventory, collection book,
// achievements) pays it once, and a reload keeps it paid without telling it again. A rewarded video
// moves the videos achievement.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { quietAds, serveAdsDocument } from './adsDocuments.mjs';
import { expectAccessible } from './axe';
import { closeTestAdIfShown, expectBalance, gotoFreshApp, openTab, waitForMainScreen } from './helpers';

const balance = async (page: Page) => Number(await page.getByTestId('balance').textContent());

/** Notes every achievement toast that ever comes up on the page, across reloads. */
async function noteToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid="achievement-toast"]')) {
        const id = el.getAttribute('data-id') ?? '';
        if (!seen.includes(id)) seen.push(id);
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen);
}

async function openAchievements(page: Page): Promise<void> {
  await openTab(page, 0);
  await page.getByTestId('collection-button').click();
  await expect(page.getByTestId('collection-page')).toBeVisible();
  await page.getByTestId('achievements-button').click();
  await expect(page.getByTestId('achievements-page').locator('[data-loaded="true"]')).toBeVisible();
}

const achievement = (page: Page, id: string) => page.locator(`[data-testid="achievement"][data-id="${id}"]`);

test('the first opening unlocks "first opening": told over the opening screen, paid once, kept across a reload', async ({
  page,
}) => {
  const toastsSeen = await noteToasts(page);
  const lines = await gotoFreshApp(page);
  await expectBalance(page, '8000');
  await openTab(page, 1);
  await page.getByTestId('case-buy').first().click();
  await expect(page.getByTestId('closed-case')).toBeVisible();

  const toast = page.locator('[data-testid="achievement-toast"][data-id="firstOpening"]');
  await expect(toast).toBeVisible({ timeout: 10_000 });
  await expect(toast).toContainText('First opening');
  await expect(toast).toContainText('+250');
  // A tap on the toast lands on the screen under it. Asked first: the toast is gone after 2.5 s, and the
  // accessibility scan can take longer than that on a busy machine.
  const under = await toast.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit === null ? 'nothing' : hit.closest('[data-testid="case-opening"]') ? 'opening' : 'other';
  });
  expect(under).toBe('opening');
  await expectAccessible(page, 'the opening screen with an achievement toast');
  // The opening goes on, tap by tap, while it shows.
  const closed = page.getByTestId('closed-case');
  await closed.click();
  await closed.click();
  await page.getByTestId('explosion').click();
  await expect(toast).toHaveCount(0, { timeout: 3000 });
  await expect(page.getByTestId('result-card')).toBeVisible({ timeout: 10_000 });
  // Whatever else the drop unlocked (the first of its rarity) is told after it, and goes too.
  await expect(page.getByTestId('achievement-toast')).toHaveCount(0, { timeout: 10_000 });
  await page.getByTestId('back-button').click();
  await closeTestAdIfShown(page);

  const spent = await balance(page);
  await openAchievements(page);
  const first = achievement(page, 'firstOpening');
  await expect(first).toHaveAttribute('data-state', 'claimable');
  await expect(first).toHaveAttribute('data-progress', '1');
  await expect(first).toHaveAttribute('data-goal', '1');
  // The page alone: the pages it was reached through lie under it and are not what is looked at here.
  const { violations } = await new AxeBuilder({ page })
    .include('[data-testid="achievements-page"]')
    .analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 80)).join(' | ')}`)).toEqual(
    [],
  );
  // Two taps in a row pay once; then there is nothing left to tap.
  await first.getByTestId('achievement-claim').dblclick();
  await expect(first).toHaveAttribute('data-state', 'claimed');
  await expect(first.getByTestId('achievement-claim')).toHaveCount(0);
  await expectBalance(page, String(spent + 250));
  await expect(page.getByTestId('storage-error-dialog')).toHaveCount(0);
  const seenBefore = await toastsSeen();
  expect(seenBefore[0]).toBe('firstOpening');

  lines.length = 0;
  await page.reload();
  await waitForMainScreen(page);
  await expect.poll(() => lines.some((l) => l.startsWith('achievements watched: '))).toBe(true);
  await expectBalance(page, String(spent + 250));
  await openAchievements(page);
  await expect(achievement(page, 'firstOpening')).toHaveAttribute('data-state', 'claimed');
  await expectBalance(page, String(spent + 250));
  expect(await toastsSeen()).toEqual([]);
  expect(lines.filter((l) => l.startsWith('achievements reached: '))).toEqual([]);
});

test('a rewarded video watched moves the videos achievement', async ({ page }) => {
  await serveAdsDocument(page, {
    ...quietAds,
    rewardedFloors: [
      { name: 'floor1', mediationPlacements: [{ networkName: 'admob', placement: 'sim:fill:50' }] },
    ],
  });
  const lines = await gotoFreshApp(page);
  // The served document must be in force before the request copies its floors.
  await expect.poll(() => lines.some((l) => l.startsWith('appsToInstall value: '))).toBe(true);
  await openAchievements(page);
  await expect(achievement(page, 'videos5')).toHaveAttribute('data-progress', '0');
  await page.getByTestId('achievements-back').click();
  await page.getByTestId('collection-back').click();

  await openTab(page, 3);
  await page.getByTestId('earn-watch').click();
  await expectBalance(page, '11000');
  await page.getByTestId('test-ad-close').click();
  await expect(page.getByTestId('test-ad')).toHaveCount(0);

  await openAchievements(page);
  const videos = achievement(page, 'videos5');
  await expect(videos).toHaveAttribute('data-progress', '1');
  await expect(videos).toHaveAttribute('data-goal', '5');
  await expect(videos).toHaveAttribute('data-state', 'locked');
});

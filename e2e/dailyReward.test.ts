// The daily reward on the earn page, with the page's clock moved by the test in Berlin's time zone: one
// claim a day, a streak that grows on the next day and starts again after a missed one, and a clock put
// back behind the latest time seen paying nothing, reloads included. Then the card's three states at
// the sizes and in the languages the other screens fit.
import { expect, type Page, test } from '@playwright/test';
import { measureFit, smallTapTargets } from '../src/testing/fitMeasure';
import { quietAds, serveAdsDocument } from './adsDocuments.mjs';
import { expectBalance, gotoFreshApp, openTab, waitForMainScreen } from './helpers';

test.use({ timezoneId: 'Europe/Berlin' });

/** A morning in Berlin (UTC+1 in January). */
const berlin = (day: string, time = '10:00') => new Date(`${day}T${time}:00+01:00`);

const card = (page: Page) => page.getByTestId('daily-reward');

async function expectCard(page: Page, state: string, amount?: number, streak?: number): Promise<void> {
  await expect(card(page)).toHaveAttribute('data-state', state, { timeout: 5000 });
  if (amount !== undefined) await expect(card(page)).toHaveAttribute('data-amount', String(amount));
  if (streak !== undefined) await expect(card(page)).toHaveAttribute('data-streak', String(streak));
}

async function claim(page: Page, balance: string): Promise<void> {
  await page.getByTestId('daily-claim').click();
  await expectBalance(page, balance);
  await expectCard(page, 'claimed');
  await expect(page.getByTestId('daily-claim')).toHaveCount(0);
}

async function reloadOnEarnTab(page: Page): Promise<void> {
  await page.reload();
  await waitForMainScreen(page);
  await openTab(page, 3);
}

test('pays once a day, grows the streak the next day, and pays nothing with the clock put back', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.clock.install({ time: berlin('2027-01-15') });
  await serveAdsDocument(page, quietAds);
  const lines = await gotoFreshApp(page);
  await expectBalance(page, '8000');
  await openTab(page, 3);

  await expectCard(page, 'claimable', 500, 1);
  await claim(page, '8500');
  await expectCard(page, 'claimed', 750, 1);
  // Ten in the morning: the next claim is fourteen hours less a few seconds away.
  await expect(page.getByTestId('daily-countdown')).toHaveText(/^Next: 750in 13 h 59 min$/);

  await reloadOnEarnTab(page);
  await expectCard(page, 'claimed', 750);
  await expect(page.getByTestId('daily-claim')).toHaveCount(0);
  await expectBalance(page, '8500');

  // The next day, without a reload: the card opens by itself.
  await page.clock.setSystemTime(berlin('2027-01-16', '09:00'));
  await expectCard(page, 'claimable', 750, 2);
  await claim(page, '9250');

  // Two days back, behind the latest time seen: said, and nothing offered, also after a reload.
  await page.clock.setSystemTime(berlin('2027-01-14', '09:00'));
  await expect(page.getByTestId('daily-clock-back')).toBeVisible();
  await expect(page.getByTestId('daily-claim')).toHaveCount(0);
  await reloadOnEarnTab(page);
  await expect(page.getByTestId('daily-clock-back')).toBeVisible();
  await expect(page.getByTestId('daily-claim')).toHaveCount(0);
  await expectBalance(page, '9250');

  // Past the latest time seen, on the day after the last claim: the streak goes on.
  await page.clock.setSystemTime(berlin('2027-01-17', '09:00'));
  await expectCard(page, 'claimable', 1000, 3);
  await claim(page, '10250');

  // A missed day starts it again.
  await page.clock.setSystemTime(berlin('2027-01-19', '09:00'));
  await expectCard(page, 'claimable', 500, 1);
  await claim(page, '10750');
  await reloadOnEarnTab(page);
  await expectCard(page, 'claimed', 750, 1);
  await expectBalance(page, '10750');

  expect(lines.filter((l) => l.startsWith('daily reward paid:'))).toEqual([
    'daily reward paid: 500 for 2027-01-15, day 1 in a row',
    'daily reward paid: 750 for 2027-01-16, day 2 in a row',
    'daily reward paid: 1000 for 2027-01-17, day 3 in a row',
    'daily reward paid: 500 for 2027-01-19, day 1 in a row',
  ]);
});

/** Nothing of the card reaches past the window or is cut, and no tap target on the page is too small. */
async function expectCardFits(page: Page): Promise<void> {
  // Fonts change sizes as they arrive, and the tab's slide moves everything for a moment.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  const report = await card(page).evaluate(measureFit);
  expect(report.wide, 'boxes wider than the window').toEqual([]);
  expect(report.clipped, 'texts cut').toEqual([]);
  expect(await page.locator('body').evaluate(smallTapTargets), 'tap targets under 24 × 24').toEqual([]);
  // The offer card beside or under it keeps its whole size on the page.
  const watch = await page.getByTestId('earn-watch').boundingBox();
  const viewport = page.viewportSize();
  expect(watch && viewport && watch.y + watch.height <= viewport.height && watch.x >= 0).toBe(true);
}

for (const size of [
  { width: 360, height: 800 },
  { width: 412, height: 915 },
  { width: 915, height: 412 },
]) {
  for (const locale of ['en', 'ru']) {
    test(`the card fits in each state at ${size.width}×${size.height}, in ${locale}`, async ({ page }) => {
      await page.setViewportSize(size);
      await page.clock.install({ time: berlin('2027-01-15') });
      await serveAdsDocument(page, quietAds);
      await page.addInitScript((l) => localStorage.setItem('CapacitorStorage.locale', l), locale);
      await gotoFreshApp(page);
      await openTab(page, 3);
      await expectCard(page, 'claimable');
      await expectCardFits(page);
      await claim(page, '8500');
      await expectCardFits(page);
      await page.clock.setSystemTime(berlin('2027-01-13'));
      await expect(page.getByTestId('daily-clock-back')).toBeVisible();
      await expectCardFits(page);
    });
  }
}

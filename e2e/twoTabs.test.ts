// Two tabs opened at the same moment on a device that has never run the game: exactly one gets the
// database and plays, the other is told it is open elsewhere, and gets in with "try again" once the
// first has gone.
import { expect, test } from '@playwright/test';
import { quietAds, serveAdsDocument } from './adsDocuments.mjs';

const rounds = 4;

test('two tabs opened at once on an empty profile: one plays, one gets the notice, then its turn', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  for (let round = 0; round < rounds; round++) {
    // A new context is a new, empty profile.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await serveAdsDocument(context, quietAds);
    const tabs = [await context.newPage(), await context.newPage()];
    await Promise.all(tabs.map((tab) => tab.goto(baseURL ?? '/')));
    const shown = await Promise.all(
      tabs.map(async (tab) => {
        const main = tab.getByTestId('main-screen');
        const notice = tab.getByTestId('already-open-dialog');
        await expect(main.or(notice)).toBeVisible({ timeout: 20_000 });
        return (await main.isVisible()) ? 'plays' : 'notice';
      }),
    );
    expect([...shown].sort(), `round ${round}`).toEqual(['notice', 'plays']);
    const player = tabs[shown.indexOf('plays')];
    const waiting = tabs[shown.indexOf('notice')];
    if (!player || !waiting) throw new Error('no player');
    await expect(player.getByTestId('balance')).toHaveText('8000');

    await player.close();
    await waiting.getByTestId('db-retry').click();
    await expect(waiting.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
    await expect(waiting.getByTestId('balance')).toHaveText('8000');
    await context.close();
  }
});

// The screens the first screen does not show come in chunks of their own: none of them is fetched before
// the main screen, all of them soon after it (so that a first opening does not wait), and a chunk that
// does not come is logged and can be fetched again from the screen that needed it.
import { expect, test } from '@playwright/test';
import { clearAppStorage, gotoFreshApp, waitForMainScreen } from './helpers';

// The service worker would answer from its precache (and fetch everything itself): these journeys watch
// the page's own fetches.
test.use({ serviceWorkers: 'block' });

const laterChunks = [
  'InventoryPage',
  'ItemShopPage',
  'EarnPage',
  'CaseOpeningScreen',
  'CaseContentsPage',
  'ItemDetailPage',
  'ShopItemDetailPage',
];

/** The page's chunks by name, each with when its fetch started, and when the main screen first showed. */
function fetchTimes() {
  const shown = (window as { __mainShownAt?: number }).__mainShownAt;
  const chunks = performance
    .getEntriesByType('resource')
    .map((entry) => ({
      name: /\/assets\/([A-Za-z]+)-[\w-]+\.js$/.exec(entry.name)?.[1],
      at: entry.startTime,
    }))
    .filter((chunk): chunk is { name: string; at: number } => chunk.name !== undefined);
  return { shown, chunks };
}

test('the first screen comes without the other screens, and their chunks follow once it shows', async ({
  page,
}) => {
  await clearAppStorage(page);
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (document.querySelector('[data-testid="main-screen"]')) {
        (window as { __mainShownAt?: number }).__mainShownAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await waitForMainScreen(page);
  await expect
    .poll(async () => {
      const { chunks } = await page.evaluate(fetchTimes);
      return laterChunks.filter((name) => !chunks.some((chunk) => chunk.name === name));
    })
    .toEqual([]);
  const { shown, chunks } = await page.evaluate(fetchTimes);
  expect(shown).toBeDefined();
  const early = chunks.filter((chunk) => laterChunks.includes(chunk.name) && chunk.at < (shown ?? 0));
  expect(early).toEqual([]);
});

// Some Chromium releases keep a failed `import()` failed for the life of the document; the second case
// plays that browser by refusing the chunk's own address for good.
for (const { how, keepsFailure } of [
  { how: 'the network comes back', keepsFailure: false },
  { how: 'the browser keeps the failed import', keepsFailure: true },
]) {
  test(`a screen whose chunk does not come says so, is logged, and comes on "try again" when ${how}`, async ({
    page,
  }) => {
    let refuse = true;
    await page.route(/\/assets\/CaseContentsPage-[\w-]+\.js(\?.*)?$/, (route) => {
      const again = new URL(route.request().url()).search !== '';
      return refuse || (keepsFailure && !again) ? route.abort('connectionrefused') : route.continue();
    });
    const lines = await gotoFreshApp(page);
    await page
      .getByTestId('case-card')
      .first()
      .click({ position: { x: 60, y: 60 } });
    const failed = page.getByTestId('screen-load-failed');
    await expect(failed).toBeVisible();
    expect(lines.some((line) => line.startsWith('screen case contents failed to load: '))).toBe(true);

    refuse = false;
    await failed.getByTestId('screen-retry').click();
    await expect(page.getByTestId('case-contents')).toBeVisible();
    await page.getByTestId('contents-back').click();
    await expect(page.getByTestId('case-contents')).toHaveCount(0);
    await waitForMainScreen(page);
  });
}

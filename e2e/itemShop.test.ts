// The item shop against the local shop feed stand-in: browsing both sections, an offer's detail page,
// a purchase that lands in the inventory, an offer too dear for the balance, and a refused key.
import { expect, type Page, test } from '@playwright/test';
import { quietAds, serveAdsDocument } from './adsDocuments.mjs';
import { expectAccessible } from './axe';

/**
 * Covers both feed requests, the daily shop and the upcoming list; the closing `\?` means that
 * only addresses with a query string match.
 */
const feedPaths = /\/v2\/(shop|items\/upcoming)\?/;

/**
 * Starts the app with its console collected and opens the shop tab. The listener and the ads route
 * are in place before `goto`, so start-up lines and the first ads request are caught too. `lines`
 * is live and keeps filling after the return.
 */
async function openItemShop(page: Page): Promise<{ lines: string[]; tapToLoadedMs: number }> {
  const lines: string[] = [];
  // Takes messages of every type, unlike `collectLog`, which keeps only `log`; the key check below
  // thus covers warnings and errors as well.
  page.on('console', (message) => lines.push(message.text()));
  await serveAdsDocument(page, quietAds);
  // A card tap may show an interstitial that was loaded before the quiet document arrived; the player
  // closes it and goes on.
  await page.addLocatorHandler(page.getByTestId('test-ad'), async () => {
    await page.getByTestId('test-ad-close').click();
  });
  await page.goto('/');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('balance')).toHaveText('8000');
  const tapped = Date.now();
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('tab-2')).toHaveAttribute('aria-selected', 'true');
  // Either outcome ends the wait, because the refused-key test needs the failure; each caller that
  // depends on one asserts which it got.
  await expect(page.getByTestId('shop-status')).toHaveAttribute('data-status', /loaded|error/, {
    timeout: 10_000,
  });
  return { lines, tapToLoadedMs: Date.now() - tapped };
}

const card = (page: Page, id: string) => page.locator(`[data-testid="shop-card"][data-item-id="${id}"]`);

test('browse the shop, open a bundle, switch its thumbnails, buy it and find its items in the inventory', async ({
  page,
}) => {
  const { lines, tapToLoadedMs } = await openItemShop(page);
  // The time is only printed; no limit is set on it, so a slow machine does not fail the test
  // here.
  console.log(
    `item shop: tab tap to loaded page ${tapToLoadedMs} ms (includes the test runner's round trips)`,
  );
  const status = page.getByTestId('shop-status');
  await expect(status).toHaveAttribute('data-status', 'loaded');
  expect(lines).toContain('load started');
  expect(lines).toContain('timer created');

  const daily = page.locator('[data-testid="shop-section"][data-daily="true"]');
  const upcoming = page.locator('[data-testid="shop-section"][data-daily="false"]');
  await expect(daily).toBeVisible();
  await expect(upcoming).toBeVisible();
  expect(await daily.getByTestId('shop-card').count()).toBeGreaterThanOrEqual(12);
  // The upcoming list may land a moment after the daily one.
  await expect.poll(() => upcoming.getByTestId('shop-card').count()).toBeGreaterThanOrEqual(8);
  await expectAccessible(page, 'the item shop tab');

  const countdown = page.getByTestId('countdown');
  // Hours may run past two digits, so 100:00:00 passes as well as 07:15:09.
  await expect(countdown).toHaveText(/^\d{2,}:\d{2}:\d{2}$/);
  const first = await countdown.textContent();
  // A well-formed but frozen countdown would pass the pattern above; the text has to change within
  // three seconds.
  await expect.poll(() => countdown.textContent(), { timeout: 3_000 }).not.toBe(first);

  await card(page, 'neon-nomad-bundle').click();
  const detail = page.getByTestId('shop-detail');
  await expect(detail).toBeVisible();
  const thumbnails = detail.getByTestId('thumbnail');
  await expect(thumbnails).toHaveCount(4);
  await expect(thumbnails.nth(0)).toHaveAttribute('data-selected', 'true');
  await expect(detail.getByText('Neon Nomad', { exact: true })).toBeVisible();
  await thumbnails.nth(1).click();
  await expect(thumbnails.nth(0)).toHaveAttribute('data-selected', 'false');
  await expect(thumbnails.nth(1)).toHaveAttribute('data-selected', 'true');
  // The name follows the selected thumbnail, while the price checked next is still that of the
  // whole bundle.
  await expect(detail.getByText('Neon Pack', { exact: true })).toBeVisible();
  await expect(detail.locator('[data-part="price"]')).toHaveText('1500');
  await expectAccessible(page, 'the shop detail page');

  await detail.getByTestId('buy-button').click();
  await expect(detail).toHaveCount(0);
  // No tab is tapped here: the purchase itself closes the detail page and brings up the inventory.
  await expect(page.getByTestId('tab-0')).toHaveAttribute('aria-selected', 'true');
  // 8000 less the bundle's 1500, charged once although four items arrive.
  await expect(page.getByTestId('balance')).toHaveText('6500');
  for (const id of ['neon-nomad', 'neon-pack', 'neon-axe', 'neon-glider']) {
    await expect(page.locator(`[data-testid="item-card"][data-item-id="${id}"]`)).toHaveCount(1);
  }
});

// The price of 9500 exceeds the starting 8000, so the buy button has to change tabs without
// charging anything.
test('an offer dearer than the balance leads to the earn tab and leaves the balance alone', async ({
  page,
}) => {
  await openItemShop(page);
  await card(page, 'founders-chest').click();
  const detail = page.getByTestId('shop-detail');
  await expect(detail.locator('[data-part="price"]')).toHaveText('9500');
  await detail.getByTestId('buy-button').click();
  await expect(detail).toHaveCount(0);
  await expect(page.getByTestId('tab-3')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('balance')).toHaveText('8000');
  // Said as it goes: 9500 against 8000, in a line that takes no taps and goes by itself.
  const short = page.getByTestId('short-of-coins');
  await expect(short).toHaveText('You need 1500 more X-COINS');
  await expect(short).toHaveCSS('pointer-events', 'none');
  await expect(short).toHaveCount(0, { timeout: 10_000 });
});

// Swaps the key on its way out, so the app sends its own while the feed gets one it refuses. The
// route has to be set before `openItemShop`, or the first load would go through with the app's
// key.
test('a refused key shows the failure with a retry, and the key never reaches the log', async ({ page }) => {
  const sentKeys: string[] = [];
  await page.route(feedPaths, (route) => {
    const headers = route.request().headers();
    // Recorded before the swap, since the log has to be searched for the key the app itself sent,
    // not for the replacement.
    if (headers.authorization) sentKeys.push(headers.authorization);
    // `headers()` gives names in lower case, so this entry overrides the spread one instead of
    // adding a second.
    return route.continue({ headers: { ...headers, authorization: 'ffffffff-ffffffff-ffffffff-ffffffff' } });
  });
  const { lines } = await openItemShop(page);
  const status = page.getByTestId('shop-status');
  await expect(status).toHaveAttribute('data-status', 'error');
  await expect(page.getByTestId('failed-to-load')).toBeVisible();
  await expect(page.getByTestId('try-again')).toBeVisible();
  await expectAccessible(page, 'the item shop failure');
  await expect.poll(() => lines.some((l) => l.includes('"status":401'))).toBe(true);

  await page.getByTestId('try-again').click();
  // Seeing `loading` first matters: the status still reads `error` from the first attempt, which
  // would satisfy the next check before the retry had run.
  await expect(status).toHaveAttribute('data-status', 'loading');
  await expect(status).toHaveAttribute('data-status', 'error');
  // One line for the first load and one for the tap; a third would mean the app had retried by
  // itself.
  expect(lines.filter((l) => l === 'load started')).toHaveLength(2);

  // With no key recorded the loop below would check nothing and still pass.
  expect(sentKeys.length).toBeGreaterThan(0);
  // Several requests may carry the same key, so each distinct one is searched for once, in every
  // line collected up to now.
  for (const key of new Set(sentKeys)) {
    for (const line of lines) expect(line).not.toContain(key);
  }
});

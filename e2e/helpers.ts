// Journey helpers shared by every e2e file: a fresh start of the app with its debug log collected, the
// offline switch, the tabs and the balance, and winning an item through the case shop.
import { type BrowserContext, expect, type Locator, type Page } from '@playwright/test';

/** The six lines of a normal start, in the order they must appear. */
export const startupLines = [
  'Loading data finished',
  'Loading data then',
  'Loading inventory return',
  'Loading inventory then',
  'Loading dropItems return',
  'Loading getDropItems then',
] as const;

/** The app's debug log as seen on the page's console, one entry per line, from now on. */
export function collectLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push(message.text());
  });
  return lines;
}

/**
 * Empties the app's storage (preferences in localStorage, the database in OPFS) from a same-origin
 * page that does not run the app, so nothing holds the database file meanwhile.
 */
export async function clearAppStorage(page: Page): Promise<void> {
  await page.goto('/assets/i18n/en.json');
  await page.evaluate(async () => {
    localStorage.clear();
    sessionStorage.clear();
    const root = (await navigator.storage.getDirectory()) as unknown as {
      keys(): AsyncIterable<string>;
      removeEntry(name: string, options: { recursive: boolean }): Promise<void>;
    };
    const names: string[] = [];
    for await (const name of root.keys()) names.push(name);
    for (const name of names) await root.removeEntry(name, { recursive: true });
  });
}

/**
 * The SQLite worker as a web view without OPFS sync access handles runs it (WebKit, so every iOS web
 * view): its script is served with first lines that take away the handles, and IndexedDB as well when
 * `indexedDb` is false, as a private window refuses it (an init script does not reach workers).
 */
export async function withoutSyncAccessHandles(
  target: Pick<BrowserContext, 'route'>,
  { indexedDb }: { indexedDb: boolean },
): Promise<void> {
  const refusals = [
    'delete FileSystemFileHandle.prototype.createSyncAccessHandle;',
    ...(indexedDb
      ? []
      : [
          "IDBFactory.prototype.open = () => { throw new DOMException('The operation is insecure.', 'SecurityError'); };",
        ]),
  ];
  await target.route(/\/assets\/sqlWorker-[^/]+\.js$/, async (route) => {
    const response = await route.fetch();
    const body = `${refusals.join('\n')}\n${await response.text()}`;
    // The text is sent as it is now: whatever length and encoding the server gave no longer hold.
    const { 'content-length': _length, 'content-encoding': _encoding, ...headers } = response.headers();
    await route.fulfill({ status: response.status(), headers, body });
  });
}

export async function waitForMainScreen(page: Page): Promise<void> {
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
}

/**
 * Opens the app on empty storage and waits for the main screen. Resolves with the live list of log
 * lines (it keeps filling as the journey goes on).
 */
export async function gotoFreshApp(page: Page): Promise<string[]> {
  const lines = collectLog(page);
  await clearAppStorage(page);
  await page.goto('/');
  await waitForMainScreen(page);
  return lines;
}

/**
 * Makes the next loads see no network: the context goes offline and `navigator.onLine` answers false
 * from the first script on. The app's own files (from `appOrigin`) still arrive, through routing, as
 * they would from the device in the packaged app; everything else fails as disconnected.
 */
export async function startOffline(context: BrowserContext, appOrigin: string): Promise<void> {
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
  const origin = new URL(appOrigin).origin;
  await context.route('**/*', async (route) => {
    if (new URL(route.request().url()).origin !== origin) return route.abort('internetdisconnected');
    try {
      await route.fulfill({ response: await route.fetch() });
    } catch (error) {
      // A journey may end while a file is still on its way (the screens preloaded after the main screen
      // shows); that answer has nowhere to go any more.
      if (!/disposed|closed|test ended/i.test(String(error))) throw error;
    }
  });
  await context.setOffline(true);
}

export function tab(page: Page, index: number) {
  return page.getByTestId(`tab-${index}`);
}

export async function openTab(page: Page, index: number): Promise<void> {
  await tab(page, index).click();
  await expect(tab(page, index)).toHaveAttribute('aria-selected', 'true');
}

/** The highlighted tab's index. */
export async function selectedTab(page: Page): Promise<number> {
  for (let i = 0; i < 4; i++) {
    if ((await tab(page, i).getAttribute('aria-selected')) === 'true') return i;
  }
  return -1;
}

export async function expectBalance(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('balance')).toHaveText(text);
}

/** Buys the first case of the case shop on screen and taps it open: two presses, then the blow. */
export async function openFirstCase(page: Page): Promise<void> {
  await page.getByTestId('case-buy').first().click();
  await expect(page.getByTestId('case-opening')).toBeVisible();
  // two presses of the closed case, then the blow on the case that is ready to explode
  const closed = page.getByTestId('closed-case');
  await closed.click();
  await closed.click();
  await page.getByTestId('explosion').click();
}

/** `openFirstCase`, then the back button once the result card shows. */
export async function openFirstCaseAndLeave(page: Page): Promise<void> {
  await openFirstCase(page);
  await expect(page.getByTestId('result-card')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('back-button').click();
}

/** Buys the first case on the case shop tab, taps it open and leaves the opening screen again. */
export async function winItemFromFirstCase(page: Page): Promise<void> {
  await openTab(page, 1);
  await openFirstCaseAndLeave(page);
  await expect(page.getByTestId('case-opening')).toHaveCount(0);
  await closeTestAdIfShown(page);
}

/** Leaving the opening screen may bring up an interstitial; a journey that is not about ads closes it. */
export async function closeTestAdIfShown(page: Page): Promise<void> {
  const ad = page.getByTestId('test-ad');
  try {
    await ad.waitFor({ state: 'visible', timeout: 1500 });
  } catch {
    return;
  }
  await page.getByTestId('test-ad-close').click();
  await expect(ad).toHaveCount(0);
}

/**
 * The ids of the items held, card by card in the grid's order, each id as many times as the card has
 * copies (a card stands for every copy of its item).
 */
export async function inventoryIds(page: Page): Promise<string[]> {
  const grid = page.getByTestId('inventory-grid');
  const cards = grid.getByTestId('item-card');
  // Read once the grid has read its cards (it names their order then) and drawn every one of them: a
  // journey's inventory fits one screen, and the cards come a moment after the tab shows.
  await expect(grid).toHaveAttribute('data-order', /./);
  await expect
    .poll(async () => (await cards.count()) === Number(await grid.getAttribute('data-cards')))
    .toBe(true);
  return cards.evaluateAll((elements) =>
    elements.flatMap((e) =>
      Array.from(
        { length: Number(e.getAttribute('data-copies') ?? 1) },
        () => e.getAttribute('data-item-id') ?? '',
      ),
    ),
  );
}

/** Expects `count` copies held in all (whatever cards they stack on). */
export async function expectHeld(page: Page, count: number): Promise<void> {
  await expect(page.getByTestId('inventory-grid')).toHaveAttribute('data-count', String(count));
}

/**
 * Opens the detail page of a copy from an inventory card: straight there for a card of one copy, through
 * the item's copies page (its newest copy) for a stack.
 */
export async function openInventoryCard(page: Page, card: Locator): Promise<void> {
  const copies = Number((await card.getAttribute('data-copies')) ?? 1);
  await card.click();
  if (copies > 1) await page.getByTestId('item-copies-page').getByTestId('copy-card').first().click();
  await expect(page.getByTestId('item-detail')).toBeVisible();
}

/** Back to the grid from an item's copies page, if one is still up (it closes itself once none is left). */
export async function leaveCopiesPage(page: Page): Promise<void> {
  const copies = page.getByTestId('item-copies-page');
  if ((await copies.count()) > 0 && (await copies.getByTestId('copy-card').count()) > 0)
    await page.getByTestId('item-copies-back').click();
  await expect(copies).toHaveCount(0);
}

/** Closes the simulated test ad whenever it covers the page, so a journey never waits on it. */
export async function closeTestAdsWhenShown(page: Page): Promise<void> {
  await page.addLocatorHandler(page.getByTestId('test-ad'), async () => {
    await page.getByTestId('test-ad-close').click();
  });
}

/** Opens ten of the first case at once, taps through to the summary and leaves it. */
export async function openTen(page: Page): Promise<void> {
  await openTab(page, 1);
  await page.getByTestId('case-card').first().getByTestId('case-buy-10').click();
  const opening = page.getByTestId('case-opening');
  await opening.getByTestId('closed-case').click();
  await opening.getByTestId('closed-case').click();
  await opening.getByTestId('explosion').click();
  await expect(opening.getByTestId('multi-summary')).toBeVisible();
  await opening.getByTestId('back-button').click();
  await expect(page.getByTestId('case-opening')).toHaveCount(0);
  await closeTestAdIfShown(page);
}

// The browser killed right after a purchase (one case, ten at once, a bundle), a sale or a sale of two
// chosen cards at once, at delays from a fixed table: after each restart coins and items must agree, all
// of the action or none of it. Each action runs on a profile of its own, on OPFS; a case purchase also
// runs on the IndexedDB store of browsers without sync access handles.
import { expect, type Page, test } from '@playwright/test';
import { openInventoryCard } from './helpers';
import {
  type Holding,
  launchOnProfile,
  newProfile,
  openAndRead,
  type RunningBrowser,
  seedGold,
} from './killableBrowser';

/**
 * Milliseconds from the tap's arrival to the kill: a dozen per action, from at once to well past the
 * commit, closest together while the transaction runs (it commits some 20 to 60 ms after the tap here).
 */
const killDelays = [0, 4, 8, 12, 16, 20, 25, 30, 40, 60, 100, 200];

interface Tap {
  /** What the action moves: coins (signed) and items. */
  coins: number;
  items: number;
  /** The tap itself: resolves once the button has taken it. */
  delivered: Promise<unknown>;
}

interface Action {
  name: string;
  /** Brings a freshly started app to the point where one tap does the action. */
  prepare(page: Page): Promise<void>;
  /** Starts the tap. */
  tap(page: Page): Promise<Tap>;
  /** A balance that covers every purchase of the run (the mirror a new database starts from). */
  gold?: number;
  /** Items owned before the first kill, bought without interruption. */
  stock?: number;
  /** Cases opened ten at a time before the first kill, without interruption. */
  tens?: number;
}

const bundleId = 'neon-nomad-bundle';

const actions: Action[] = [
  {
    name: 'buying a case',
    async prepare(page) {
      await page.getByTestId('tab-1').click();
      // The tab slides in; the tap must not wait for it.
      await page.getByTestId('case-buy').first().click({ trial: true });
    },
    async tap(page) {
      const buy = page.getByTestId('case-buy').first();
      const price = Number((await buy.textContent())?.match(/([\d.]+)$/)?.[1]);
      return { coins: -price, items: 1, delivered: buy.click() };
    },
  },
  {
    name: 'opening 10 cases',
    gold: 50_000,
    async prepare(page) {
      await page.getByTestId('tab-1').click();
      await page.getByTestId('case-buy-10').first().click({ trial: true });
    },
    async tap(page) {
      const price = Number(
        (await page.getByTestId('case-buy').first().textContent())?.match(/([\d.]+)$/)?.[1],
      );
      return { coins: -10 * price, items: 10, delivered: page.getByTestId('case-buy-10').first().click() };
    },
  },
  {
    name: 'selling',
    stock: killDelays.length,
    async prepare(page) {
      await page.getByTestId('tab-0').click();
      await openInventoryCard(page, page.getByTestId('item-card').first());
      await page.getByTestId('sell-button').click({ trial: true });
    },
    async tap(page) {
      const detail = page.getByTestId('item-detail');
      const price = Number(await detail.getByTestId('price-bar').textContent());
      return {
        coins: price,
        items: -1,
        delivered: page.getByTestId('sell-button').click(),
      };
    },
  },
  {
    name: 'selling 2 chosen cards at once',
    gold: 50_000,
    // Two cards a round for a dozen rounds, each card every copy of its item: items of four cases.
    tens: 4,
    async prepare(page) {
      await page.getByTestId('tab-0').click();
      await page.getByTestId('inventory-select').click();
      const cards = page.getByTestId('inventory-grid').getByTestId('item-card');
      await cards.nth(0).click();
      await cards.nth(1).click();
      await page.getByTestId('sell-selected').click();
      await page.getByTestId('bulk-sell-confirm').getByTestId('dialog-ok').click({ trial: true });
    },
    async tap(page) {
      // A card chooses every copy of its item.
      const chosen = await page
        .locator('[data-testid="item-card"][data-selected="true"]')
        .evaluateAll((cards) =>
          cards.map((card) => [
            Number(card.querySelector('[data-testid="price-bar"]')?.textContent),
            Number(card.getAttribute('data-copies')),
          ]),
        );
      expect(chosen).toHaveLength(2);
      return {
        coins: chosen.reduce((sum, [price = 0, copies = 0]) => sum + price * copies, 0),
        items: -chosen.reduce((sum, [, copies = 0]) => sum + copies, 0),
        delivered: page.getByTestId('bulk-sell-confirm').getByTestId('dialog-ok').click(),
      };
    },
  },
  {
    name: 'buying a bundle of 4',
    gold: 100_000,
    async prepare(page) {
      await page.getByTestId('tab-2').click();
      await expect(page.getByTestId('shop-status')).toHaveAttribute('data-status', 'loaded', {
        timeout: 10_000,
      });
      await page.locator(`[data-testid="shop-card"][data-item-id="${bundleId}"]`).click({ timeout: 10_000 });
      await page.getByTestId('buy-button').click({ trial: true });
    },
    async tap(page) {
      return {
        coins: -1500,
        items: 4,
        delivered: page.getByTestId('buy-button').click(),
      };
    },
  },
];

/** Buys cases without interruption: each purchase is stored before its opening screen shows. */
async function stockUp(page: Page, count: number): Promise<void> {
  await page.getByTestId('tab-1').click();
  for (let i = 0; i < count; i++) {
    await page.getByTestId('case-buy').first().click();
    await expect(page.getByTestId('case-opening')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('tab-1').click();
  }
}

/**
 * Opens `count` times ten cases without interruption, each ten stored before the opening screen shows;
 * each ten of another case, so that there are many items (a card stands for all copies of its item).
 */
async function stockUpTens(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await page.getByTestId('tab-1').click();
    await page.getByTestId('case-buy-10').nth(i).click();
    await expect(page.getByTestId('case-opening')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
  }
}

const same = (a: Holding, b: Holding) => a.balance === b.balance && a.items === b.items;

const runs = [
  ...actions.map((action) => ({ action, store: 'OPFS' })),
  ...actions
    .filter((action) => action.name === 'buying a case')
    .map((action) => ({ action, store: 'IndexedDB' })),
];

for (const { action, store } of runs) {
  const indexedDb = store === 'IndexedDB';
  test(`killed right after ${action.name} on ${store}: coins and items agree after every restart`, async ({
    baseURL,
  }) => {
    test.setTimeout(150_000);
    const origin = baseURL ?? '';
    const profile = newProfile();
    let running: RunningBrowser | undefined;
    const outcomes: string[] = [];
    try {
      running = await launchOnProfile(profile.dir);
      if (action.gold !== undefined) await seedGold(running.page, origin, action.gold);
      let before = await openAndRead(running.page, origin, { indexedDb });
      if (action.stock || action.tens) {
        if (action.stock) await stockUp(running.page, action.stock);
        if (action.tens) await stockUpTens(running.page, action.tens);
        before = await openAndRead(running.page, origin, { indexedDb });
      }
      for (const delay of killDelays) {
        await action.prepare(running.page);
        const moved = await action.tap(running.page);
        // Counted from the tap's arrival, so a slow machine still kills during the write, not before it.
        await moved.delivered;
        await new Promise((resolve) => setTimeout(resolve, delay));
        await running.kill();
        running = await launchOnProfile(profile.dir);
        const after = await openAndRead(running.page, origin, { indexedDb });
        const all = { balance: before.balance + moved.coins, items: before.items + moved.items };
        const outcome = same(after, before) ? 'none' : same(after, all) ? 'all' : 'torn';
        outcomes.push(`${delay} ms: ${outcome}`);
        expect(
          outcome,
          `killed ${delay} ms after the tap: ${JSON.stringify({ before, after, all })}`,
        ).not.toBe('torn');
        before = after;
      }
    } finally {
      await running?.close();
      profile.remove();
      const torn = outcomes.filter((o) => o.endsWith('torn')).length;
      const whole = outcomes.filter((o) => o.endsWith('all')).length;
      console.log(
        `kills after ${action.name} on ${store}: ${outcomes.length} tried, ${whole} kept the whole action, ` +
          `${outcomes.length - whole - torn} kept none of it, ${torn} torn [${outcomes.join(', ')}]`,
      );
    }
  });
}

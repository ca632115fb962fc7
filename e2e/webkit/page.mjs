// The game as a WebKit journey plays it, through the test ids the Chromium journeys use. Every wait is
// bounded and says, when it runs out, what it waited for and what the page showed instead; the page's
// console, kept by the page hook, is gathered across reloads and kills for the failure report.
import { By } from 'selenium-webdriver';
import { within } from './browser.mjs';

const sleep = (/** @type {number} */ ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A CSS selector for the element with test id `ids[last]` inside the ones before it. */
export const tid = (/** @type {string[]} */ ...ids) => ids.map((id) => `[data-testid="${id}"]`).join(' ');

/** The header's own rule: whole numbers bare, anything else with two decimals. */
export const shown = (/** @type {number} */ value) =>
  Number.isInteger(value) ? String(value) : value.toFixed(2);

/** The notices a start may put up before the main screen, and what is done about each. */
const startNotices = [
  'storage-fallback-notice',
  'offline-dialog',
  'startup-failed-dialog',
  'storage-lost-dialog',
  'already-open-dialog',
];

export class GamePage {
  /**
   * @param {import('./browser.mjs').WebKit} webkit
   * @param {string} origin
   */
  constructor(webkit, origin) {
    this.webkit = webkit;
    this.origin = origin;
    /** @type {string[]} console lines of the pages before this one */
    this.earlier = [];
  }

  get driver() {
    return this.webkit.driver;
  }

  /**
   * Runs `script` (a function's source, called with `args`) in the page, within 10 s.
   * @template T
   * @param {string} what
   * @param {(...args: any[]) => T} script
   * @param {unknown[]} args
   * @returns {Promise<T>}
   */
  run(what, script, ...args) {
    return within(
      10_000,
      what,
      this.driver.executeScript(`return (${script}).apply(null, arguments)`, ...args),
    );
  }

  /** The console lines of the page now shown. */
  async consoleNow() {
    try {
      return /** @type {string[]} */ (
        await this.run('reading the console', () => /** @type {any} */ (window).__journeyConsole ?? [])
      );
    } catch {
      return [];
    }
  }

  /** Keeps the page's console lines before the page goes (a reload, a kill). */
  async keepConsole() {
    this.earlier.push(...(await this.consoleNow()), '--- the page goes ---');
  }

  async transcript() {
    return [...this.earlier, ...(await this.consoleNow())];
  }

  /** Test ids of the visible elements that carry one, for a failure message. */
  async onScreen() {
    try {
      return await this.run('listing the screen', () =>
        [...document.querySelectorAll('[data-testid]')]
          .filter((e) => e.getClientRects().length > 0)
          .map((e) => e.getAttribute('data-testid'))
          .slice(0, 40)
          .join(', '),
      );
    } catch (error) {
      return `(the page did not answer: ${error instanceof Error ? error.message : String(error)})`;
    }
  }

  /**
   * Polls `script` until `accept` takes what it gives (by default: anything truthy), which it returns;
   * fails after `ms`.
   * @template T
   * @param {string} what
   * @param {(...args: any[]) => T} script
   * @param {unknown[]} args
   * @param {number} [ms]
   * @param {(value: T) => boolean} [accept]
   * @returns {Promise<NonNullable<T>>}
   */
  async until(what, script, args = [], ms = 20_000, accept = Boolean) {
    const deadline = Date.now() + ms;
    /** @type {unknown} */
    let last;
    for (;;) {
      try {
        const value = await this.run(what, script, ...args);
        if (accept(value)) return /** @type {NonNullable<T>} */ (value);
        last = value;
      } catch (error) {
        last = error instanceof Error ? error.message : error;
      }
      if (Date.now() > deadline) {
        throw new Error(
          `waited ${ms} ms for ${what} (last answer: ${JSON.stringify(last)}); on screen: ${await this.onScreen()}`,
        );
      }
      await sleep(100);
    }
  }

  /** Whether the element `selector` is on screen. */
  visible(/** @type {string} */ selector) {
    return this.run(
      `whether ${selector} shows`,
      (s) => {
        const element = document.querySelector(s);
        return element !== null && element.getClientRects().length > 0;
      },
      selector,
    );
  }

  waitVisible(/** @type {string} */ selector, ms = 20_000) {
    return this.until(
      `${selector} to show`,
      (s) => {
        const element = document.querySelector(s);
        return element !== null && element.getClientRects().length > 0;
      },
      [selector],
      ms,
    );
  }

  waitGone(/** @type {string} */ selector, ms = 20_000) {
    return this.until(`${selector} to go`, (s) => document.querySelector(s) === null, [selector], ms);
  }

  /**
   * A tap on the element `selector` through the driver (real pointer events), once it shows and has
   * stopped moving: a page sliding in would take the tap somewhere else.
   */
  async tap(/** @type {string} */ selector) {
    await this.waitVisible(selector);
    /** @type {string | undefined} */
    let before;
    await this.until(
      `${selector} to hold still`,
      (s) => {
        const r = document.querySelector(s)?.getBoundingClientRect();
        return r ? [r.x, r.y, r.width, r.height].join(',') : null;
      },
      [selector],
      10_000,
      (rect) => {
        const still = rect !== null && rect === before;
        before = rect ?? undefined;
        return still;
      },
    );
    const element = await within(10_000, `finding ${selector}`, this.driver.findElement(By.css(selector)));
    await within(10_000, `tapping ${selector}`, element.click());
  }

  text(/** @type {string} */ selector) {
    return this.run(
      `the text of ${selector}`,
      (s) => document.querySelector(s)?.textContent ?? null,
      selector,
    );
  }

  async expectBalance(/** @type {string} */ expected) {
    await this.until(
      `the balance to read ${expected}`,
      (s, want) => document.querySelector(s)?.textContent === want,
      [tid('balance'), expected],
    ).catch(async (error) => {
      throw new Error(
        `${error.message}; the balance reads ${JSON.stringify(await this.text(tid('balance')))}`,
      );
    });
  }

  /**
   * Opens the app and goes through the start-up to the main screen. A notice that `allow` does not
   * name fails the start; those it names are closed with their "ok". Resolves with the notices met.
   * @param {{ allow: string[], reload?: boolean }} options
   */
  async start({ allow, reload = false }) {
    if (reload) {
      await this.keepConsole();
      await within(30_000, 'the reload', this.driver.navigate().refresh());
    } else {
      await within(30_000, 'opening the app', this.driver.get(`${this.origin}/`));
    }
    /** @type {string[]} */
    const met = [];
    const deadline = Date.now() + 30_000;
    for (;;) {
      const shows = await this.until(
        'the main screen or a start-up notice',
        (ids) =>
          ids.find((/** @type {string} */ id) => {
            const element = document.querySelector(`[data-testid="${id}"]`);
            return element !== null && element.getClientRects().length > 0;
          }),
        [['main-screen', ...startNotices]],
        Math.max(1000, deadline - Date.now()),
      );
      if (shows === 'main-screen') return met;
      if (!allow.includes(shows)) {
        throw new Error(`the start put up ${shows}: ${JSON.stringify(await this.text(tid(shows)))}`);
      }
      if (met.includes(shows)) throw new Error(`${shows} came twice in one start`);
      met.push(shows);
      if (shows === 'offline-dialog' && !(await this.visible(tid('loading-screen')))) {
        throw new Error('the offline notice showed without the loading screen behind it');
      }
      await this.tap(tid(shows, 'dialog-ok'));
      await this.waitGone(tid(shows));
    }
  }

  async selectedTab() {
    return this.run('the selected tab', () =>
      [0, 1, 2, 3].find(
        (i) => document.querySelector(`[data-testid="tab-${i}"]`)?.getAttribute('aria-selected') === 'true',
      ),
    );
  }

  async openTab(/** @type {number} */ index) {
    await this.tap(tid(`tab-${index}`));
    await this.until(
      `tab ${index} to be selected`,
      (s) => document.querySelector(s)?.getAttribute('aria-selected') === 'true',
      [tid(`tab-${index}`)],
    );
  }

  /** An interstitial may follow an opening; a journey that is not about ads closes it. */
  async closeTestAdIfShown() {
    try {
      await this.waitVisible(tid('test-ad'), 1500);
    } catch {
      return;
    }
    await this.tap(tid('test-ad-close'));
    await this.waitGone(tid('test-ad'));
  }

  /**
   * Buys the first case of the case shop and taps it open: two presses, then the blow. Resolves with its
   * price and the drop's id once the result card shows.
   */
  async openFirstCase() {
    if ((await this.selectedTab()) !== 1) await this.openTab(1);
    const buy = tid('case-card', 'case-buy');
    await this.waitVisible(buy);
    const price = Number(/([\d.]+)\s*$/.exec((await this.text(buy)) ?? '')?.[1]);
    if (!(price > 0))
      throw new Error(`the first case shows no price: ${JSON.stringify(await this.text(buy))}`);
    await this.tap(buy);
    await this.waitVisible(tid('case-opening'));
    await this.tap(tid('case-opening', 'closed-case'));
    await this.tap(tid('case-opening', 'closed-case'));
    await this.tap(tid('case-opening', 'explosion'));
    const card = tid('case-opening', 'result-card');
    await this.waitVisible(card);
    const drop = await this.run(
      'the drop',
      (s) => document.querySelector(s)?.getAttribute('data-item-id'),
      card,
    );
    if (!drop) throw new Error('the result card names no item');
    return { price, drop };
  }

  async leaveOpening() {
    await this.tap(tid('case-opening', 'back-button'));
    await this.waitGone(tid('case-opening'));
    await this.closeTestAdIfShown();
  }

  /**
   * The ids held, each as many times as its card counts copies, once the grid has read its cards (its
   * order is named then) and drawn all of them (a journey's inventory fits one screen).
   */
  async inventoryIds() {
    if ((await this.selectedTab()) !== 0) await this.openTab(0);
    await this.until(
      'the inventory to load',
      (grid, card) => {
        const shown = document.querySelector(grid);
        if (!shown || (shown.getAttribute('data-order') ?? '') === '') return false;
        return document.querySelectorAll(card).length === Number(shown.getAttribute('data-cards'));
      },
      [tid('inventory-grid'), tid('inventory-grid', 'item-card')],
    );
    return this.run(
      'the inventory',
      (s) =>
        [...document.querySelectorAll(s)].flatMap((e) =>
          Array(Number(e.getAttribute('data-copies') ?? '1')).fill(e.getAttribute('data-item-id') ?? ''),
        ),
      tid('inventory-grid', 'item-card'),
    );
  }

  /** Waits for the inventory to hold exactly `ids` (it is read again after every change). */
  async expectInventory(/** @type {string[]} */ ids, ms = 20_000) {
    const deadline = Date.now() + ms;
    for (;;) {
      const held = await this.inventoryIds();
      if (JSON.stringify(held) === JSON.stringify(ids)) return;
      if (Date.now() > deadline)
        throw new Error(`the inventory holds ${JSON.stringify(held)}, not ${JSON.stringify(ids)}`);
      await sleep(100);
    }
  }

  /** The balance as shown, once the stored one has been read (the header shows 0 until then). */
  async balance() {
    return this.until(
      'a balance other than 0',
      (s) => {
        const text = document.querySelector(s)?.textContent;
        return text && text !== '0' ? text : null;
      },
      [tid('balance')],
    );
  }
}

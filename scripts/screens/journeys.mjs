// The walks through the app that `npm run screens` photographs, each in a fresh browser context. Time
// is Playwright's paused fake clock: it moves only by the amounts written here, so every animation is
// caught at the same moment on every run; chance is a fixed-seed generator behind crypto and
// Math.random, and the shop feed stand-in answers for a fixed instant.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
/** @typedef {import('playwright-core').Page} Page */
/**
 * Where one run's pictures are taken and kept.
 * Builds made with other settings (`variants` below) are served at their own addresses, by name.
 * @typedef {{ browser: import('playwright-core').Browser, appUrl: string, variantUrls?: Record<string, string>,
 *   viewport: { width: number, height: number },
 *   scale: number, locale: string, outDir: string }} Where
 */
/**
 * One walk: what its context needs before the app loads, and the screens it photographs.
 * @typedef {{ name: string, variant?: string, setup: (context: BrowserContext, page: Page) => Promise<unknown>,
 *   body: (w: Walk) => Promise<void> }} WalkDef
 */

/** Builds with other settings, by the name a walk asks for: the consent platform that must ask first. */
export const variants = { consent: { VITE_SIM_CONSENT: 'required' } };

/** The instant every walk starts at (a weekday morning, far from the shop's midnight rotation). */
export const fixedTime = Date.UTC(2025, 5, 11, 9, 30, 0);
const seed = 20250611;

/**
 * Interstitials never fill, so no test ad covers a screen; the rewarded floor and the apps on offer are
 * the walk's own.
 * @param {string} [rewardedPlacement]
 * @param {string[]} [appsToInstall]
 */
function adsDocument(rewardedPlacement, appsToInstall = []) {
  return {
    appsToInstall,
    interstitialFloors: [
      { name: 'quiet', mediationPlacements: [{ networkName: 'admob', placement: 'sim:nofill:50' }] },
    ],
    rewardedFloors: rewardedPlacement
      ? [{ name: 'floor1', mediationPlacements: [{ networkName: 'admob', placement: rewardedPlacement }] }]
      : [],
    applovinEnabled: false,
    facebookEnabled: false,
    fullscreenTimeout: 120000,
  };
}

/** @param {{ seed: number, locale: string }} fixed */
function fixChance({ seed, locale }) {
  // mulberry32: small and fully repeatable
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  };
  Math.random = () => next() / 4294967296;
  Crypto.prototype.getRandomValues = /** @type {Crypto['getRandomValues']} */ (
    /** @param {ArrayBufferView} array */
    function getRandomValues(array) {
      const bytes = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
      for (let i = 0; i < bytes.length; i++) bytes[i] = next() & 0xff;
      return array;
    }
  );
  localStorage.setItem('CapacitorStorage.locale', locale);
}

function goOffline() {
  Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
}

/**
 * Stores preferences as the app writes them (CapacitorStorage.<key>, values as text) before it starts.
 * @param {Record<string, string>} values
 */
function storePreferences(values) {
  for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
}

/** The store page an install offer opens would be a window of its own, outside the pictures. */
function keepStorePagesClosed() {
  window.open = () => null;
}

/** One photographer per browser context: it knows where its pictures go and how to settle a screen. */
class Walk {
  /**
   * @param {BrowserContext} context
   * @param {Page} page
   * @param {string} outDir
   */
  constructor(context, page, outDir) {
    this.context = context;
    this.page = page;
    this.outDir = outDir;
    /** @type {string | undefined} the picture being taken, for failure messages */
    this.current = undefined;
    /** @type {Set<import('playwright-core').Request>} */
    this.pending = new Set();
    page.on('request', (r) => this.pending.add(r));
    page.on('requestfinished', (r) => this.pending.delete(r));
    page.on('requestfailed', (r) => this.pending.delete(r));
  }

  /**
   * Waits for the balance to reach `amount`, read from all its digits: a narrow bar shows it shortened.
   * @param {number} amount
   */
  async balanceIs(amount) {
    await this.page.waitForSelector(`[data-testid="balance-header"] [data-digits="${amount}"]`, {
      state: 'attached',
    });
  }

  /** @param {string} id */
  testId(id) {
    return this.page.getByTestId(id);
  }

  /**
   * @param {import('playwright-core').Locator} locator
   * @param {number} [timeout]
   */
  async visible(locator, timeout = 20_000) {
    await locator.first().waitFor({ state: 'visible', timeout });
  }

  /**
   * Puts the fake clock on an animation-frame boundary and sets the wall clock to `offset` past the
   * fixed instant. Replaying the clock into a new page shifts its ticks by a few real milliseconds, and
   * frames fall on multiples of 16 ticks, so without this a frame's Date.now() (the explosion's seed)
   * would move from run to run.
   * @param {number} offset
   */
  async align(offset) {
    const ticks = await this.page.evaluate(() => performance.now());
    await this.page.clock.runFor(16 - (ticks % 16));
    await this.page.clock.setSystemTime(fixedTime + offset);
  }

  /**
   * Lets fake time run on by `ms`, firing timers and animation frames on the way.
   * @param {number} ms
   */
  async run(ms) {
    await this.page.clock.runFor(ms);
  }

  /** Waits (in real time) for the network to go quiet, fonts, pictures and web animations to finish. */
  async settle() {
    const deadline = Date.now() + 15_000;
    let quietSince = Date.now();
    while (Date.now() < deadline) {
      if (this.pending.size > 0) quietSince = Date.now();
      else if (Date.now() - quietSince >= 250) break;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await this.page.waitForFunction(
      () => {
        const inView = (/** @type {Element} */ el) => {
          const r = el.getBoundingClientRect();
          return r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
        };
        const imagesDone = [...document.images].filter(inView).every((img) => img.complete);
        // Endless ones (the progress spinner) are stopped by the screenshot itself.
        const animationsDone = document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity);
        return document.fonts.status === 'loaded' && imagesDone && animationsDone;
      },
      undefined,
      { polling: 50, timeout: 15_000 },
    );
    await this.page.evaluate(() =>
      Promise.all([...document.images].map((img) => img.decode().catch(() => undefined))),
    );
  }

  /** @param {string} name */
  async shot(name) {
    this.current = name;
    await this.settle();
    const file = join(this.outDir, `${name}.png`);
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, await this.stableScreenshot());
  }

  /**
   * Chromium may first raster a tile with a quicker image filter and redo it a moment later, so a
   * picture counts only once two in a row agree.
   */
  async stableScreenshot() {
    const take = () => this.page.screenshot({ animations: 'disabled', caret: 'hide', scale: 'device' });
    // A layer change makes Chromium draw every tile again, now that nothing moves.
    await this.page.evaluate(() => {
      document.body.style.willChange = 'transform';
    });
    await take();
    await this.page.evaluate(() => {
      document.body.style.willChange = '';
    });
    let last = await take();
    for (let attempt = 0; attempt < 8; attempt++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      const next = await take();
      if (next.equals(last)) return next;
      last = next;
    }
    console.warn(`${this.current}: the screen kept changing; keeping the last picture`);
    return last;
  }

  /** @param {number} index */
  async openTab(index) {
    await this.testId(`tab-${index}`).click();
    await this.run(1000);
    await this.page.waitForSelector(`[data-testid="tab-${index}"][aria-selected="true"]`);
  }

  /**
   * Taps `button` and waits for the page `name` (a TitledPage) to be up.
   * @param {string} button
   * @param {string} name
   */
  async openPage(button, name) {
    await this.testId(button).click();
    await this.run(1000);
    await this.visible(this.testId(`${name}-page`));
  }

  /**
   * Scrolls `selector` to its end (`true`) or back to its start; says whether it could scroll at all.
   * @param {string} selector
   * @param {boolean} toEnd
   * @returns {Promise<boolean>}
   */
  async scroll(selector, toEnd) {
    return this.page.locator(selector).evaluate((el, end) => {
      el.scrollTop = end ? el.scrollHeight : 0;
      return el.scrollHeight > el.clientHeight;
    }, toEnd);
  }

  /**
   * Buys the shop's first case `times` times; with quick open on, each goes straight to its result.
   * @param {number} times
   */
  async openCases(times) {
    await this.openTab(1);
    for (let i = 0; i < times; i++) {
      await this.testId('case-buy').first().click();
      // The card grows in on animation frames, which fake time drives only once it is there.
      await this.testId('result-card').first().waitFor({ state: 'attached', timeout: 20_000 });
      await this.run(1500);
      await this.visible(this.testId('result-card'));
      await this.back('back-button');
    }
  }

  /**
   * Exports the game from the settings page, as the player would: the download is the save.
   * @returns {Promise<{ name: string, mimeType: string, buffer: Buffer }>}
   */
  async exportSave() {
    const [download] = await Promise.all([
      this.page.waitForEvent('download'),
      this.testId('settings-export').click(),
    ]);
    const chunks = [];
    for await (const chunk of await download.createReadStream()) chunks.push(chunk);
    return {
      name: download.suggestedFilename(),
      mimeType: 'application/json',
      buffer: Buffer.concat(chunks),
    };
  }

  /** @param {string} testId */
  async back(testId) {
    await this.testId(testId).click();
    await this.run(1000);
    // An interstitial loaded from the built-in document before the served one arrived may show now.
    const ad = this.testId('test-ad');
    if ((await ad.count()) > 0) {
      await this.testId('test-ad-close').click();
      await this.run(1000);
    }
  }
}

/**
 * Opens a fresh context on the app and hands a `Walk` to `body`.
 * @param {Where} where
 * @param {WalkDef} walkDef
 */
async function walk(where, { name, variant, setup, body }) {
  const context = await where.browser.newContext({
    viewport: where.viewport,
    deviceScaleFactor: where.scale,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'UTC',
    reducedMotion: 'no-preference',
    // The routes below must see every request; a service worker taking over the page would hide some.
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript(fixChance, { seed, locale: where.locale });
    await context.clock.install({ time: fixedTime });
    await context.clock.pauseAt(fixedTime);
    const page = await context.newPage();
    const w = new Walk(context, page, where.outDir);
    await setup(context, page);
    const url = variant ? where.variantUrls?.[variant] : where.appUrl;
    if (!url) throw new Error(`${name}: no build of variant ${variant}`);
    await page.goto(url);
    try {
      await body(w);
    } catch (error) {
      const after = w.current ? ` after ${w.current}` : '';
      throw new Error(`${name}${after}: ${error instanceof Error ? error.message : String(error)}`);
    }
  } finally {
    await context.close();
  }
}

/**
 * Answers the ads configuration request with `doc`.
 * @param {object} doc
 * @returns {WalkDef['setup']}
 */
const serveAds = (doc) => (_context, page) =>
  page.route('**/app/cratello/', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(doc) }),
  );

/**
 * Serves `doc` and also stores it as the cached document, with `preferences`, so that it is in force
 * from the start and not only once the app's own request has come back.
 * @param {object} doc
 * @param {Record<string, string>} [preferences]
 * @returns {WalkDef['setup']}
 */
const startWithAds =
  (doc, preferences = {}) =>
  async (context, page) => {
    await serveAds(doc)(context, page);
    await context.addInitScript(storePreferences, { sdkConfig: JSON.stringify(doc), ...preferences });
  };

/**
 * Every walk, each photographing some screens. Names sort in the order a player meets them.
 * @type {WalkDef[]}
 */
export const walks = [
  {
    name: 'loading',
    // While its catalogue is on the way the start-up chain waits, and the loading screen stays.
    setup: async (context, page) => {
      await serveAds(adsDocument())(context, page);
      await page.route('**/assets/images/xcoins_icon_big.png', () => {});
    },
    body: async (w) => {
      await w.visible(w.testId('loading-screen'));
      await w.shot('01-loading');
    },
  },
  {
    name: 'startup-failed',
    // Without its catalogue the start-up chain stops, and the notice says so and offers a new try.
    setup: async (context, page) => {
      await serveAds(adsDocument())(context, page);
      await page.route('**/assets/images/xcoins_icon_big.png', (route) => route.abort());
    },
    body: async (w) => {
      await w.visible(w.testId('startup-failed-dialog'));
      await w.shot('01a-startup-failed');
    },
  },
  {
    name: 'offline',
    setup: async (context, page) => {
      await serveAds(adsDocument())(context, page);
      await context.addInitScript(goOffline);
    },
    body: async (w) => {
      await w.visible(w.testId('offline-dialog'));
      await w.shot('02-offline-dialog');
    },
  },
  {
    name: 'play',
    setup: serveAds(adsDocument()),
    body: async (w) => {
      await w.visible(w.testId('main-screen'));
      await w.align(10_000);
      await w.run(1000);
      await w.shot('03-tab-case-shop');
      await w.openTab(0);
      await w.shot('03a-tab-inventory-empty');
      await w.openTab(1);
      const rate = w.testId('rate-tile');
      if ((await rate.count()) > 0) {
        await rate.first().evaluate((el) => el.scrollIntoView({ block: 'nearest', inline: 'center' }));
        await w.shot('04-rate-tile');
        await w.page.evaluate(() => {
          for (const el of document.querySelectorAll('*')) if (el.scrollLeft) el.scrollLeft = 0;
        });
      }

      // The case's picture (above its name and buy rows) leads to its contents.
      await w
        .testId('case-card')
        .first()
        .click({ position: { x: 20, y: 20 } });
      await w.run(1000);
      await w.visible(w.testId('case-contents'));
      await w.shot('05-case-contents');
      await w.back('contents-back');

      await w.testId('case-buy').first().click();
      await w.run(1000);
      await w.visible(w.testId('closed-case'));
      await w.shot('06-opening-closed');
      await w.testId('closed-case').click();
      await w.run(1000);
      await w.shot('07-opening-pressed');
      await w.testId('closed-case').click();
      await w.run(1000);
      await w.align(60_000);
      await w.testId('explosion').click();
      await w.page.waitForSelector(
        '[data-testid="explosion"]:not([data-phase="idle"]):not([data-phase="capturing"])',
      );
      await w.run(400);
      await w.shot('08-opening-explosion');
      await w.run(2000);
      await w.visible(w.testId('result-card'));
      await w.shot('09-opening-result');
      await w.back('back-button');

      await w.openTab(0);
      await w.shot('10-tab-inventory');
      await w.testId('item-card').first().click();
      await w.run(1000);
      await w.visible(w.testId('item-detail'));
      await w.shot('11-item-detail');
      await w.back('back-button');

      await w.openTab(2);
      await w.page.waitForSelector('[data-testid="shop-status"][data-status="loaded"]', { timeout: 20_000 });
      // The countdown shows its first value a second after the page is up.
      await w.run(1000);
      await w.shot('12-tab-item-shop');
      await w.testId('shop-card').first().click();
      await w.run(1000);
      await w.visible(w.testId('shop-detail'));
      await w.shot('13-shop-detail');
      await w.back('shop-detail-back');

      await w.openTab(3);
      await w.shot('14-tab-earn');
    },
  },
  {
    name: 'multi',
    setup: serveAds(adsDocument()),
    body: async (w) => {
      await w.visible(w.testId('main-screen'));
      await w.align(10_000);
      await w.run(1000);
      await w.shot('03b-case-card-multi');
      await w.testId('case-buy-10').first().click();
      await w.run(1000);
      await w.testId('closed-case').click();
      await w.run(1000);
      await w.testId('closed-case').click();
      await w.run(1000);
      await w.testId('explosion').click();
      await w.run(3000);
      await w.visible(w.testId('multi-summary'));
      await w.shot('09a-multi-summary');
      await w.testId('multi-sell-below').click();
      await w.run(1000);
      await w.shot('09b-multi-summary-sold');
    },
  },
  {
    name: 'bulk-sell',
    // Twenty drops of the first case: duplicates to sell, one item locked, then two cards chosen.
    setup: serveAds(adsDocument()),
    body: async (w) => {
      await w.visible(w.testId('main-screen'));
      await w.align(10_000);
      for (let i = 0; i < 2; i++) {
        await w.run(1000);
        await w.testId('case-buy-10').first().click();
        await w.run(1000);
        await w.testId('closed-case').click();
        await w.run(1000);
        await w.testId('closed-case').click();
        await w.run(1000);
        await w.testId('explosion').click();
        await w.run(3000);
        await w.visible(w.testId('multi-summary'));
        await w.testId('back-button').click();
        await w.run(1000);
        if ((await w.testId('test-ad-close').count()) > 0) await w.testId('test-ad-close').click();
        await w.run(500);
      }
      await w.openTab(0);
      await w.run(1000);
      await w.shot('16a-inventory-tools');
      // A card of one copy, which opens the item's own page (a stack opens its copies).
      await w
        .testId('item-card')
        .filter({ hasNot: w.testId('item-count') })
        .first()
        .click();
      await w.run(1000);
      await w.testId('item-lock').click();
      await w.run(500);
      await w.shot('16b-item-locked');
      await w.testId('back-button').click();
      await w.run(1000);
      await w.shot('16c-inventory-locked');
      await w.testId('sell-duplicates').click();
      await w.run(500);
      await w.shot('16d-bulk-sell-confirm');
      await w.testId('dialog-ok').click();
      await w.run(1000);
      await w.testId('inventory-select').click();
      await w.testId('item-card').nth(1).click();
      await w.testId('item-card').nth(2).click();
      await w.run(500);
      await w.shot('16e-inventory-selecting');
    },
  },
  {
    name: 'inventory-stacks',
    // Twenty drops of the first case stacked one card per item: sorted by rarity, filtered to one rarity,
    // and a stack's copies.
    setup: serveAds(adsDocument()),
    body: async (w) => {
      await w.visible(w.testId('main-screen'));
      await w.align(10_000);
      for (let i = 0; i < 2; i++) {
        await w.run(1000);
        await w.testId('case-buy-10').first().click();
        await w.run(1000);
        await w.testId('closed-case').click();
        await w.run(1000);
        await w.testId('closed-case').click();
        await w.run(1000);
        await w.testId('explosion').click();
        await w.run(3000);
        await w.visible(w.testId('multi-summary'));
        await w.testId('back-button').click();
        await w.run(1000);
        if ((await w.testId('test-ad-close').count()) > 0) await w.testId('test-ad-close').click();
        await w.run(500);
      }
      await w.openTab(0);
      await w.run(1000);
      await w.shot('17a-inventory-stacks');
      await w.testId('inventory-sort').selectOption('rarity');
      await w.run(1000);
      await w.shot('17b-inventory-by-rarity');
      await w.testId('inventory-filter').selectOption('rarity:uncommon');
      await w.run(1000);
      await w.shot('17c-inventory-one-rarity');
      await w.testId('inventory-filter').selectOption('');
      await w.run(1000);
      await w
        .testId('item-card')
        .filter({ has: w.testId('item-count') })
        .first()
        .click();
      await w.run(1000);
      await w.visible(w.testId('item-copies-page'));
      await w.shot('17d-item-copies');
    },
  },
  {
    name: 'short-of-coins',
    // Too little for any case: a buy goes to the earn tab, with the amount missing said over it.
    setup: startWithAds(adsDocument(), { gold: '100' }),
    body: async (w) => {
      await w.visible(w.testId('main-screen'));
      await w.align(10_000);
      await w.testId('case-buy').first().click();
      await w.run(600);
      await w.visible(w.testId('short-of-coins'));
      await w.shot('14a-short-of-coins');
    },
  },
  {
    name: 'daily',
    // The daily reward's card in its three states: to claim, claimed with the time until the next, and
    // with the clock put back two days behind the latest time the game saw.
    setup: serveAds(adsDocument()),
    body: async (w) => {
      await w.visible(w.testId('main-screen'));
      await w.align(10_000);
      await w.openTab(3);
      await w.page.waitForSelector('[data-testid="daily-reward"][data-state="claimable"]');
      await w.shot('14b-daily-claimable');
      await w.testId('daily-claim').click();
      await w.page.waitForSelector('[data-testid="daily-reward"][data-state="claimed"]');
      await w.balanceIs(8500);
      await w.run(2000);
      await w.shot('14c-daily-claimed');
      await w.page.clock.setSystemTime(fixedTime - 2 * 86_400_000);
      await w.run(1000);
      await w.page.waitForSelector('[data-testid="daily-clock-back"]');
      await w.shot('14d-daily-clock-back');
    },
  },
  {
    name: 'rewarded',
    setup: serveAds(adsDocument('sim:fill:500')),
    body: async (w) => {
      await w.visible(w.testId('main-screen'));
      await w.align(10_000);
      await w.openTab(3);
      await w.testId('earn-watch').click();
      await w.visible(w.testId('progress-dialog'));
      await w.shot('15-earn-progress');
      await w.run(600);
      await w.visible(w.testId('test-ad'));
      await w.shot('16-test-ad');
    },
  },
  {
    name: 'rewarded-error',
    setup: serveAds(adsDocument('sim:nofill:200')),
    body: async (w) => {
      await w.visible(w.testId('main-screen'));
      await w.align(10_000);
      await w.openTab(3);
      await w.testId('earn-watch').click();
      await w.run(1000);
      await w.visible(w.testId('error-dialog'));
      await w.shot('17-earn-error');
    },
  },
  {
    name: 'install',
    // Two rewarded videos already watched: that is when the install offers start.
    setup: async (context, page) => {
      const apps = ['com.cratello.demo.blockparty', 'com.cratello.demo.roadrush'];
      await startWithAds(adsDocument(undefined, apps), { totalRewardedViews: '2' })(context, page);
      await context.addInitScript(keepStorePagesClosed);
    },
    body: async (w) => {
      await w.visible(w.testId('main-screen'));
      await w.align(10_000);
      await w.openTab(3);
      await w.visible(w.testId('earn-install'));
      await w.shot('18-earn-install');
      // Paid at the tap; the page is built again with the next offer.
      await w.testId('earn-install').click();
      await w.balanceIs(11000);
      await w.page.waitForSelector('[data-testid="earn-install"]:not([disabled])');
      await w.run(2000);
      await w.shot('19-earn-install-paid');
    },
  },
  {
    name: 'settings',
    setup: serveAds(adsDocument()),
    body: async (w) => {
      await w.visible(w.testId('main-screen'));
      await w.align(10_000);
      await w.run(1000);
      await w.openPage('settings-button', 'settings');
      await w.shot('20-settings');
      // Where the page is taller than the screen, its last rows too.
      if (await w.scroll('.settings-body', true)) {
        await w.shot('20a-settings-end');
        await w.scroll('.settings-body', false);
      }
      await w.openPage('history-button', 'history');
      await w.page.waitForSelector('[data-testid="history-empty"]');
      await w.shot('21-history-empty');
    },
  },
  {
    name: 'history',
    setup: startWithAds(adsDocument(), { quickOpen: 'true' }),
    body: async (w) => {
      await w.visible(w.testId('main-screen'));
      await w.align(10_000);
      await w.openCases(3);
      await w.openPage('settings-button', 'settings');
      await w.openPage('history-button', 'history');
      await w.page.waitForFunction(
        () => document.querySelectorAll('[data-testid="history-row"]').length === 3,
      );
      await w.shot('22-history');
    },
  },
  {
    name: 'collection',
    setup: startWithAds(adsDocument(), { quickOpen: 'true' }),
    body: async (w) => {
      await w.visible(w.testId('main-screen'));
      await w.align(10_000);
      await w.openCases(3);
      await w.openTab(0);
      await w.openPage('collection-button', 'collection');
      await w.page.waitForSelector('[data-testid="collection-section"]');
      await w.shot('22a-collection');
      if (await w.scroll('.collection-body', true)) {
        // Sections show their pictures a frame at a time as they come near the view.
        await w.run(500);
        await w.shot('22b-collection-end');
        await w.scroll('.collection-body', false);
      }
    },
  },
  {
    name: 'achievements',
    // The first opening's toasts over the closed case, then the achievements page with them to claim,
    // once one is paid, and at its end.
    setup: serveAds(adsDocument()),
    body: async (w) => {
      await w.visible(w.testId('main-screen'));
      await w.align(10_000);
      // The watch starts once the main screen is idle.
      await w.run(3000);
      await w.openTab(1);
      await w.testId('case-buy').first().click();
      await w.visible(w.testId('closed-case'));
      await w.visible(w.testId('achievement-toast'));
      await w.run(500);
      await w.shot('06b-achievement-toast');
      await w.testId('closed-case').click();
      await w.run(1000);
      await w.testId('closed-case').click();
      await w.run(1000);
      await w.testId('explosion').click();
      await w.page.waitForSelector(
        '[data-testid="explosion"]:not([data-phase="idle"]):not([data-phase="capturing"])',
      );
      await w.run(2400);
      await w.visible(w.testId('result-card'));
      await w.run(8000);
      await w.back('back-button');
      await w.openTab(0);
      await w.openPage('collection-button', 'collection');
      await w.openPage('achievements-button', 'achievements');
      await w.page.waitForSelector('[data-testid="achievements-page"] [data-loaded="true"]');
      await w.shot('26-achievements');
      await w.testId('achievement-claim').first().click();
      await w.page.waitForSelector('[data-testid="achievement"][data-state="claimed"]');
      await w.run(2000);
      await w.shot('26a-achievements-claimed');
      if (await w.scroll('.achievements-body', true)) await w.shot('26b-achievements-end');
    },
  },
  {
    name: 'trade-up',
    // Twenty drops of the first case, then the trade-up page: empty choice, the cheapest ten with their
    // odds, and the item the trade gave.
    setup: serveAds(adsDocument()),
    body: async (w) => {
      await w.visible(w.testId('main-screen'));
      await w.align(10_000);
      for (let i = 0; i < 2; i++) {
        await w.run(1000);
        await w.testId('case-buy-10').first().click();
        await w.run(1000);
        await w.testId('closed-case').click();
        await w.run(1000);
        await w.testId('closed-case').click();
        await w.run(1000);
        await w.testId('explosion').click();
        await w.run(3000);
        await w.visible(w.testId('multi-summary'));
        await w.testId('back-button').click();
        await w.run(1000);
        if ((await w.testId('test-ad-close').count()) > 0) await w.testId('test-ad-close').click();
        await w.run(500);
      }
      await w.openTab(0);
      await w.run(1000);
      await w.openPage('trade-up-button', 'trade-up');
      await w.shot('25a-trade-up');
      if (await w.testId('trade-up-fill').isDisabled()) return;
      await w.testId('trade-up-fill').click();
      await w.run(500);
      await w.shot('25b-trade-up-chosen');
      await w.testId('trade-up-confirm').click();
      await w.run(1000);
      await w.visible(w.testId('trade-up-result'));
      await w.shot('25c-trade-up-result');
    },
  },
  {
    name: 'import',
    setup: startWithAds(adsDocument(), { quickOpen: 'true' }),
    body: async (w) => {
      await w.visible(w.testId('main-screen'));
      await w.align(10_000);
      await w.openCases(2);
      await w.openPage('settings-button', 'settings');
      // The buttons are at the page's end, where a player taps them.
      await w.scroll('.settings-body', true);
      const save = await w.exportSave();
      await w.testId('settings-import').setInputFiles(save);
      await w.visible(w.testId('import-confirm-dialog'));
      await w.run(1000);
      await w.shot('23-import-confirm');
      // Loaded: the game it replaced is kept, and the page offers it back.
      await w.testId('dialog-ok').click();
      await w.visible(w.testId('settings-restore-backup'));
      await w.scroll('.settings-body', true);
      await w.run(1000);
      await w.shot('24-settings-restore');
    },
  },
  {
    name: 'consent',
    // A build whose consent platform must ask: the question comes over the main screen before any ad.
    variant: 'consent',
    setup: serveAds(adsDocument()),
    body: async (w) => {
      await w.visible(w.testId('main-screen'));
      await w.align(10_000);
      // The question waits for the main screen to be idle, which the fake clock brings on in steps.
      const dialog = w.testId('consent-dialog');
      for (let step = 0; step < 40 && (await dialog.count()) === 0; step++) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        await w.run(500);
      }
      await w.visible(dialog);
      await w.shot('02a-consent-dialog');
    },
  },
  {
    name: 'import-error',
    // A file that is not a save: the error dialog says so, and nothing is changed.
    setup: serveAds(adsDocument()),
    body: async (w) => {
      await w.visible(w.testId('main-screen'));
      await w.align(10_000);
      await w.run(1000);
      await w.openPage('settings-button', 'settings');
      await w.scroll('.settings-body', true);
      await w.testId('settings-import').setInputFiles({
        name: 'holiday.json',
        mimeType: 'application/json',
        buffer: Buffer.from('{"photos": []}'),
      });
      await w.visible(w.testId('error-dialog'));
      await w.run(1000);
      await w.shot('23a-import-error');
    },
  },
  {
    name: 'shop-failure',
    // The shop feed does not answer: the item shop says what happened and offers a new try.
    setup: async (context, page) => {
      await serveAds(adsDocument())(context, page);
      await page.route(/\/v2\/(shop|items\/upcoming)\?/, (route) => route.abort());
    },
    body: async (w) => {
      await w.visible(w.testId('main-screen'));
      await w.align(10_000);
      await w.run(1000);
      await w.openTab(2);
      // The failure shows a second after the request failed, which happens in real time: the fake clock
      // moves on in steps until it has.
      const failed = w.testId('shop-status').and(w.page.locator('[data-status="error"]'));
      for (let step = 0; step < 40 && (await failed.count()) === 0; step++) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        await w.run(500);
      }
      await w.visible(failed);
      await w.shot('12a-item-shop-failed');
    },
  },
];

/**
 * Runs every walk for one screen size and language.
 * @param {Where} where
 * @param {RegExp | undefined} only
 */
export async function photograph(where, only) {
  for (const one of walks) {
    if (only && !only.test(one.name)) continue;
    await walk(where, one);
  }
}

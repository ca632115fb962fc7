// The game in WebKit (iOS's engine), as WebKitGTK's MiniBrowser runs it: a first start, a case bought,
// opened and its drop sold, coins and items kept across a reload and across a kill of the page's
// processes, and an offline start. Run by `npm run test:webkit`, which builds the app first.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { downloadFaults, linkedDownloads } from '../downloads.mjs';
import { serveBuild, startStandIns } from './appServer.mjs';
import { openWebKit, startDisplay } from './browser.mjs';
import { GamePage, shown, tid } from './page.mjs';
import { webkitRun } from './setup.mjs';

const run = webkitRun(process.env);
/** What Xvfb said, for a failure report. */
const hostLog = /** @type {string[]} */ ([]);
const state = { offline: false };
/** @type {{ display: string, stop(): Promise<void> } | undefined} */
let display;
/** @type {{ close(): Promise<void> } | undefined} */
let app;
/** @type {{ close(): Promise<void> } | undefined} */
let standIns;

before(async () => {
  if (!existsSync(join(run.buildDir, 'index.html'))) {
    throw new Error(`no build in ${run.buildDir}: run the journeys with npm run test:webkit, which makes it`);
  }
  display = await startDisplay(hostLog);
  app = await serveBuild(run.buildDir, run.ports.app, state);
  standIns = await startStandIns(run.ports);
});

after(async () => {
  await standIns?.close();
  await app?.close();
  await display?.stop();
});

/** The notice a start in a browser without a lasting store puts up, which these starts may close. */
const fallback = 'storage-fallback-notice';

/**
 * A journey on a MiniBrowser of its own (fresh storage); on failure the report carries the page's
 * console from every page of the journey, and what the browser and its driver wrote.
 * @param {string} name
 * @param {(page: GamePage) => Promise<void>} body
 */
function journey(name, body) {
  test(name, { timeout: 120_000 }, async () => {
    const webkit = await openWebKit({
      display: display?.display ?? '',
      driverPort: run.driverPort,
      inspectorPort: run.inspectorPort,
    });
    const page = new GamePage(webkit, run.origin);
    try {
      await body(page);
    } catch (error) {
      const report = [
        '--- the page console ---',
        ...(await page.transcript()),
        '--- MiniBrowser, WebKitWebDriver, Xvfb ---',
        ...webkit.log,
        ...hostLog,
      ].join('\n');
      if (error instanceof Error) error.message = `${error.message}\n${report}`;
      throw error;
    } finally {
      await webkit.close();
    }
  });
}

journey('a first start reaches the main screen with 8000, each linked file downloaded once', async (page) => {
  await page.start({ allow: [fallback] });
  await page.expectBalance('8000');
  assert.equal(await page.selectedTab(), 1);
  // The lazy screens' chunks are linked once the main screen shows; wait until each has come.
  const { counts, preloadsData } = await page.until(
    'every linked file to arrive',
    linkedDownloads,
    [],
    20_000,
    (seen) => downloadFaults(seen.counts).pending.length === 0,
  );
  assert.ok(preloadsData, 'the head preloads the catalogue and the English texts');
  assert.deepEqual(downloadFaults(counts).twice, []);
});

journey(
  'a case bought, opened and its drop sold from the inventory, the balance right at each step',
  async (page) => {
    await page.start({ allow: [fallback] });
    await page.expectBalance('8000');
    const { price, drop } = await page.openFirstCase();
    await page.expectBalance(shown(8000 - price));
    await page.leaveOpening();
    assert.deepEqual(await page.inventoryIds(), [drop]);

    await page.tap(tid('inventory-grid', 'item-card'));
    const detail = tid('item-detail');
    await page.waitVisible(detail);
    const sale = Number(await page.text(tid('item-detail', 'price-bar')));
    assert.ok(sale > 0, `the item's page shows a price (${sale})`);
    await page.tap(tid('item-detail', 'sell-button'));
    await page.waitGone(detail);
    await page.expectBalance(shown(8000 - price + sale));
    await page.expectInventory([]);
  },
);

/** Wins an item and reads what the player holds: the balance as shown and the inventory's ids. */
async function winAndRead(/** @type {GamePage} */ page) {
  await page.start({ allow: [] });
  await page.expectBalance('8000');
  const { price, drop } = await page.openFirstCase();
  await page.leaveOpening();
  await page.expectBalance(shown(8000 - price));
  const ids = await page.inventoryIds();
  assert.deepEqual(ids, [drop]);
  return { balance: shown(8000 - price), ids };
}

// No notice is allowed in these two: a start on the in-memory fallback says so, and keeps nothing.
journey('a reload keeps coins and items', async (page) => {
  const held = await winAndRead(page);
  await page.start({ allow: [], reload: true });
  assert.equal(await page.balance(), held.balance);
  assert.deepEqual(await page.inventoryIds(), held.ids);
});

journey("a kill of the page's processes and a new session keep coins and items", async (page) => {
  const held = await winAndRead(page);
  await page.keepConsole();
  assert.ok((await page.webkit.killPages()) > 0, 'the page ran in a content process of its own');
  await page.webkit.newSession();
  await page.start({ allow: [] });
  assert.equal(await page.balance(), held.balance);
  assert.deepEqual(await page.inventoryIds(), held.ids);
});

journey('an offline start shows the offline notice, and its ok leads to the main screen', async (page) => {
  await standIns?.close();
  standIns = undefined;
  state.offline = true;
  try {
    const met = await page.start({ allow: ['offline-dialog', fallback] });
    assert.ok(met.includes('offline-dialog'), `the offline notice came (met: ${met.join(', ')})`);
    await page.expectBalance('8000');
    assert.equal(await page.selectedTab(), 1);
  } finally {
    state.offline = false;
    standIns = await startStandIns(run.ports);
  }
});

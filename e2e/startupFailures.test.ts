// Start-ups that fail: the catalogue does not load, the stored game was made by a newer app, the SQLite
// worker does not start within its bound. Each ends on the start-up failure notice, which says what
// failed, and its "try again" runs the start-up again from the top, reaching the main screen once the
// cause is gone. (The database held by another tab has its journey in startup.test.ts.)
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { quietAds, serveAdsDocument } from './adsDocuments.mjs';
import { expectAccessible } from './axe';
import { collectLog, expectBalance, gotoFreshApp, startupLines, waitForMainScreen } from './helpers';

const english = JSON.parse(readFileSync('public/assets/i18n/en.json', 'utf8')) as Record<string, string>;

// The app's files come straight from the server, so that routing sees every request a start makes.
test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ context }) => {
  await serveAdsDocument(context, quietAds);
});

const notice = (page: Page) => page.getByTestId('startup-failed-dialog');

async function expectNotice(page: Page, textKey: string): Promise<void> {
  await expect(notice(page)).toBeVisible({ timeout: 20_000 });
  await expect(notice(page)).toContainText(english.startupFailedTitle ?? 'missing title');
  await expect(notice(page)).toContainText(english[textKey] ?? `missing ${textKey}`);
  await expect(page.getByTestId('loading-screen')).toBeVisible();
  await expect(page.getByTestId('main-screen')).toHaveCount(0);
}

const inOrder = (lines: readonly string[]) =>
  lines.filter((l) => (startupLines as readonly string[]).includes(l));

test('the catalogue failing to load: the notice, and "try again" starts once it loads', async ({
  page,
  context,
}) => {
  let failing = true;
  await context.route('**/assets/images/xcoins_icon_big.png', (route) =>
    failing ? route.fulfill({ status: 503, body: 'down for a moment' }) : route.fallback(),
  );
  const lines = collectLog(page);
  await page.goto('/');
  await expectNotice(page, 'startupFailedCatalogue');
  expect(lines.some((l) => l.startsWith('start-up stopped: catalogue: '))).toBe(true);
  expect(lines).not.toContain('Loading data then');
  // A tap outside and the back action leave it where it is.
  await page.mouse.click(8, 8);
  await page.keyboard.press('Escape');
  await expect(notice(page)).toBeVisible();
  await expectAccessible(page, 'the start-up failure notice');

  failing = false;
  const retried = lines.length;
  await page.getByTestId('startup-retry').click();
  await waitForMainScreen(page);
  await expect(notice(page)).toHaveCount(0);
  expect(inOrder(lines.slice(retried))).toEqual(startupLines);
  await expectBalance(page, '8000');
});

test('a worker that does not start within its bound: the notice, and "try again" starts a new one', async ({
  page,
  context,
}) => {
  let asked = 0;
  await context.route(/\/assets\/sqlWorker-[^/]+\.js$/, (route) => {
    asked++;
    // The first worker's script never comes; the page gives up on it and ends it.
    if (asked === 1) return;
    return route.fallback();
  });
  const lines = collectLog(page);
  await page.goto('/');
  await expectNotice(page, 'startupFailedStorageStart');
  expect(lines.some((l) => /^start-up stopped: inventory: DatabaseStartError: /.test(l))).toBe(true);

  await page.getByTestId('startup-retry').click();
  await waitForMainScreen(page);
  expect(asked).toBe(2);
  // The balance read that failed with the first worker is read again from the second.
  await expectBalance(page, '8000');
});

/** The built SQLite worker's address, as the app asks for it. */
function workerScript(page: Page): Promise<string> {
  return page
    .waitForRequest(/\/assets\/sqlWorker-[^/]+\.js$/)
    .then((request) => new URL(request.url()).pathname);
}

/**
 * Rewrites the stored game as a newer app would leave it: schema version 99, and journalled the plain
 * way rather than with a write-ahead log (so that an app which switched the file to its own journal mode
 * before reading the version would change its header). Done from a page that does not run the app,
 * through the app's own worker script, which speaks numbered requests.
 */
async function makeNewer(page: Page, script: string): Promise<void> {
  await page.goto('/assets/i18n/en.json');
  await page.evaluate(async (url) => {
    const worker = new Worker(url, { type: 'module' });
    let last = 0;
    const call = (request: Record<string, unknown>) =>
      new Promise<unknown>((resolve, reject) => {
        const id = ++last;
        const listener = ({ data }: MessageEvent) => {
          if (data.id !== id) return;
          worker.removeEventListener('message', listener);
          if (data.kind === 'reply') resolve(data.value);
          else reject(new Error(data.error.message));
        };
        worker.addEventListener('message', listener);
        worker.postMessage({ id, request });
      });
    const path = 'inventory.db';
    await call({ op: 'open', path });
    await call({ op: 'execute', path, sql: 'PRAGMA journal_mode = DELETE', args: [] });
    await call({ op: 'execute', path, sql: 'PRAGMA user_version = 99', args: [] });
    worker.terminate();
  }, script);
}

/** Digests of the pool files whose header names the stored game, run in the page: "size:sha-256", comma-joined. */
async function poolDigests(): Promise<string> {
  type Dir = FileSystemDirectoryHandle & {
    values(): AsyncIterable<FileSystemDirectoryHandle | FileSystemFileHandle>;
  };
  const found: string[] = [];
  const walk = async (dir: Dir) => {
    for await (const entry of dir.values()) {
      if (entry.kind === 'directory') {
        if (entry.name !== 'damaged') await walk(entry as Dir);
        continue;
      }
      const bytes = new Uint8Array(await (await (entry as FileSystemFileHandle).getFile()).arrayBuffer());
      // The pool keeps each file's name at the start of a 4096-byte header of its own.
      const name = new TextDecoder().decode(bytes.subarray(0, 512)).split('\0')[0];
      if (name !== '/inventory.db') continue;
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
      found.push(`${bytes.length}:${Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('')}`);
    }
  };
  await walk((await navigator.storage.getDirectory()) as Dir);
  return found.join(',');
}

/** The stored game's bytes, as a digest, read from a page that does not run the app once they can be read. */
async function storedFileDigest(page: Page): Promise<string> {
  await page.goto('/assets/i18n/en.json');
  let digest = '';
  await expect
    .poll(
      async () => {
        digest = await page.evaluate(poolDigests).catch((e: unknown) => String(e));
        return digest;
      },
      { timeout: 10_000 },
    )
    .toMatch(/^\d+:[0-9a-f]{64}$/);
  return digest;
}

test('a stored game from a newer app: the notice at every try, and the file is never written', async ({
  page,
}) => {
  const script = workerScript(page);
  await gotoFreshApp(page);
  await makeNewer(page, await script);
  const planted = await storedFileDigest(page);

  const lines = collectLog(page);
  await page.goto('/');
  await expectNotice(page, 'startupFailedNewer');
  const refusals = () => lines.filter((l) => /^start-up stopped: inventory: DatabaseNewerError: /.test(l));
  expect(refusals()).toHaveLength(1);
  // The cause is still there: "try again" tries, and says the same again.
  await page.getByTestId('startup-retry').click();
  await expect.poll(() => refusals().length).toBe(2);
  await expectNotice(page, 'startupFailedNewer');
  await expect(page.getByTestId('db-damaged-dialog')).toHaveCount(0);

  expect(await storedFileDigest(page)).toBe(planted);
});

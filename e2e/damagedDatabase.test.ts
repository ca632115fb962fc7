// A database file damaged on the device (garbage written over it while the app was closed): the app
// says so instead of staying on the loading screen; "try again" tries the same file again, and a fresh
// start keeps the damaged file aside, with its write-ahead log, and begins a new game with the coins the
// "gold" mirror last held (said before the player chooses); the items stay with the damaged file.
import { expect, type Page, test } from '@playwright/test';
import { quietAds, serveAdsDocument } from './adsDocuments.mjs';
import { expectBalance, openTab, waitForMainScreen } from './helpers';

/** Overwrites the start of every stored database file (past the pool's own header) with garbage. */
async function damageDatabaseFiles(page: Page): Promise<number> {
  await page.goto('/assets/i18n/en.json');
  return page.evaluate(async () => {
    type Dir = FileSystemDirectoryHandle & {
      values(): AsyncIterable<FileSystemDirectoryHandle | FileSystemFileHandle>;
    };
    const garbage = new Uint8Array(4096).map((_, i) => (i * 131 + 7) & 0xff);
    let damaged = 0;
    const walk = async (dir: Dir) => {
      for await (const entry of dir.values()) {
        if (entry.kind === 'directory') {
          if (entry.name !== 'damaged') await walk(entry as Dir);
          continue;
        }
        const file = await (entry as FileSystemFileHandle).getFile();
        // A pool file keeps its own 4096-byte header; the database's first page comes after it.
        if (file.size <= 4096) continue;
        const writable = await (entry as FileSystemFileHandle).createWritable({ keepExistingData: true });
        await writable.write({ type: 'write', position: 4096, data: garbage });
        await writable.close();
        damaged++;
      }
    };
    await walk((await navigator.storage.getDirectory()) as Dir);
    return damaged;
  });
}

/** What is kept aside: one folder per reset, each with the names of the files in it. */
async function keptAside(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    type Dir = FileSystemDirectoryHandle & {
      values(): AsyncIterable<FileSystemDirectoryHandle | FileSystemFileHandle>;
      keys(): AsyncIterable<string>;
    };
    const root = await navigator.storage.getDirectory();
    const folder = (await root.getDirectoryHandle('damaged')) as Dir;
    const kept: Record<string, string[]> = {};
    for await (const entry of folder.values()) {
      const names: string[] = [];
      if (entry.kind === 'directory') for await (const name of (entry as Dir).keys()) names.push(name);
      kept[entry.name] = names.sort();
    }
    return kept;
  });
}

test("a damaged database file: the damaged-file notice, try again, then a fresh game with the mirror's coins", async ({
  page,
  context,
}) => {
  await serveAdsDocument(context, quietAds);
  await page.goto('/');
  await waitForMainScreen(page);
  // Spend something, so a fresh game is told apart from the old balance still in the mirror.
  await openTab(page, 1);
  await page.getByTestId('case-buy').first().click();
  await expect(page.getByTestId('case-opening')).toBeVisible();
  await page.goto('/assets/i18n/en.json');
  const mirrored = String(Number(await page.evaluate(() => localStorage.getItem('CapacitorStorage.gold'))));
  expect(mirrored).not.toBe('8000');
  expect(await damageDatabaseFiles(page)).toBeGreaterThan(0);

  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/');
  const notice = page.getByTestId('db-damaged-dialog');
  await expect(notice).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('loading-screen')).toBeVisible();
  await expect(notice).toContainText(
    `with your last balance, ${mirrored} X-COINS. Your items stay in the damaged file`,
  );
  expect(lines.some((l) => l.startsWith('start-up stopped: inventory: DatabaseDamagedError'))).toBe(true);

  // The same file is still damaged.
  await page.getByTestId('db-retry').click();
  await expect(notice).toBeVisible();
  await expect.poll(() => lines.filter((l) => l.includes('DatabaseDamagedError')).length).toBeGreaterThan(1);

  await page.getByTestId('db-reset').click();
  await waitForMainScreen(page);
  await expectBalance(page, mirrored);
  await openTab(page, 0);
  await expect(page.getByTestId('inventory-grid')).toHaveAttribute('data-count', '0');
  // Not a lost game: the player chose the fresh start.
  await expect(page.getByTestId('storage-lost-dialog')).toHaveCount(0);
  const first = await keptAside(page);
  // The log, where normal play keeps nearly everything, is kept with the file.
  expect(Object.values(first)).toEqual([['inventory.db', 'inventory.db-wal']]);
  expect(lines.some((l) => /^inventory\.db set aside as damaged\/inventory\.db\./.test(l))).toBe(true);

  // The copy is kept until the next reset, and only the newest one.
  await page.goto('/assets/i18n/en.json');
  expect(await damageDatabaseFiles(page)).toBeGreaterThan(0);
  await page.goto('/');
  await expect(notice).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('db-reset').click();
  await waitForMainScreen(page);
  const second = await keptAside(page);
  expect(Object.keys(second)).toHaveLength(1);
  expect(Object.keys(second)).not.toEqual(Object.keys(first));
});

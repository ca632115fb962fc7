// A database file damaged on the device (garbage written over it while the app was closed): the app
// says so instead of staying on the loading screen; "try again" tries the same file again, and a fresh
// start keeps the damaged file aside and begins a new game with the starting balance.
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

async function keptAside(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = (await root.getDirectoryHandle('damaged')) as FileSystemDirectoryHandle & {
      keys(): AsyncIterable<string>;
    };
    let count = 0;
    for await (const _ of folder.keys()) count++;
    return count;
  });
}

test('a damaged database file: the damaged-file notice, try again, then a fresh game with 8000', async ({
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
  expect(await damageDatabaseFiles(page)).toBeGreaterThan(0);

  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/');
  const notice = page.getByTestId('db-damaged-dialog');
  await expect(notice).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('loading-screen')).toBeVisible();
  expect(lines.some((l) => l.startsWith('start-up stopped: inventory: DatabaseDamagedError'))).toBe(true);

  // The same file is still damaged.
  await page.getByTestId('db-retry').click();
  await expect(notice).toBeVisible();
  await expect.poll(() => lines.filter((l) => l.includes('DatabaseDamagedError')).length).toBeGreaterThan(1);

  await page.getByTestId('db-reset').click();
  await waitForMainScreen(page);
  await expectBalance(page, '8000');
  await openTab(page, 0);
  await expect(page.getByTestId('inventory-grid')).toHaveAttribute('data-count', '0');
  expect(await keptAside(page)).toBe(1);
  expect(lines.some((l) => /^inventory\.db set aside as damaged\/inventory\.db\./.test(l))).toBe(true);
});

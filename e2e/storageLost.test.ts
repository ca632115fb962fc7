// A stored game that vanished is told, never replaced by a silent fresh game: the pool folder deleted,
// or the pool file that held the database zeroed, while the preferences (the "gold" mirror and the mark
// of the last game) are still there. The notice says what was lost and offers the ways back that exist.
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { quietAds, serveAdsDocument } from './adsDocuments.mjs';
import { expectAccessible } from './axe';
import {
  collectLog,
  expectBalance,
  gotoFreshApp,
  openTab,
  waitForMainScreen,
  winItemFromFirstCase,
} from './helpers';

const english = JSON.parse(readFileSync('public/assets/i18n/en.json', 'utf8')) as Record<string, string>;

test.beforeEach(async ({ context }) => {
  await serveAdsDocument(context, quietAds);
});

type Dir = FileSystemDirectoryHandle & {
  values(): AsyncIterable<FileSystemDirectoryHandle | FileSystemFileHandle>;
  keys(): AsyncIterable<string>;
};

/** Every folder of the origin's OPFS but the copies kept aside: the SQLite pool. */
async function deletePoolFolder(page: Page): Promise<number> {
  await page.goto('/assets/i18n/en.json');
  return page.evaluate(async () => {
    const root = (await navigator.storage.getDirectory()) as Dir;
    const names: string[] = [];
    for await (const entry of root.values())
      if (entry.kind === 'directory' && entry.name !== 'damaged') names.push(entry.name);
    for (const name of names) await root.removeEntry(name, { recursive: true });
    return names.length;
  });
}

/**
 * Damages the pool file that holds `path` (the pool keeps each file's name at the start of a 4096-byte
 * header of its own): "zero" overwrites it whole with zeros, header and all; "cut" keeps the pool's header
 * and only the first 16 bytes of the file. Gives how many pool files it damaged.
 */
async function damagePoolFile(page: Page, path: string, how: 'zero' | 'cut'): Promise<number> {
  await page.goto('/assets/i18n/en.json');
  return page.evaluate(
    async ({ path, how }) => {
      let damaged = 0;
      const walk = async (dir: Dir) => {
        for await (const entry of dir.values()) {
          if (entry.kind === 'directory') {
            if (entry.name !== 'damaged') await walk(entry as Dir);
            continue;
          }
          const file = await (entry as FileSystemFileHandle).getFile();
          const name = new TextDecoder()
            .decode(new Uint8Array(await file.slice(0, 512).arrayBuffer()))
            .split('\0')[0];
          if (name !== path || (how === 'cut' && file.size <= 4096 + 16)) continue;
          const writable = await (entry as FileSystemFileHandle).createWritable({ keepExistingData: true });
          if (how === 'zero')
            await writable.write({ type: 'write', position: 0, data: new Uint8Array(file.size) });
          else await writable.truncate(4096 + 16);
          await writable.close();
          damaged++;
        }
      };
      await walk((await navigator.storage.getDirectory()) as Dir);
      return damaged;
    },
    { path, how },
  );
}

/** Plays a little: one case bought and opened, so the mirror and the mark say a game with an item existed. */
async function playSome(page: Page): Promise<string> {
  await gotoFreshApp(page);
  await winItemFromFirstCase(page);
  const balance = (await page.getByTestId('balance').textContent()) ?? '';
  expect(balance).not.toBe('8000');
  // The mark follows the commit a moment later.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.gameMarker')))
    .toContain('"items":1');
  return balance;
}

const lostNotice = (page: Page) => page.getByTestId('storage-lost-dialog');

for (const { name, lose } of [
  { name: 'a deleted pool folder', lose: deletePoolFolder },
  { name: 'a zeroed pool file', lose: (page: Page) => damagePoolFile(page, '/inventory.db', 'zero') },
  {
    name: 'a truncated write-ahead log',
    lose: (page: Page) => damagePoolFile(page, '/inventory.db-wal', 'cut'),
  },
]) {
  test(`${name}: the lost-game notice, and "start with the mirror's coins" plays on with them`, async ({
    page,
  }) => {
    const balance = await playSome(page);
    expect(await lose(page)).toBeGreaterThan(0);

    const lines = collectLog(page);
    await page.goto('/');
    await expect(lostNotice(page)).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('loading-screen')).toBeVisible();
    await expect(lostNotice(page)).toContainText(english.storageLostTitle ?? 'missing title');
    await expect(lostNotice(page)).toContainText(`${balance} X-COINS and items: 1`);
    await expect(page.getByTestId('lost-start')).toHaveText(`Play on with ${balance} coins`);
    await expect(page.getByTestId('lost-import')).toBeVisible();
    expect(lines.some((l) => l.startsWith('start-up: the stored game is gone: '))).toBe(true);
    await expectAccessible(page, 'the lost-game notice');

    await page.getByTestId('lost-start').click();
    await waitForMainScreen(page);
    await expectBalance(page, balance);
    await openTab(page, 0);
    await expect(page.getByTestId('inventory-grid')).toHaveAttribute('data-count', '0');

    // Told once: the mark now names this game, whose database is no longer new.
    await page.reload();
    await waitForMainScreen(page);
    await expectBalance(page, balance);
    await expect(lostNotice(page)).toHaveCount(0);
  });
}

test('a lost game: "load a save file" reaches the main screen and opens the settings, where a file is loaded', async ({
  page,
}) => {
  await playSome(page);
  await deletePoolFolder(page);
  await page.goto('/');
  await expect(lostNotice(page)).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('lost-import').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await expect(page.getByTestId('settings-import')).toBeVisible();
  await page.getByTestId('settings-back').click();
  await waitForMainScreen(page);
});

test('a first start, with no mark of a game: no lost-game notice', async ({ page }) => {
  await gotoFreshApp(page);
  await expect(lostNotice(page)).toHaveCount(0);
  await expectBalance(page, '8000');
});

// Timings of the save file, driven by bench/save.bench.mjs: export (reading the ledger, building and
// checksumming the file) and import (checking it, then the one transaction that replaces everything) of
// a save with many items, on the browser's own database (OPFS).

import { CatalogStore } from '../../src/catalogue/CatalogStore';
import { InventoryDb } from '../../src/catalogue/InventoryDb';
import { Ledger } from '../../src/catalogue/Ledger';
import type { DropItem } from '../../src/catalogue/records';
import { Economy } from '../../src/game/Economy';
import { Settings } from '../../src/game/Settings';
import { Wallet } from '../../src/game/Wallet';
import { systemClock } from '../../src/platform/clock';
import { MemoryPreferences } from '../../src/platform/preferences';
import { FakeSaveFiles } from '../../src/platform/saveFiles';
import { webSqlDatabase } from '../../src/platform/sql/webSql';
import { Store } from '../../src/platform/store';
import { SaveGame } from '../../src/settings/SaveGame';

const quiet = () => {};

async function world() {
  const prefs = new MemoryPreferences();
  const ledger = new Ledger(webSqlDatabase, async () => undefined, quiet);
  const wallet = new Wallet(Promise.resolve(prefs), quiet, ledger);
  const inventory = new InventoryDb(ledger, quiet);
  const settings = new Settings(async () => prefs, new Store(false), {
    current: () => 'en',
    switchTo: async () => {},
  });
  const saves = new SaveGame({
    ledger,
    inventory,
    wallet,
    catalog: new CatalogStore(),
    settings,
    files: new FakeSaveFiles(),
    clock: systemClock,
    log: quiet,
  });
  await wallet.loadBalance();
  return { ledger, inventory, saves, economy: new Economy(ledger, wallet, inventory, quiet) };
}

const bench = {
  /** Fills the database with `items` entries (a tenth from the shop) and `openings` openings. */
  async fill(items: number, openings: number): Promise<void> {
    const { ledger, economy } = await world();
    await ledger.replaceAll({ balance: 10_000_000, entries: [], shopItems: [], history: [] });
    const offers: DropItem[] = Array.from({ length: items - openings }, (_, i) =>
      i % 10 === 0
        ? { id: `shop${i}`, price: 1500, name: `Shop ${i}`, rarity: 'epic', icon: 'i.png', image: 'm.png' }
        : { id: `cat${i % 37}` },
    );
    await economy.buyOffer(0, offers);
    for (let i = 0; i < openings; i++)
      await economy.buyCaseRecorded(250, { id: `won${i % 40}`, price: 300 }, false, {
        caseId: 'night',
        openedAt: Date.now(),
      });
  },

  /** ms to build the file, ms to check it, ms to replace everything with it, and its size. */
  async roundTrip(): Promise<{
    exportMs: number;
    checkMs: number;
    applyMs: number;
    chars: number;
    items: number;
  }> {
    const { saves, inventory } = await world();
    let started = performance.now();
    const { text } = await saves.exportText();
    const exportMs = performance.now() - started;
    started = performance.now();
    const check = saves.check(text);
    const checkMs = performance.now() - started;
    if (!check.ok) throw new Error(check.messageKey);
    started = performance.now();
    const applied = await check.apply();
    const applyMs = performance.now() - started;
    if (!applied.ok) throw new Error(applied.messageKey);
    return { exportMs, checkMs, applyMs, chars: text.length, items: inventory.inventory.length };
  },
};

(window as unknown as { bench: typeof bench }).bench = bench;

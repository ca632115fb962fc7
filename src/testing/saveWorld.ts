// The save service over the real ledger, Wallet, InventoryDb, Settings and a loaded catalogue, with SQLite
// in memory: for tests of export, import and the backup. `filled` plays a game into it first.
import { expect, vi } from 'vitest';
import { CatalogStore } from '../catalogue/CatalogStore';
import { InventoryDb } from '../catalogue/InventoryDb';
import { Ledger } from '../catalogue/Ledger';
import { OpeningHistory } from '../catalogue/OpeningHistory';
import type { DropItem } from '../catalogue/records';
import { Economy } from '../game/Economy';
import { Settings } from '../game/Settings';
import { Wallet } from '../game/Wallet';
import { FakeClock } from '../platform/clock';
import { MemoryPreferences } from '../platform/preferences';
import { FakeSaveFiles } from '../platform/saveFiles';
import { createMemorySqlDatabase } from '../platform/sql/memorySql';
import type { SqlDatabase } from '../platform/sql/SqlDatabase';
import { Store } from '../platform/store';
import { SaveGame } from '../settings/SaveGame';

/** The catalogue's own items in every world: the drops `filled` wins, and two more. */
export const catalogueIds = ['won0', 'won1', 'won2', 'won3', 'won4', 'blade', 'helmet'];

function catalogueText(ids: readonly string[]): string {
  const itemList = ids.map((id) => ({ id, price: 10, name: id, rarity: 'rare', icon: 'i.png' }));
  return JSON.stringify({
    caseList: [
      {
        id: 'night',
        casePrice: '100',
        isCase: false,
        dropList: [{ rate: 10000, color: '#69CB12', itemList }],
      },
    ],
  });
}

export async function saveWorld(database: SqlDatabase = createMemorySqlDatabase()) {
  const prefs = new MemoryPreferences();
  const lines: string[] = [];
  const ledger = new Ledger(
    database,
    async () => 8000,
    () => {},
  );
  const wallet = new Wallet(Promise.resolve(prefs), () => {}, ledger);
  const inventory = new InventoryDb(ledger, () => {});
  const catalog = new CatalogStore(
    async () => catalogueText(catalogueIds),
    () => {},
  );
  await catalog.load();
  let locale: 'en' | 'ru' = 'en';
  const settings = new Settings(
    async () => prefs,
    new Store(false),
    {
      current: () => locale,
      switchTo: async (l) => {
        locale = l;
      },
    },
    () => {},
  );
  const files = new FakeSaveFiles();
  const clock = new FakeClock(Date.UTC(2025, 2, 9, 12, 30));
  const saves = new SaveGame({
    ledger,
    inventory,
    wallet,
    catalog,
    settings,
    files,
    clock,
    log: (l) => lines.push(l),
  });
  await vi.waitFor(() => expect(wallet.state).toBe('loaded'));
  await inventory.loadInventory();
  const economy = new Economy(ledger, wallet, inventory, () => {});
  return {
    economy,
    ledger,
    wallet,
    inventory,
    catalog,
    settings,
    files,
    clock,
    saves,
    prefs,
    lines,
    history: new OpeningHistory(ledger),
  };
}

export type SaveWorld = Awaited<ReturnType<typeof saveWorld>>;

export const shopItem = (id: string): DropItem => ({
  id,
  price: 1500,
  name: `Shop ${id}`,
  rarity: 'epic',
  icon: 'i.png',
  image: 'm.png',
});

/** A world holding `items` shop entries (every tenth a full record), five openings and changed settings. */
export async function filled(items: number, world?: SaveWorld) {
  const w = world ?? (await saveWorld());
  const offers = Array.from({ length: items }, (_, i) =>
    i % 10 === 0 ? shopItem(`shop${i}`) : { id: `cat${i % 37}` },
  );
  const bought = await w.economy.buyOffer(0, offers as DropItem[]);
  if (!bought.ok) throw new Error('could not fill');
  for (let i = 0; i < 5; i++)
    await w.economy.buyCaseRecorded(100, { id: `won${i}`, price: 10 * i }, false, {
      caseId: 'night',
      openedAt: 1_700_000_000_000 + i,
    });
  await w.settings.setToggle('soundOn', false);
  await w.settings.setToggle('quickOpen', true);
  await w.settings.setLocale('ru');
  return w;
}

// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createMemorySqlDatabase } from '../platform/sql/memorySql';
import type { SqlDatabase } from '../platform/sql/SqlDatabase';
import { faultyTransactions, type TransactionFault } from '../testing/faultyTransactions';
import { ItemLocks } from './ItemLocks';
import { databaseName } from './inventorySchema';
import { Ledger } from './Ledger';
import { PlayerRecordBook } from './PlayerRecordBook';

const versionFive = () =>
  new Uint8Array(readFileSync(new URL('./fixtures/inventory-v5.db', import.meta.url)));

function world(db: SqlDatabase = createMemorySqlDatabase()) {
  const lines: string[] = [];
  const ledger = new Ledger(
    db,
    async () => 8000,
    (l) => lines.push(l),
  );
  return { ledger, book: new PlayerRecordBook(ledger, (l) => lines.push(l)), lines };
}

const day = 86_400_000;
const t0 = 1_800_000_000_000;

describe('the move to version 6', () => {
  it('keeps a version-5 file whole and counts as owned what it holds and what its history dropped', async () => {
    const { ledger, book, lines } = world(createMemorySqlDatabase({ [databaseName]: versionFive() }));
    expect(await ledger.readBalance()).toBe(5120.5);
    expect(await ledger.claimed('install')).toEqual(['com.a']);
    expect(await ledger.readSettings()).toBe('{"soundOn":false}');
    const record = await book.read();
    expect([...record.owned].sort()).toEqual(['brite_bomber', 'raven', 'shop_glider']);
    expect(record.opened).toBe(3);
    expect(record.openings).toContainEqual({ caseId: 'night', itemId: 'brite_bomber', count: 2 });
    expect(record.counters).toEqual({ itemsSold: 0, salesCoins: 0, rewardedVideos: 0 });
    expect(await book.readDaily()).toEqual({ streak: 0, latestSeen: 0 });
    expect(lines).toEqual([
      'inventory.db upgraded from version 5 to 6',
      'inventory.db upgraded from version 6 to 7',
      'inventory.db upgraded from version 7 to 8',
    ]);
  });
});

describe('what the ledger’s transactions write into the record', () => {
  it('owns what comes in, keeps it owned when sold, and counts sales and videos but not removals', async () => {
    const { ledger, book } = world();
    const bought = await ledger.buyCaseRecorded(
      100,
      { id: 'a', storedType: 'item' },
      { caseId: 'c', value: 40, openedAt: t0 },
    );
    const shop = await ledger.buyShopOffer(50, [{ id: 's1', price: 50 }, { price: 1 }, { id: 's2' }]);
    expect(shop.ok && shop.entries.map((e) => e.uid)).toEqual([2, 3, 4]);
    if (!bought.ok || !shop.ok) throw new Error('purchases failed');
    await ledger.sell(bought.entry, 40);
    await ledger.removeFromInventory(shop.entries[0] as never);
    await ledger.creditCounted(3000, 'rewardedVideos');
    const record = await book.read();
    expect([...record.owned].sort()).toEqual(['a', 's1', 's2']);
    expect(record.counters).toEqual({ itemsSold: 1, salesCoins: 40, rewardedVideos: 1 });
    expect(await ledger.readBalance()).toBe(8000 - 100 - 50 + 40 + 3000);
  });

  it('leaves neither the counters nor the coins when a sale fails half-way', async () => {
    const fault: TransactionFault = {};
    const { ledger, book } = world(faultyTransactions(createMemorySqlDatabase(), fault));
    const bought = await ledger.buyCase(100, { id: 'a', storedType: 'item' });
    if (!bought.ok) throw new Error('purchase failed');
    fault.at = 'last';
    expect(await ledger.sell(bought.entry, 40)).toMatchObject({ ok: false });
    fault.at = undefined;
    expect((await book.read()).counters.itemsSold).toBe(0);
    expect(await ledger.readBalance()).toBe(7900);
  });
});

describe('achievements', () => {
  it('are reached once, and paid once, only with the claim', async () => {
    const { ledger, book, lines } = world();
    expect(await book.markReached(['first', 'ten'], t0)).toEqual(['first', 'ten']);
    expect(await book.markReached(['first', 'hundred'], t0 + 1)).toEqual(['hundred']);
    expect(await ledger.readBalance()).toBe(8000);
    expect(await book.claimAchievement('first', 500, t0 + 2)).toMatchObject({ ok: true, balance: 8500 });
    expect(await book.claimAchievement('first', 500, t0 + 3)).toEqual({ ok: false, reason: 'gone' });
    expect(lines).toContain('achievement first was paid before; nothing paid');
    const marks = (await book.read()).achievements;
    expect(marks.get('first')).toEqual({ id: 'first', unlockedAt: t0, claimedAt: t0 + 2 });
    expect(marks.get('ten')).toEqual({ id: 'ten', unlockedAt: t0 });
  });

  it('leaves the claim unpaid and the coins untouched when the payment fails', async () => {
    const fault: TransactionFault = {};
    const { ledger, book } = world(faultyTransactions(createMemorySqlDatabase(), fault));
    await ledger.readBalance();
    fault.at = 'last';
    expect(await book.claimAchievement('first', 500, t0)).toMatchObject({ ok: false });
    fault.at = undefined;
    expect((await book.read()).achievements.size).toBe(0);
    expect(await book.claimAchievement('first', 500, t0)).toMatchObject({ ok: true, balance: 8500 });
  });
});

describe('the daily reward’s guards', () => {
  it.each([
    ['a second claim of the same day', { day: '2027-01-15', at: t0 + 60_000 }, 'conflict'],
    ['a claim at a time before the latest seen', { day: '2027-01-16', at: t0 - day }, 'conflict'],
    ['the next day', { day: '2027-01-16', at: t0 + day }, undefined],
  ] as const)('%s', async (_, next, refused) => {
    const { ledger, book } = world();
    expect(await book.claimDaily({ day: '2027-01-15', streak: 1, amount: 500, at: t0 })).toMatchObject({
      ok: true,
    });
    const result = await book.claimDaily({ ...next, streak: 2, amount: 750 });
    if (refused === undefined) {
      expect(result).toMatchObject({ ok: true, balance: 9250 });
      expect(await book.readDaily()).toEqual({ lastDay: '2027-01-16', streak: 2, latestSeen: t0 + day });
    } else {
      expect(result).toMatchObject({ ok: false, reason: refused });
      expect(await ledger.readBalance()).toBe(8500);
      expect(await book.readDaily()).toEqual({ lastDay: '2027-01-15', streak: 1, latestSeen: t0 });
    }
  });

  it('keeps the latest time seen, which never goes back', async () => {
    const { book } = world();
    expect(await book.seeTime(t0)).toBe(t0);
    expect(await book.seeTime(t0 - day)).toBe(t0);
    expect(await book.readDaily()).toEqual({ streak: 0, latestSeen: t0 });
  });
});

describe('a record put back by an import', () => {
  const contents = { balance: 10, entries: [{ id: 'x', storedType: 'item' }], shopItems: [] };
  it('replaces the record and the locks with the ones given, keeping the later of the two latest times seen', async () => {
    const { ledger, book } = world();
    await ledger.creditCounted(3000, 'rewardedVideos');
    await book.seeTime(t0);
    await new ItemLocks(ledger).setLocked('old', true);
    await ledger.replaceAll({
      ...contents,
      history: [],
      record: {
        owned: ['x', 'gone'],
        counters: { itemsSold: 4, salesCoins: 90, rewardedVideos: 2 },
        achievements: [{ id: 'first', unlockedAt: 5, claimedAt: 6 }],
        daily: { lastDay: '2027-01-01', streak: 3, latestSeen: t0 - day },
        locked: ['x', 'gone'],
      },
    });
    expect(await new ItemLocks(ledger).read()).toEqual(new Set(['x', 'gone']));
    expect((await ledger.snapshot((db) => book.contentsOf(db))).locked).toEqual(['gone', 'x']);
    const record = await book.read();
    expect([...record.owned].sort()).toEqual(['gone', 'x']);
    expect(record.counters).toEqual({ itemsSold: 4, salesCoins: 90, rewardedVideos: 2 });
    expect([...record.achievements.keys()]).toEqual(['first']);
    expect(await book.readDaily()).toEqual({ lastDay: '2027-01-01', streak: 3, latestSeen: t0 });
  });

  it('without a record (an older save), owns what the items and the history show, and counts and locks nothing', async () => {
    const { ledger, book } = world();
    await new ItemLocks(ledger).setLocked('x', true);
    await ledger.creditCounted(3000, 'rewardedVideos');
    await book.markReached(['first'], t0);
    await ledger.replaceAll({
      ...contents,
      history: [{ caseId: 'c', itemId: 'y', price: 1, value: 1, openedAt: t0 }],
    });
    const record = await book.read();
    expect([...record.owned].sort()).toEqual(['x', 'y']);
    expect(record.counters.rewardedVideos).toBe(0);
    expect(record.achievements.size).toBe(0);
    expect(await new ItemLocks(ledger).read()).toEqual(new Set());
  });
});

describe('rows of the wrong type', () => {
  it('are skipped with a line, and a damaged daily row starts the streak again', async () => {
    const { ledger, book, lines } = world();
    const db = await ledger.open();
    await db.execute("INSERT INTO owned_items(itemId) VALUES (NULL), ('ok')");
    await db.execute("INSERT INTO counters(name, value) VALUES ('itemsSold', 'many')");
    await db.execute("INSERT INTO daily(id, lastDay, streak, latestSeen) VALUES (1, 'yesterday', 3, 7)");
    const record = await book.read();
    expect([...record.owned]).toEqual(['ok']);
    expect(record.counters.itemsSold).toBe(0);
    expect(await book.readDaily()).toEqual({ streak: 0, latestSeen: 7 });
    expect(lines.filter((l) => l.includes('row skipped'))).toHaveLength(3);
  });
});

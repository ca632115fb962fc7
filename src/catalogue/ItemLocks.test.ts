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

const versionSix = () => new Uint8Array(readFileSync(new URL('./fixtures/inventory-v6.db', import.meta.url)));

function world(db: SqlDatabase = createMemorySqlDatabase()) {
  const lines: string[] = [];
  const ledger = new Ledger(
    db,
    async () => 8000,
    (l) => lines.push(l),
  );
  return { db, ledger, locks: new ItemLocks(ledger, (l) => lines.push(l)), lines };
}

async function stored(ledger: Ledger, ids: string[]) {
  const entries = [];
  for (const id of ids) {
    const bought = await ledger.buyCase(0, { id, storedType: 'item' });
    if (!bought.ok) throw new Error('purchase failed');
    entries.push(bought.entry);
  }
  return entries;
}

describe('the move to version 7', () => {
  it('keeps a version-6 file whole, with nothing locked', async () => {
    const { ledger, locks, lines } = world(createMemorySqlDatabase({ [databaseName]: versionSix() }));
    expect(await ledger.readBalance()).toBe(6150.25);
    expect(await ledger.readSettings()).toBe('{"soundOn":false}');
    const db = await ledger.open();
    expect((await db.selectAll('inventory')).map((r) => r.id)).toEqual([
      'brite_bomber',
      'brite_bomber',
      'raven',
    ]);
    const record = await new PlayerRecordBook(ledger).read();
    expect([...record.owned].sort()).toEqual(['brite_bomber', 'raven', 'tomato_head']);
    expect(record.opened).toBe(4);
    expect(record.counters).toEqual({ itemsSold: 1, salesCoins: 80, rewardedVideos: 0 });
    expect(record.achievements.get('first')?.claimedAt).toBe(1_700_000_001_000);
    expect(await new PlayerRecordBook(ledger).readDaily()).toEqual({
      lastDay: '2023-11-14',
      streak: 2,
      latestSeen: 1_700_000_100_000,
    });
    expect(await locks.read()).toEqual(new Set());
    expect(lines).toEqual([
      'inventory.db upgraded from version 6 to 7',
      'inventory.db upgraded from version 7 to 8',
    ]);
  });
});

describe('locks', () => {
  it('are kept across a restart, and an unlock takes them away', async () => {
    const { db, locks } = world();
    expect(await locks.setLocked('a', true)).toBe(true);
    expect(await locks.setLocked('a', true)).toBe(true);
    expect(await locks.setLocked('b', true)).toBe(true);
    expect(await locks.setLocked('b', false)).toBe(true);
    expect(locks.changes.getState()).toBe(4);
    expect(await world(db).locks.read()).toEqual(new Set(['a']));
  });

  it('tell a failed write and leave the locks as they were', async () => {
    const fault: TransactionFault = {};
    const { locks, lines } = world(faultyTransactions(createMemorySqlDatabase(), fault));
    await locks.setLocked('a', true);
    fault.at = 'last';
    expect(await locks.setLocked('a', false)).toBe(false);
    expect(await locks.setLocked('b', true)).toBe(false);
    fault.at = undefined;
    expect(await locks.read()).toEqual(new Set(['a']));
    expect(locks.changes.getState()).toBe(1);
    expect(lines.some((l) => l.startsWith('unlock of a failed, nothing changed'))).toBe(true);
  });

  it('skip a row that holds no id, with a log line', async () => {
    const { ledger, locks, lines } = world();
    await (await ledger.open()).execute('INSERT INTO locked_items(itemId) VALUES (NULL)', []);
    await locks.setLocked('a', true);
    expect(await locks.read()).toEqual(new Set(['a']));
    expect(lines).toContain('locked_items row skipped: {"itemId":null}');
  });
});

describe('a sale of many with a lock', () => {
  it('sells nothing when one entry’s item is locked, while the item’s own page still sells it', async () => {
    const { ledger, locks } = world();
    const [a1, a2, b] = await stored(ledger, ['a', 'a', 'b']);
    if (!a1 || !a2 || !b) throw new Error('not stored');
    await locks.setLocked('a', true);
    expect(await ledger.sellMany([b, a2], [10, 20])).toMatchObject({ ok: false, reason: 'conflict' });
    const db = await ledger.open();
    expect(await db.selectAll('inventory')).toHaveLength(3);
    expect(await ledger.readBalance()).toBe(8000);
    expect((await new PlayerRecordBook(ledger).read()).counters.itemsSold).toBe(0);

    expect(await ledger.sellMany([b], [10])).toMatchObject({ ok: true, balance: 8010 });
    expect(await ledger.sell(a1, 20)).toMatchObject({ ok: true, balance: 8030 });
    expect((await db.selectAll('inventory')).map((r) => r.uid)).toEqual([a2.uid]);
  });
});

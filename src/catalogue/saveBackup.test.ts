// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createMemorySqlDatabase } from '../platform/sql/memorySql';
import type { SqlDatabase } from '../platform/sql/SqlDatabase';
import { faultyTransactions, type TransactionFault } from '../testing/faultyTransactions';
import { databaseName } from './inventorySchema';
import { Ledger } from './Ledger';

const fixtures = {
  1: new URL('./fixtures/inventory-v1.db', import.meta.url),
  2: new URL('./fixtures/inventory-v2.db', import.meta.url),
  3: new URL('./fixtures/inventory-v3.db', import.meta.url),
};
const fixture = (version: keyof typeof fixtures) => new Uint8Array(readFileSync(fixtures[version]));

function open(world: SqlDatabase) {
  const lines: string[] = [];
  return {
    ledger: new Ledger(
      world,
      async () => 12345.5,
      (l) => lines.push(l),
    ),
    lines,
  };
}

describe('the move to version 4', () => {
  it.each([
    [1, 12345.5, 4, 0, ['1 to 2', '2 to 3', '3 to 4', '4 to 5', '5 to 6', '6 to 7', '7 to 8']],
    [2, 4321.5, 3, 0, ['2 to 3', '3 to 4', '4 to 5', '5 to 6', '6 to 7', '7 to 8']],
    [3, 2468.25, 2, 1, ['3 to 4', '4 to 5', '5 to 6', '6 to 7', '7 to 8']],
  ] as const)(
    'keeps the balance, items and history of a version-%d file and starts without a backup',
    async (version, balance, items, openings, steps) => {
      const world = createMemorySqlDatabase({ [databaseName]: fixture(version) });
      const { ledger, lines } = open(world);

      expect(await ledger.readBalance()).toBe(balance);
      const db = await ledger.open();
      expect(await db.selectAll('inventory')).toHaveLength(items);
      expect(await db.selectAll('history')).toHaveLength(openings);
      expect(await db.selectAll('shop_items')).toEqual([expect.objectContaining({ id: 'shop_glider' })]);
      expect([await ledger.hasBackup(), await ledger.readBackup()]).toEqual([false, undefined]);
      expect(lines).toEqual(steps.map((s) => `inventory.db upgraded from version ${s}`));

      // The upgraded file keeps a backup like a new one.
      const replaced = await ledger.replaceAll(
        { balance: 5, entries: [], shopItems: [], history: [] },
        async () => ({ save: 'the game before', keptAt: 7 }),
      );
      expect(replaced).toMatchObject({ ok: true, balance: 5 });
      expect([await ledger.hasBackup(), await ledger.readBackup()]).toEqual([true, 'the game before']);
    },
  );

  it('leaves a version-3 file at version 3, history and all, when the upgrade fails half-way', async () => {
    // A table of that name already there (a hand-made file) makes the upgrade's CREATE fail.
    const maker = createMemorySqlDatabase({ [databaseName]: fixture(3) });
    await (await maker.open(databaseName, 3, async () => {})).execute('CREATE TABLE save_backup(x)');
    const world = createMemorySqlDatabase({
      [databaseName]: (await maker.exportFile(databaseName)) as Uint8Array,
    });
    await expect(open(world).ledger.readBalance()).rejects.toThrow(/save_backup already exists/);

    const after = (await world.exportFile(databaseName)) as Uint8Array;
    const raw = await createMemorySqlDatabase({ [databaseName]: after }).open(
      databaseName,
      3,
      async () => {},
    );
    expect(await raw.selectAll('wallet')).toEqual([{ id: 1, balance: 2468.25 }]);
    expect(await raw.selectAll('history')).toHaveLength(1);
  });
});

describe('the backup in the replacement’s own transaction', () => {
  /** A world whose replacing transaction can be made to fail at its first or its last step. */
  function world() {
    const inner = createMemorySqlDatabase();
    const fault: TransactionFault = {};
    const database = faultyTransactions(inner, fault);
    return {
      ledger: new Ledger(
        database,
        async () => 100,
        () => {},
      ),
      fault,
    };
  }

  const contents = (balance: number) => ({
    balance,
    entries: [{ id: `item${balance}`, storedType: 'item' }],
    shopItems: [],
    history: [],
  });
  const keep = (save: string) => async () => ({ save, keptAt: 1 });

  it.each(['first', 'last'] as const)(
    'a replacement that fails at its %s step leaves the old game and the old backup',
    async (at) => {
      const { ledger, fault } = world();
      expect(await ledger.replaceAll(contents(1), keep('game 0'))).toMatchObject({ ok: true });
      fault.at = at;
      expect(await ledger.replaceAll(contents(2), keep('game 1'))).toMatchObject({ ok: false });
      fault.at = undefined;
      const db = await ledger.open();
      expect(await ledger.readBalance()).toBe(1);
      expect((await db.selectAll('inventory')).map((r) => r.id)).toEqual(['item1']);
      expect(await ledger.readBackup()).toBe('game 0');
    },
  );

  it('keeps one backup, the game replaced last, and none when the replacement keeps nothing', async () => {
    const { ledger } = world();
    await ledger.replaceAll(contents(1), keep('game 0'));
    await ledger.replaceAll(contents(2), keep('game 1'));
    expect((await (await ledger.open()).selectAll('save_backup')).map((r) => r.save)).toEqual(['game 1']);
    await ledger.replaceAll(contents(3));
    expect(await ledger.readBackup()).toBe('game 1');
  });

  it('changes nothing when the game to keep cannot be read', async () => {
    const { ledger } = world();
    const failed = await ledger.replaceAll(contents(2), () => Promise.reject(new Error('unreadable row')));
    expect(failed).toMatchObject({ ok: false, reason: 'storage' });
    expect([await ledger.readBalance(), await ledger.hasBackup()]).toEqual([100, false]);
  });
});

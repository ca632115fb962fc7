// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createMemorySqlDatabase } from '../platform/sql/memorySql';
import type { SqlDatabase } from '../platform/sql/SqlDatabase';
import { faultyTransactions, type TransactionFault } from '../testing/faultyTransactions';
import { databaseName } from './inventorySchema';
import { Ledger } from './Ledger';

/**
 * The fixture is read anew on every call, found relative to this module rather than the working
 * directory, and copied into a plain `Uint8Array`.
 */
const versionFour = () =>
  new Uint8Array(readFileSync(new URL('./fixtures/inventory-v4.db', import.meta.url)));

/**
 * `lines` is the array the logger pushes to, so a test can destructure it at once and still see
 * what is logged later. The 8000 is the balance a new wallet starts from; a file that already has
 * a wallet keeps its own.
 */
function ledgerOn(world: SqlDatabase) {
  const lines: string[] = [];
  return {
    ledger: new Ledger(
      world,
      async () => 8000,
      (l) => lines.push(l),
    ),
    lines,
  };
}

const offer = { kind: 'install', id: 'com.a', at: 1_700_000_000_000 };

describe('the move to version 5', () => {
  it('keeps everything of a version-4 file, its backup too, and starts with no claims and no settings', async () => {
    const world = createMemorySqlDatabase({ [databaseName]: versionFour() });
    const { ledger, lines } = ledgerOn(world);
    // This first read already needs the upgraded file. Getting 2468.25 and not 8000 shows the
    // stored wallet was kept: the schema's wallet step runs only for files older than version 2.
    expect(await ledger.readBalance()).toBe(2468.25);
    const db = await ledger.open();
    expect(await db.selectAll('inventory')).toHaveLength(2);
    expect(await db.selectAll('history')).toHaveLength(1);
    expect(await ledger.readBackup()).toBe('{"app":"cratello"}');
    expect([await ledger.claimed('install'), await ledger.readSettings()]).toEqual([[], undefined]);
    expect(lines).toEqual([
      'inventory.db upgraded from version 4 to 5',
      'inventory.db upgraded from version 5 to 6',
      'inventory.db upgraded from version 6 to 7',
      'inventory.db upgraded from version 7 to 8',
    ]);
  });
});

describe('a claim that pays once', () => {
  it('pays with its claim written, and refuses the same claim again with "gone", paying nothing', async () => {
    const { ledger, lines } = ledgerOn(createMemorySqlDatabase());
    expect(await ledger.creditClaim(3000, offer)).toMatchObject({ ok: true, balance: 11000 });
    // The time differs by 5 ms, yet the claim is the same one, because the key of `claims` is kind
    // and id alone.
    expect(await ledger.creditClaim(3000, { ...offer, at: offer.at + 5 })).toEqual({
      ok: false,
      reason: 'gone',
    });
    expect(await ledger.creditClaim(3000, { ...offer, id: 'com.b' })).toMatchObject({
      ok: true,
      balance: 14000,
    });
    // 8000 + 3000 for com.a + 3000 for com.b; the refused claim between them added nothing.
    expect(await ledger.readBalance()).toBe(14000);
    expect(await ledger.claimed('install')).toEqual(['com.a', 'com.b']);
    expect(await ledger.claimed('daily')).toEqual([]);
    expect(lines).toContain('ledger: install com.a was paid before; nothing paid');
  });

  it('writes neither the claim nor the coins when the transaction fails', async () => {
    const fault: TransactionFault = {};
    const world = faultyTransactions(createMemorySqlDatabase(), fault);
    const { ledger } = ledgerOn(world);
    // Opens the database and creates its tables before the fault is set, so that the failure hits
    // the claim's transaction and not the schema's.
    await ledger.readBalance();
    fault.at = 'last';
    expect(await ledger.creditClaim(3000, offer)).toMatchObject({ ok: false, reason: 'conflict' });
    fault.at = undefined;
    expect(await ledger.claimed('install')).toEqual([]);
    expect(await ledger.readBalance()).toBe(8000);
    // The same offer must still be payable: a claim row left behind by the failed attempt would
    // turn this into "gone".
    expect(await ledger.creditClaim(3000, offer)).toMatchObject({ ok: true, balance: 11000 });
  });
});

describe('the player’s settings in the database', () => {
  it('keeps the last text written, whatever the balance', async () => {
    const { ledger } = ledgerOn(createMemorySqlDatabase());
    // `player_settings` allows a single row, with id 1, so the second write has to replace the
    // first.
    await ledger.writeSettings('{"soundOn":false}');
    await ledger.writeSettings('{"soundOn":true}');
    expect(await ledger.readSettings()).toBe('{"soundOn":true}');
  });
});

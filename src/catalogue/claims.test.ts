// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createMemorySqlDatabase } from '../platform/sql/memorySql';
import type { SqlDatabase, SqlStep } from '../platform/sql/SqlDatabase';
import { databaseName } from './inventorySchema';
import { Ledger } from './Ledger';

const versionFour = () =>
  new Uint8Array(readFileSync(new URL('./fixtures/inventory-v4.db', import.meta.url)));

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
    expect(await ledger.readBalance()).toBe(2468.25);
    const db = await ledger.open();
    expect(await db.selectAll('inventory')).toHaveLength(2);
    expect(await db.selectAll('history')).toHaveLength(1);
    expect(await ledger.readBackup()).toBe('{"app":"cratello"}');
    expect([await ledger.claimed('install'), await ledger.readSettings()]).toEqual([[], undefined]);
    expect(lines).toEqual(['inventory.db upgraded from version 4 to 5']);
  });
});

describe('a claim that pays once', () => {
  it('pays with its claim written, and refuses the same claim again with "gone", paying nothing', async () => {
    const { ledger, lines } = ledgerOn(createMemorySqlDatabase());
    expect(await ledger.creditClaim(3000, offer)).toMatchObject({ ok: true, balance: 11000 });
    expect(await ledger.creditClaim(3000, { ...offer, at: offer.at + 5 })).toEqual({
      ok: false,
      reason: 'gone',
    });
    expect(await ledger.creditClaim(3000, { ...offer, id: 'com.b' })).toMatchObject({
      ok: true,
      balance: 14000,
    });
    expect(await ledger.readBalance()).toBe(14000);
    expect(await ledger.claimed('install')).toEqual(['com.a', 'com.b']);
    expect(await ledger.claimed('daily')).toEqual([]);
    expect(lines).toContain('ledger: install com.a was paid before; nothing paid');
  });

  it('writes neither the claim nor the coins when the transaction fails', async () => {
    const inner = createMemorySqlDatabase();
    let failing = false;
    // A world whose next transaction fails at its last step (the balance), after the claim's insert.
    const world: SqlDatabase = {
      open: async (...args) => {
        const db = await inner.open(...args);
        return {
          selectAll: (t) => db.selectAll(t),
          select: (s, a) => db.select(s, a),
          insert: (t, v, c) => db.insert(t, v, c),
          delete: (t, w, a) => db.delete(t, w, a),
          execute: (s, a) => db.execute(s, a),
          transaction: (steps: readonly SqlStep[]) =>
            db.transaction(
              failing ? [...steps, { op: 'execute', sql: 'SELECT 1', args: [], expectChanges: 5 }] : steps,
            ),
        };
      },
      setAside: (p) => inner.setAside(p),
    };
    const { ledger } = ledgerOn(world);
    await ledger.readBalance();
    failing = true;
    expect(await ledger.creditClaim(3000, offer)).toMatchObject({ ok: false, reason: 'conflict' });
    failing = false;
    expect(await ledger.claimed('install')).toEqual([]);
    expect(await ledger.readBalance()).toBe(8000);
    expect(await ledger.creditClaim(3000, offer)).toMatchObject({ ok: true, balance: 11000 });
  });
});

describe('the player’s settings in the database', () => {
  it('keeps the last text written, whatever the balance', async () => {
    const { ledger } = ledgerOn(createMemorySqlDatabase());
    await ledger.writeSettings('{"soundOn":false}');
    await ledger.writeSettings('{"soundOn":true}');
    expect(await ledger.readSettings()).toBe('{"soundOn":true}');
  });
});

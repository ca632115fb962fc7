// The real ledger, Wallet, InventoryDb and Economy over SQLite in memory, behind a seam whose writes and
// balance reads a test can make fail at will: for the flows that must tell a fault and change nothing.
import { expect, vi } from 'vitest';
import { InventoryDb } from '../catalogue/InventoryDb';
import { Ledger } from '../catalogue/Ledger';
import { Economy } from '../game/Economy';
import { Wallet } from '../game/Wallet';
import { MemoryPreferences } from '../platform/preferences';
import { createMemorySqlDatabase } from '../platform/sql/memorySql';
import type { SqlConnection, SqlDatabase } from '../platform/sql/SqlDatabase';

export interface Faults {
  /** Every transaction fails (a full disk, a lost file handle). */
  writes: boolean;
  /** The wallet's row cannot be read. */
  balanceReads: boolean;
}

export function failingSql(inner: SqlDatabase, faults: Faults): SqlDatabase {
  const wrap = (db: SqlConnection): SqlConnection => ({
    selectAll: (table) =>
      faults.balanceReads && table === 'wallet'
        ? Promise.reject(new Error('disk I/O error (reading wallet)'))
        : db.selectAll(table),
    select: (sql, args) => db.select(sql, args),
    insert: (table, values, conflict) => db.insert(table, values, conflict),
    delete: (table, where, args) => db.delete(table, where, args),
    execute: (sql, args) => db.execute(sql, args),
    transaction: (steps) =>
      faults.writes ? Promise.reject(new Error('disk I/O error')) : db.transaction(steps),
  });
  return {
    open: async (...args) => wrap(await inner.open(...args)),
    setAside: (path) => inner.setAside(path),
  };
}

export async function economyWorld({ gold = 8000, faults = { writes: false, balanceReads: false } } = {}) {
  const prefs = new MemoryPreferences();
  prefs.raw.data.set('gold', String(gold));
  const memory = createMemorySqlDatabase();
  const ledger = new Ledger(
    failingSql(memory, faults),
    () => prefs.getDouble('gold'),
    () => {},
  );
  const wallet = new Wallet(Promise.resolve(prefs), () => {}, ledger);
  const inventory = new InventoryDb(ledger, () => {});
  await vi.waitFor(() => expect(wallet.state).not.toBe('loading'));
  await inventory.loadInventory();
  const economy = new Economy(ledger, wallet, inventory, () => {});
  /** What the file itself holds, read past the faults: the balance and the inventory's item ids. */
  const stored = async () => {
    const db = await memory.open('inventory.db', 2, async () => {});
    const [row] = await db.selectAll('wallet');
    const items = (await db.selectAll('inventory')).map((r) => r.id);
    return { balance: row?.balance, items };
  };
  return { prefs, ledger, wallet, inventory, economy, faults, stored };
}

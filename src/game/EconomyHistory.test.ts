/*
 * Checks that buying a case moves the coins, the won item and the opening record together. Each
 * test builds a fresh economy whose wallet, inventory and history share one in-memory ledger,
 * makes a purchase and reads the outcome back from those parts. A refusal shows in the returned
 * reason and in the captured log lines.
 */
import { describe, expect, it, vi } from 'vitest';
import { InventoryDb } from '../catalogue/InventoryDb';
import { Ledger } from '../catalogue/Ledger';
import { OpeningHistory } from '../catalogue/OpeningHistory';
import { MemoryPreferences } from '../platform/preferences';
import { createMemorySqlDatabase } from '../platform/sql/memorySql';
import { Economy } from './Economy';
import { Wallet } from './Wallet';

async function world() {
  const prefs = new MemoryPreferences();
  // Must be set before the ledger first asks for its opening balance; the expected 600 is this
  // 1000 less the 400 paid.
  prefs.raw.data.set('gold', '1000');
  const ledger = new Ledger(
    createMemorySqlDatabase(),
    () => prefs.getDouble('gold'),
    () => {},
  );
  const wallet = new Wallet(Promise.resolve(prefs), () => {}, ledger);
  const inventory = new InventoryDb(ledger, () => {});
  // The first read is asynchronous, and until it lands the wallet shows 0.
  await vi.waitFor(() => expect(wallet.state).toBe('loaded'));
  const lines: string[] = [];
  const economy = new Economy(ledger, wallet, inventory, (l) => lines.push(l));
  return { economy, wallet, inventory, history: new OpeningHistory(ledger), lines };
}

describe('Economy.buyCaseRecorded', () => {
  it.each([
    ['a drop', false, 600, 1, { opened: 1, spent: 400, won: 1200 }],
    ['nothing dropped', true, 1000, 0, { opened: 0, spent: 0, won: 0 }],
  ])(
    'for %s: pays, stores and records together, or none of it',
    async (_, nothing, balance, held, totals) => {
      const { economy, wallet, inventory, history } = await world();
      // With `nothing` true the answer is still ok, yet the balance stays 1000.
      const result = await economy.buyCaseRecorded(400, { id: 'gem', price: 1200 }, nothing, {
        caseId: 'night',
        openedAt: 42,
      });
      expect(result.ok).toBe(true);
      expect([wallet.balance, inventory.inventory.length]).toEqual([balance, held]);
      expect(await history.totals()).toMatchObject(totals);
      // `price` is what the case cost, `value` the item's own price.
      if (!nothing)
        expect(await history.page(0, 5)).toEqual([
          { id: 1, caseId: 'night', itemId: 'gem', price: 400, value: 1200, openedAt: 42 },
        ]);
    },
  );

  it('refuses a case the balance does not cover, recording nothing', async () => {
    const { economy, history, lines } = await world();
    expect(await economy.buyCaseRecorded(1001, { id: 'gem' }, false, { caseId: 'c', openedAt: 1 })).toEqual({
      ok: false,
      reason: 'funds',
    });
    expect(lines).toEqual(['case purchase refused: funds']);
    expect((await history.totals()).opened).toBe(0);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createMemorySqlDatabase } from '../platform/sql/memorySql';
import { ItemLocks } from './ItemLocks';
import { Ledger } from './Ledger';
import { OpeningHistory } from './OpeningHistory';
import { PlayerRecordBook } from './PlayerRecordBook';
import type { InventoryEntry } from './records';

const record = { price: 100, value: 400, openedAt: 77 };

/** A ledger over a fresh file holding one opened case, then ten copies: six of "a", four of "b". */
async function world() {
  const ledger = new Ledger(
    createMemorySqlDatabase(),
    async () => 8000,
    () => {},
  );
  const opened = await ledger.buyCaseRecorded(
    50,
    { id: 'first', storedType: 'item' },
    { caseId: 'k', value: 5, openedAt: 1 },
  );
  if (!opened.ok) throw new Error('not opened');
  const ten: InventoryEntry[] = [];
  for (const id of ['a', 'a', 'a', 'a', 'a', 'a', 'b', 'b', 'b', 'b']) {
    const added = await ledger.addToInventory({ id, storedType: 'item' });
    if (!added.ok) throw new Error('not stored');
    ten.push(added.entry);
  }
  const locks = new ItemLocks(ledger, () => {});
  return {
    ledger,
    ten,
    locks,
    history: new OpeningHistory(ledger, () => {}),
    book: new PlayerRecordBook(ledger),
  };
}

async function contents(ledger: Ledger) {
  const db = await ledger.open();
  return {
    balance: await ledger.readBalance(),
    inventory: (await db.selectAll('inventory')).map((r) => r.id).sort(),
    history: (await db.selectAll('history')).map((r) => [r.kind, r.itemId]),
    owned: (await db.selectAll('owned_items')).map((r) => r.itemId).sort(),
  };
}

describe('a trade-up in the ledger', () => {
  it('takes the ten and stores the one, owned and recorded as a trade-up, with no coins moved', async () => {
    const { ledger, ten, history, book } = await world();
    const historyBefore = ledger.historyChanges.getState();

    const result = await ledger.tradeUp(ten, { id: 'win', storedType: 'item' }, record);

    expect(result).toMatchObject({ ok: true, balance: 7950, entry: { id: 'win' } });
    expect(result.ok && typeof result.entry.uid).toBe('number');
    expect(await contents(ledger)).toEqual({
      balance: 7950,
      inventory: ['first', 'win'],
      history: [
        ['case', 'first'],
        ['tradeUp', 'win'],
      ],
      owned: ['a', 'b', 'first', 'win'],
    });
    const [newest] = await history.page(0, 1);
    expect(newest).toMatchObject({ kind: 'tradeUp', itemId: 'win', price: 100, value: 400, openedAt: 77 });
    expect(newest?.caseId).toBeUndefined();
    expect(ledger.historyChanges.getState()).toBe(historyBefore + 1);
    // Openings count cases only.
    expect(await history.totals()).toMatchObject({ opened: 1, rows: 2, spent: 50, won: 5 });
    expect((await book.read()).opened).toBe(1);
  });

  it.each([
    [
      'one of the ten is locked',
      async (w: Awaited<ReturnType<typeof world>>) => void (await w.locks.setLocked('b', true)),
    ],
    [
      'one of the ten is gone already',
      async (w: Awaited<ReturnType<typeof world>>) =>
        void (await w.ledger.removeFromInventory(w.ten[9] as InventoryEntry)),
    ],
  ])('changes nothing when %s', async (_, spoil) => {
    const w = await world();
    await spoil(w);
    const before = await contents(w.ledger);

    expect(await w.ledger.tradeUp(w.ten, { id: 'win', storedType: 'item' }, record)).toMatchObject({
      ok: false,
      reason: 'conflict',
    });
    expect(await contents(w.ledger)).toEqual(before);
    expect(before.inventory.filter((id) => id === 'a')).toHaveLength(6);
  });
});

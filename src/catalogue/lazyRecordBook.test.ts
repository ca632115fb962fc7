// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createMemorySqlDatabase } from '../platform/sql/memorySql';
import { Ledger } from './Ledger';
import { lazyRecordBook } from './lazyRecordBook';
import { PlayerRecordBook } from './PlayerRecordBook';

describe('the record behind its stand-in', () => {
  it('loads the book once, on the first call, and asks again after a load that failed', async () => {
    const ledger = new Ledger(
      createMemorySqlDatabase(),
      async () => 8000,
      () => {},
    );
    let loads = 0;
    const book = lazyRecordBook(ledger, async () => {
      loads += 1;
      if (loads === 1) throw new Error('chunk refused');
      return new PlayerRecordBook(ledger, () => {});
    });
    expect(loads).toBe(0);
    expect(book.changes).toBe(ledger.changes);
    await expect(book.readDaily()).rejects.toThrow('chunk refused');
    expect(await book.markReached(['firstOpening'], 5)).toEqual(['firstOpening']);
    expect(await book.claimAchievement('firstOpening', 500, 6)).toMatchObject({ ok: true, balance: 8500 });
    expect((await book.read()).achievements.get('firstOpening')?.claimedAt).toBe(6);
    expect(loads).toBe(2);
  });
});

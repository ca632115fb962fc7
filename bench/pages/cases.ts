// One case bought against ten bought with one tap, each a ledger transaction on OPFS, driven by
// bench/cases.bench.mjs. The two take turns so that a noisy moment of the machine falls on both. Also a
// sale of a thousand entries at once, with a lock written so that every delete checks the locks.
import { ItemLocks } from '../../src/catalogue/ItemLocks';
import { Ledger } from '../../src/catalogue/Ledger';
import type { InventoryEntry } from '../../src/catalogue/records';
import { webSqlDatabase } from '../../src/platform/sql/webSql';

const quiet = () => {};
const opening = { caseId: 'bench', value: 100, openedAt: 0 };

async function cases(rounds: number): Promise<{ single: number[]; ten: number[] }> {
  const ledger = new Ledger(webSqlDatabase, async () => undefined, quiet);
  const db = await ledger.open();
  await db.delete('inventory', 'uid > ?', [0]);
  await ledger.credit(100_000_000);
  const single: number[] = [];
  const ten: number[] = [];
  const time = async (into: number[], work: () => Promise<{ ok: boolean }>) => {
    const started = performance.now();
    const result = await work();
    into.push(performance.now() - started);
    if (!result.ok) throw new Error('a purchase was refused');
  };
  for (let i = 0; i < rounds; i++) {
    const one = () => ledger.buyCaseRecorded(150, { id: `drop${i % 40}`, storedType: 'item' }, opening);
    const many = () =>
      ledger.buyCasesRecorded(
        150,
        Array.from(
          { length: 10 },
          (_, n): InventoryEntry => ({ id: `drop${(i + n) % 40}`, storedType: 'item' }),
        ),
        Array.from({ length: 10 }, () => opening),
      );
    if (i % 2 === 0) {
      await time(single, one);
      await time(ten, many);
    } else {
      await time(ten, many);
      await time(single, one);
    }
  }
  return { single, ten };
}

/** Each round stores `size` entries (untimed), then times their sale in one transaction. */
async function bulkSale(rounds: number, size: number): Promise<number[]> {
  const ledger = new Ledger(webSqlDatabase, async () => undefined, quiet);
  const db = await ledger.open();
  await db.delete('inventory', 'uid > ?', [0]);
  await new ItemLocks(ledger, quiet).setLocked('kept', true);
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const stored = await ledger.buyCasesRecorded(
      0,
      Array.from({ length: size }, (_, n): InventoryEntry => ({ id: `drop${n % 40}`, storedType: 'item' })),
      Array.from({ length: size }, () => opening),
    );
    if (!stored.ok) throw new Error('the entries were not stored');
    const started = performance.now();
    const sold = await ledger.sellMany(
      stored.entries,
      stored.entries.map(() => 25),
    );
    times.push(performance.now() - started);
    if (!sold.ok) throw new Error(`the sale was refused: ${sold.reason}`);
  }
  return times;
}

(window as unknown as { bench: { cases: typeof cases; bulkSale: typeof bulkSale } }).bench = {
  cases,
  bulkSale,
};

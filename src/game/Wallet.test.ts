/*
 * Runs the wallet over a real ledger on an in-memory database, and checks number formatting and
 * rounding to cents on their own. A change is decided and committed in the ledger; the tests then
 * compare the ledger's balance with the one the wallet shows, the copy under "gold", the log and
 * what observers were told. The first read and other follow-up work finish later, so small helpers
 * wait for them.
 */
import { describe, expect, it, vi } from 'vitest';
import { Ledger } from '../catalogue/Ledger';
import { MemoryPreferences } from '../platform/preferences';
import { createMemorySqlDatabase } from '../platform/sql/memorySql';
import type { SqlDatabase } from '../platform/sql/SqlDatabase';
import { formatDouble } from './formatDouble';
import { roundToCents, Wallet } from './Wallet';

/** A Wallet over a real ledger in memory, whose file takes its first balance from `stored` "gold". */
function walletWith(stored?: string, database: SqlDatabase = createMemorySqlDatabase()) {
  const prefs = new MemoryPreferences();
  // Without a stored value the key stays absent, which is the first-run case that starts at 8000.
  if (stored !== undefined) prefs.raw.data.set('gold', stored);
  const lines: string[] = [];
  const ledger = new Ledger(
    database,
    () => prefs.getDouble('gold'),
    () => {},
  );
  // The same preferences serve twice: the ledger takes its first balance from them, and the wallet
  // mirrors later balances into them.
  const wallet = new Wallet(Promise.resolve(prefs), (line) => lines.push(line), ledger);
  return { wallet, prefs, lines, ledger };
}

/** Lets every pending continuation run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/** Waits for the wallet's first read (the file is made on first use, which takes a few turns). */
const loaded = (wallet: Wallet) =>
  vi.waitFor(() => {
    // Throwing makes waitFor try again. Any state but 'loading' ends the wait, 'unreadable'
    // included, which the failing-read test relies on.
    if (wallet.state === 'loading') throw new Error('still loading');
  });

describe('formatDouble', () => {
  // Whole numbers gain ".0" and exponent forms do not. JavaScript turns to an exponent at 1e21, so
  // 1e20 is still written out in digits and gets the suffix.
  it.each([
    [8000, '8000.0'],
    [12.5, '12.5'],
    [7750, '7750.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-250, '-250.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [1e20, '100000000000000000000.0'],
  ])('writes %d as %s', (value, text) => {
    expect(formatDouble(value)).toBe(text);
  });
});

describe('roundToCents', () => {
  // The sum 1.0 + 0.005 is held slightly below 1.005, so it goes down to 1.0 like the two rows
  // after it.
  it.each([
    [1.0 + 0.005, 1.0],
    [1.015, 1.01], // stored just below 1.015
    [1.025, 1.02], // stored just below 1.025
    [0.125, 0.13], // exactly representable: the tie goes up
    [7750, 7750],
    [-3.14659, -3.15],
  ])('rounds %d to %d', (value, rounded) => {
    expect(roundToCents(value)).toBe(rounded);
  });
});

describe('Wallet', () => {
  it('starts at 8000.0 on first run without writing anything', async () => {
    const { wallet, prefs, lines } = walletWith();
    expect(wallet.balance).toBe(0);
    await loaded(wallet);
    expect(wallet.balance).toBe(8000);
    expect(lines).toEqual(['gold get: 8000.0']);
    // Falling back to 8000 is a read only; the key appears with the first change.
    expect(prefs.raw.data.has('gold')).toBe(false);
  });

  it('restores the stored balance', async () => {
    const { wallet, lines } = walletWith('12.5');
    await loaded(wallet);
    expect(wallet.balance).toBe(12.5);
    expect(lines).toEqual(['gold get: 12.5']);
  });

  it('shows a change once it has committed, then mirrors it under "gold" and logs it', async () => {
    const { wallet, prefs, lines, ledger } = walletWith();
    await loaded(wallet);
    // Not awaited yet, so the next line can see that the old balance stays on show while the
    // change is pending.
    const done = wallet.addToBalance(-250.0);
    expect(wallet.balance).toBe(8000);
    await done;
    await settle();
    expect(wallet.balance).toBe(7750);
    expect(await ledger.readBalance()).toBe(7750);
    expect(lines.at(-1)).toBe('gold put: 7750.0');
    expect(await prefs.getDouble('gold')).toBe(7750);
  });

  it('stores 1.0 plus 0.005 as 1.0', async () => {
    const { wallet, prefs, lines } = walletWith('1.0');
    await loaded(wallet);
    await wallet.addToBalance(0.005);
    await settle();
    expect(wallet.balance).toBe(1.0);
    // The stored text is plain '1', while the log line uses the formatted '1.0'.
    expect(prefs.raw.data.get('gold')).toBe('1');
    expect(lines.at(-1)).toBe('gold put: 1.0');
  });

  it('lands two changes in a row one after the other, each rounded as it commits', async () => {
    const { wallet, prefs, ledger } = walletWith();
    await loaded(wallet);
    // In order: 8000 - 0.004 = 7999.996, rounded to 8000; less 1.5 is 7998.5; plus 3000 is
    // 10998.5. Had each started from the same 8000, two of the changes would be lost.
    await Promise.all([wallet.addToBalance(-0.004), wallet.addToBalance(-1.5), wallet.addToBalance(3000)]);
    await settle();
    expect(wallet.balance).toBe(10998.5);
    expect(await ledger.readBalance()).toBe(10998.5);
    expect(await prefs.getDouble('gold')).toBe(10998.5);
  });

  it('refuses a payment the balance does not cover, and changes nothing', async () => {
    const { wallet, prefs, ledger } = walletWith('100');
    await loaded(wallet);
    // 100 - 100.5 would leave -0.5, so the change is refused as a whole.
    expect(await wallet.addToBalance(-100.5)).toEqual({ ok: false, reason: 'funds' });
    expect([wallet.balance, await ledger.readBalance()]).toEqual([100, 100]);
    expect(prefs.raw.data.get('gold')).toBe('100');
  });

  it('never overwrites a balance it could not read: every change is refused until a read succeeds', async () => {
    const memory = createMemorySqlDatabase();
    let failing = true;
    const flaky: SqlDatabase = {
      // `failing` is looked up at each open, so the same wallet can recover once the flag is
      // cleared.
      open: (...args) => (failing ? Promise.reject(new Error('disk I/O error')) : memory.open(...args)),
      setAside: (path) => memory.setAside(path),
    };
    const { wallet, prefs, lines } = walletWith('50000', flaky);
    await loaded(wallet);
    // The 0 here means "not known", which is why the state has to be checked along with the
    // balance.
    expect([wallet.state, wallet.balance]).toEqual(['unreadable', 0]);
    expect(lines).toEqual(['gold get failed: Error: disk I/O error']);

    failing = false;
    // The database works again by now, but the wallet refuses until loadBalance() has succeeded.
    // Adding to the 0 on show would turn 50000 into 3000.
    expect(await wallet.addToBalance(3000)).toEqual({ ok: false, reason: 'unreadable' });
    expect(prefs.raw.data.get('gold')).toBe('50000');
    expect(await wallet.loadBalance()).toBe(true);
    expect(await wallet.addToBalance(3000)).toMatchObject({ ok: true, balance: 53000 });
    expect(prefs.raw.data.get('gold')).toBe('53000');
  });

  it('calls a new observer at once, and again when the stored balance arrives', async () => {
    const { wallet, lines } = walletWith('500');
    const seen: number[] = [];
    wallet.subscribe((b) => seen.push(b));
    // The observer is called during subscribe(), before the first read has finished, hence the 0.
    expect(seen).toEqual([0]);
    expect(lines).toEqual(['callbacks: 1']);
    await loaded(wallet);
    expect(seen).toEqual([0, 500]);
  });

  it('notifies observers in registration order, duplicates included, and counts them in the log', async () => {
    const { wallet, lines } = walletWith();
    await loaded(wallet);
    const calls: string[] = [];
    const a = (b: number) => calls.push(`a${b}`);
    const b = (b: number) => calls.push(`b${b}`);
    wallet.subscribe(a);
    wallet.subscribe(b);
    wallet.subscribe(a);
    // Each subscribe() called its observer at once; those calls are cleared so that only the
    // change is counted.
    calls.length = 0;
    await wallet.addToBalance(1);
    expect(calls).toEqual(['a8001', 'b8001', 'a8001']);
    // Removes one registration, the earliest: a, b, a becomes b, a.
    wallet.unsubscribe(a);
    calls.length = 0;
    await wallet.addToBalance(1);
    expect(calls).toEqual(['b8002', 'a8002']);
    // A function that was never registered removes nothing, yet the count is logged again, giving
    // the second 'callbacks: 2' in a row.
    wallet.unsubscribe(() => {});
    expect(lines.filter((l) => l.startsWith('callbacks: '))).toEqual([
      'callbacks: 1',
      'callbacks: 2',
      'callbacks: 3',
      'callbacks: 2',
      'callbacks: 2',
    ]);
  });

  it('stops a notification that changes the observer list', async () => {
    const { wallet } = walletWith();
    await loaded(wallet);
    const later: number[] = [];
    // Subscribing calls the observer at once, so the flag keeps it from adding another during its
    // own registration.
    let armed = false;
    wallet.subscribe(() => {
      if (armed) wallet.subscribe(() => {});
    });
    wallet.subscribe((b) => later.push(b));
    armed = true;
    await expect(wallet.addToBalance(5)).rejects.toThrow(/changed while/);
    // The 8000 came from registering; the second observer is not reached once the first has
    // changed the list.
    expect(later).toEqual([8000]);
  });
});

/*
 * Exercises number formatting, rounding to cents and the Wallet on top of in-memory preferences.
 * Each Wallet test builds a fresh one through `walletWith`, whose constructor starts a load that
 * cannot be awaited from outside. Most tests therefore call `settle()` before changing the
 * balance, because the load assigns the balance instead of adding to it. Observers, log lines and
 * the raw stored text are then compared with exact values.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences';
import { formatDouble } from './formatDouble';
import { roundToCents, Wallet } from './Wallet';

/**
 * The stored text must be in place before the Wallet is built, since its constructor already
 * starts reading. Leaving `stored` out gives a first run.
 */
function walletWith(stored?: string) {
  const prefs = new MemoryPreferences();
  if (stored !== undefined) prefs.raw.data.set('gold', stored);
  const lines: string[] = [];
  const wallet = new Wallet(Promise.resolve(prefs), (line) => lines.push(line));
  return { wallet, prefs, lines };
}

/** Lets every pending continuation run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('formatDouble', () => {
  // JavaScript prints whole numbers without a decimal point up to 1e20 and switches to an exponent
  // at 1e21, so only the former gains ".0". Minus zero has its own row because `String(-0)` drops
  // the sign.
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
  // The sum 1.005 is also held slightly below its written value, so it rounds down to 1.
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
    // The load has not got past its first await yet, so the field still has its initial 0.
    expect(wallet.balance).toBe(0);
    await settle();
    expect(wallet.balance).toBe(8000);
    expect(lines).toEqual(['gold get: 8000.0']);
    expect(prefs.raw.data.has('gold')).toBe(false);
  });

  it('restores the stored balance', async () => {
    const { wallet, lines } = walletWith('12.5');
    await settle();
    expect(wallet.balance).toBe(12.5);
    expect(lines).toEqual(['gold get: 12.5']);
  });

  // The second `settle()` is needed because `addToBalance` does not wait for `setDouble`; its
  // promise can resolve before the value is stored.
  it('applies a change at once, then rounds, stores and logs it', async () => {
    const { wallet, prefs, lines } = walletWith();
    await settle();
    const done = wallet.addToBalance(-250.0);
    expect(wallet.balance).toBe(7750);
    await done;
    await settle();
    expect(lines.at(-1)).toBe('gold put: 7750.0');
    expect(await prefs.getDouble('gold')).toBe(7750);
  });

  it('stores 1.0 plus 0.005 as 1.0', async () => {
    const { wallet, prefs, lines } = walletWith('1.0');
    await settle();
    await wallet.addToBalance(0.005);
    await settle();
    expect(wallet.balance).toBe(1.0);
    // The stored text and the log line differ in form: only the log goes through `formatDouble`,
    // which adds the ".0".
    expect(prefs.raw.data.get('gold')).toBe('1');
    expect(lines.at(-1)).toBe('gold put: 1.0');
  });

  // Both deltas are added before either continuation runs, so rounding sees 7999.992 and gives
  // 7999.99. Rounding after each change would turn 7999.996 back into 8000 and lose both.
  it('applies two changes in a row before either is stored', async () => {
    const { wallet, prefs } = walletWith();
    await settle();
    const first = wallet.addToBalance(-0.004);
    const second = wallet.addToBalance(-0.004);
    expect(wallet.balance).toBeCloseTo(7999.992, 9);
    await Promise.all([first, second]);
    await settle();
    expect(wallet.balance).toBe(7999.99);
    expect(await prefs.getDouble('gold')).toBe(7999.99);
  });

  it('calls a new observer at once, and again when the stored balance arrives', async () => {
    const { wallet, lines } = walletWith('500');
    const seen: number[] = [];
    wallet.subscribe((b) => seen.push(b));
    expect(seen).toEqual([0]);
    expect(lines).toEqual(['callbacks: 1']);
    await settle();
    expect(seen).toEqual([0, 500]);
  });

  it('notifies observers in registration order, duplicates included, and counts them in the log', async () => {
    const { wallet, lines } = walletWith();
    await settle();
    const calls: string[] = [];
    const a = (b: number) => calls.push(`a${b}`);
    const b = (b: number) => calls.push(`b${b}`);
    wallet.subscribe(a);
    wallet.subscribe(b);
    wallet.subscribe(a);
    // Drops the calls that `subscribe` itself made, leaving those of the change.
    calls.length = 0;
    await wallet.addToBalance(1);
    expect(calls).toEqual(['a8001', 'b8001', 'a8001']);
    // Only the first registration of `a` goes, so the remaining order is b, a.
    wallet.unsubscribe(a);
    calls.length = 0;
    await wallet.addToBalance(1);
    expect(calls).toEqual(['b8002', 'a8002']);
    // An unknown observer removes nothing but still logs the count, hence the repeated 2 at the
    // end.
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
    await settle();
    const later: number[] = [];
    // `subscribe` calls its observer at once, so the flag keeps the list unchanged until both
    // observers are registered.
    let armed = false;
    wallet.subscribe(() => {
      if (armed) wallet.subscribe(() => {});
    });
    wallet.subscribe((b) => later.push(b));
    armed = true;
    await expect(wallet.addToBalance(5)).rejects.toThrow(/changed while/);
    // The 8000 comes from subscribing; the error is thrown after the first observer, so 8005 never
    // gets here.
    expect(later).toEqual([8000]);
  });
});

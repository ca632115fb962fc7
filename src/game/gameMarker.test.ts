import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences';
import { gameMarkerKey, keepGameMarker, readGameMarker } from './gameMarker';

describe('readGameMarker', () => {
  it.each([
    { stored: undefined, read: undefined, logged: false },
    {
      stored: '{"balance":7750.5,"items":3,"at":1766250000000}',
      read: { balance: 7750.5, items: 3, at: 1766250000000 },
      logged: false,
    },
    { stored: '{"balance":0,"items":0,"at":0}', read: { balance: 0, items: 0, at: 0 }, logged: false },
    { stored: 'not json', read: undefined, logged: true },
    { stored: 'null', read: undefined, logged: true },
    { stored: '{"balance":"8000","items":3,"at":1}', read: undefined, logged: true },
    { stored: '{"balance":8000,"items":-1,"at":1}', read: undefined, logged: true },
    { stored: '{"balance":8000,"items":1.5,"at":1}', read: undefined, logged: true },
    { stored: '{"balance":8000,"items":1}', read: undefined, logged: true },
  ])('reads $stored as $read', async ({ stored, read, logged }) => {
    const prefs = new MemoryPreferences();
    if (stored !== undefined) prefs.raw.data.set(gameMarkerKey, stored);
    const lines: string[] = [];
    expect(await readGameMarker(prefs, (l) => lines.push(l))).toEqual(read);
    expect(lines.some((l) => l.startsWith('game marker unreadable, ignored: '))).toBe(logged);
  });
});

function game(state: string, balance: number) {
  const walletObservers: ((balance: number) => void)[] = [];
  const inventoryObservers: (() => void)[] = [];
  const world = {
    // As the Wallet does: a new observer is called at once with the balance.
    wallet: {
      balance,
      state,
      subscribe(o: (b: number) => void) {
        walletObservers.push(o);
        o(this.balance);
      },
    },
    inventory: {
      inventory: [] as unknown[],
      addObserver: (o: () => void) => void inventoryObservers.push(o),
    },
    now: () => 1000,
    walletObservers,
    inventoryObservers,
  };
  return world;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('keepGameMarker', () => {
  it('writes the balance and the item count at once, and again after every change either shows', async () => {
    const prefs = new MemoryPreferences();
    const g = game('loaded', 8000);
    keepGameMarker(Promise.resolve(prefs), g, () => {});
    await settle();
    expect(JSON.parse(prefs.raw.data.get(gameMarkerKey) ?? '')).toEqual({
      balance: 8000,
      items: 0,
      at: 1000,
    });

    g.inventory.inventory.push({}, {});
    for (const notify of g.inventoryObservers) notify();
    await settle();
    expect(JSON.parse(prefs.raw.data.get(gameMarkerKey) ?? '')).toMatchObject({ balance: 8000, items: 2 });

    g.wallet.balance = 7500;
    for (const notify of g.walletObservers) notify(7500);
    await settle();
    expect(JSON.parse(prefs.raw.data.get(gameMarkerKey) ?? '')).toMatchObject({ balance: 7500, items: 2 });
  });

  it.each(['loading', 'unreadable'])('writes nothing while the balance is %s', async (state) => {
    const prefs = new MemoryPreferences();
    const g = game(state, 0);
    keepGameMarker(Promise.resolve(prefs), g, () => {});
    for (const notify of g.inventoryObservers) notify();
    await settle();
    expect(prefs.raw.data.has(gameMarkerKey)).toBe(false);
  });

  it('logs a write that fails and goes on', async () => {
    const prefs = new MemoryPreferences();
    prefs.setString = () => Promise.reject(new Error('quota'));
    const lines: string[] = [];
    keepGameMarker(Promise.resolve(prefs), game('loaded', 10), (l) => lines.push(l));
    await settle();
    expect(lines).toEqual(['game marker not written: Error: quota']);
  });
});

import { describe, expect, it, vi } from 'vitest';
import { InventoryDb } from '../catalogue/InventoryDb';
import { Ledger } from '../catalogue/Ledger';
import type { DropItem } from '../catalogue/records';
import { MemoryPreferences } from '../platform/preferences';
import { createMemorySqlDatabase } from '../platform/sql/memorySql';
import type { SqlDatabase } from '../platform/sql/SqlDatabase';
import { Economy } from './Economy';
import { Wallet } from './Wallet';

const drop: DropItem = { id: 'drop', price: 1200, name: 'Drop' };

async function world(gold = '8000', database: SqlDatabase = createMemorySqlDatabase()) {
  const prefs = new MemoryPreferences();
  prefs.raw.data.set('gold', gold);
  const lines: string[] = [];
  const ledger = new Ledger(
    database,
    () => prefs.getDouble('gold'),
    () => {},
  );
  const wallet = new Wallet(Promise.resolve(prefs), () => {}, ledger);
  const inventory = new InventoryDb(ledger, () => {});
  await vi.waitFor(() => expect(wallet.state).not.toBe('loading'));
  const told = { wallet: [] as number[], inventory: 0 };
  wallet.subscribe((b) => told.wallet.push(b));
  inventory.addObserver(() => told.inventory++);
  told.wallet.length = 0;
  const cues: string[] = [];
  return {
    economy: new Economy(ledger, wallet, inventory, (l) => lines.push(l), {
      coinsIn: () => cues.push('in'),
      coinsOut: () => cues.push('out'),
    }),
    cues,
    wallet,
    inventory,
    prefs,
    told,
    lines,
  };
}

describe('Economy', () => {
  it('buys a case: balance, inventory, observers and the "gold" mirror change once it commits', async () => {
    const { economy, wallet, inventory, prefs, told } = await world();
    const buying = economy.buyCase(250, drop, false);
    expect([wallet.balance, inventory.inventory.length]).toEqual([8000, 0]);
    const result = await buying;

    expect(result).toMatchObject({ ok: true, entry: { id: 'drop', uid: 1 } });
    expect([wallet.balance, inventory.isOwned('drop')]).toEqual([7750, true]);
    expect(told).toEqual({ wallet: [7750], inventory: 1 });
    expect(prefs.raw.data.get('gold')).toBe('7750');
  });

  it('sells an entry once, and refuses to sell it again', async () => {
    const { economy, wallet, inventory, lines } = await world();
    const bought = await economy.buyCase(250, drop, false);
    const entry = bought.ok ? bought.entry : undefined;
    if (!entry) throw new Error('bought nothing');

    expect(await economy.sell(entry, drop)).toEqual({ ok: true });
    expect(await economy.sell(entry, drop)).toEqual({ ok: false, reason: 'gone' });
    expect([wallet.balance, inventory.inventory]).toEqual([8950, []]);
    expect(lines).toEqual(['sale refused: gone']);
  });

  it.each([
    ['a case the balance does not cover', (e: Economy) => e.buyCase(8001, drop, false), 'funds'],
    ['an offer that grants nothing', (e: Economy) => e.buyOffer(500, []), 'nothing'],
  ])('refuses %s and changes nothing', async (_, act, reason) => {
    const { economy, wallet, inventory, told } = await world();
    expect(await act(economy)).toEqual({ ok: false, reason });
    expect([wallet.balance, inventory.inventory, told]).toEqual([8000, [], { wallet: [], inventory: 0 }]);
  });

  it('charges nothing for a roll that found nothing', async () => {
    const { economy, wallet } = await world();
    expect(await economy.buyCase(250, {}, true)).toEqual({ ok: true, entry: undefined });
    expect(wallet.balance).toBe(8000);
  });

  it('tells a failed write and leaves memory as it was', async () => {
    const memory = createMemorySqlDatabase();
    const broken: SqlDatabase = {
      open: async (...args) => {
        const db = await memory.open(...args);
        return {
          selectAll: (t) => db.selectAll(t),
          select: (sql, a) => db.select(sql, a),
          insert: (t, v, c) => db.insert(t, v, c),
          delete: (t, w, a) => db.delete(t, w, a),
          execute: (sql, a) => db.execute(sql, a),
          transaction: () => Promise.reject(new Error('disk full')),
        };
      },
      setAside: (path) => memory.setAside(path),
    };
    const { economy, wallet, inventory, told } = await world('8000', broken);

    expect(await economy.buyOffer(500, [drop, drop])).toEqual({ ok: false, reason: 'storage' });
    expect(await economy.rewardVideo(3000)).toEqual({ ok: false, reason: 'storage' });
    expect([wallet.balance, inventory.inventory, told]).toEqual([8000, [], { wallet: [], inventory: 0 }]);
  });
});

describe('the sound of coins', () => {
  it.each([
    ['a case bought', (e: Economy) => e.buyCase(250, drop, false), ['out']],
    [
      'a recorded case bought',
      (e: Economy) => e.buyCaseRecorded(250, drop, false, { caseId: 'c', openedAt: 1 }),
      ['out'],
    ],
    ['a roll that found nothing (nothing charged)', (e: Economy) => e.buyCase(250, {}, true), []],
    ['a case the balance does not cover', (e: Economy) => e.buyCase(8001, drop, false), []],
    ['an offer bought', (e: Economy) => e.buyOffer(500, [drop]), ['out']],
    ['a rewarded video', (e: Economy) => e.rewardVideo(3000), ['in']],
  ])('%s plays %o, once it has committed', async (_, act, expected) => {
    const { economy, cues } = await world();
    await act(economy);
    expect(cues).toEqual(expected);
  });

  it('a sale plays coins in; a sale of an entry already gone plays nothing', async () => {
    const { economy, cues } = await world();
    const bought = await economy.buyCase(0, drop, false);
    const entry = bought.ok ? bought.entry : undefined;
    cues.length = 0;
    await economy.sell(entry!, drop);
    await economy.sell(entry!, drop);
    expect(cues).toEqual(['in']);
  });
});

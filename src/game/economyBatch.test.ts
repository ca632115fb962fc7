import { describe, expect, it } from 'vitest';
import type { DropItem } from '../catalogue/records';
import { economyWorld } from '../testing/economyWorld';

const item = (id: string, price = 10): DropItem => ({ id, price, name: id });
const rolled = (...drops: (DropItem | undefined)[]) =>
  drops.map((drop) => ({ drop: drop ?? {}, nothingDropped: drop === undefined }));
const opening = { caseId: 'c', openedAt: 1 };

describe('Economy: cases bought several at once', () => {
  it('charges only the cases that dropped something, and shows every drop once committed', async () => {
    const { economy, wallet, inventory, stored } = await economyWorld({ gold: 1000 });
    const result = await economy.buyCasesRecorded(100, rolled(item('a'), undefined, item('b')), opening);

    expect(result.ok && result.entries.map((e) => e?.id)).toEqual(['a', undefined, 'b']);
    expect(wallet.balance).toBe(800);
    expect(inventory.inventory.map((e) => e.id)).toEqual(['b', 'a']);
    expect(await stored()).toEqual({ balance: 800, items: ['a', 'b'] });
  });

  it.each([
    ['the balance covers fewer than all', 250, false, 'funds'],
    ['the write fails', 8000, true, 'storage'],
  ] as const)('changes nothing when %s', async (_, gold, writes, reason) => {
    const { economy, wallet, inventory, stored, faults } = await economyWorld({ gold });
    faults.writes = writes;
    const result = await economy.buyCasesRecorded(100, rolled(item('a'), item('b'), item('c')), opening);

    expect(result).toEqual({ ok: false, reason });
    expect([wallet.balance, inventory.inventory.length]).toEqual([gold, 0]);
    expect(await stored()).toEqual({ balance: gold, items: [] });
  });

  it('sells several together, and none when one of them has gone', async () => {
    const { economy, wallet, inventory, stored } = await economyWorld({ gold: 1000 });
    const bought = await economy.buyCasesRecorded(
      100,
      rolled(item('a', 40), item('b', 60), item('c')),
      opening,
    );
    if (!bought.ok) throw new Error('nothing bought');
    const [a, b, c] = bought.entries;
    if (!a || !b || !c) throw new Error('an entry is missing');
    await economy.sell(c, item('c'));

    expect(
      await economy.sellMany([
        { entry: a, item: item('a', 40) },
        { entry: c, item: item('c') },
      ]),
    ).toEqual({
      ok: false,
      reason: 'gone',
    });
    expect(
      await economy.sellMany([
        { entry: a, item: item('a', 40) },
        { entry: b, item: item('b', 60) },
      ]),
    ).toEqual({
      ok: true,
    });
    expect([wallet.balance, inventory.inventory.length]).toEqual([810, 0]);
    expect(await stored()).toEqual({ balance: 810, items: [] });
  });
});

import { describe, expect, it, vi } from 'vitest';
import type { DropItem, InventoryEntry } from '../catalogue/records';
import type { EconomyResult } from '../game/Economy';
import type { DialogHost } from '../ui/dialogs';
import { chosenSales, duplicateSales, type Sale, saleTotal, sellInBulk } from './bulkSale';

const items = new Map<string, DropItem>(['a', 'b', 'c'].map((id, i) => [id, { id, price: 10 * (i + 1) }]));
// Newest first, as the inventory holds them; "x" is not in the catalogue.
const entries: InventoryEntry[] = ['a', 'b', 'a', 'c', 'x', 'b', 'a', 'x'].map((id, i) => ({
  uid: 100 - i,
  id,
}));
const uids = (sales: readonly Sale[]) => sales.map((s) => s.entry.uid);

describe('duplicateSales', () => {
  it.each([
    ['nothing locked: every copy but the newest', [], [98, 95, 94]],
    ['a locked: all of its copies kept', ['a'], [95]],
    ['every item locked', ['a', 'b', 'c'], []],
  ])('%s', (_, locked, sold) => {
    expect(uids(duplicateSales(entries, items, new Set(locked)))).toEqual(sold);
  });
});

describe('chosenSales', () => {
  it('takes the chosen entries still held, leaving out locked and unknown items', () => {
    const chosen = new Set([100, 99, 97, 96, 1]);
    expect(uids(chosenSales(entries, chosen, items, new Set(['a'])))).toEqual([99, 97]);
  });
});

describe('sellInBulk', () => {
  const sales = duplicateSales(entries, items, new Set());
  const t = ((key: string, o?: Record<string, unknown>) =>
    o ? `${key} ${JSON.stringify(o)}` : key) as never;

  function world(answer: boolean | undefined, result: EconomyResult) {
    const shown: { testId?: string; content?: unknown }[] = [];
    const navigator: DialogHost = {
      showDialog: async (route) => {
        if (route.name === 'alert') shown.push(route.options);
        return (shown.length === 1 ? answer : true) as never;
      },
    };
    const economy = { sellMany: vi.fn(async () => result) };
    return { shown, economy, services: { economy, navigator } };
  }

  it('shows the count and the total first, then sells them all in one call', async () => {
    const { shown, economy, services } = world(true, { ok: true });
    expect(saleTotal(sales)).toBe(10 + 20 + 10);
    expect(await sellInBulk(sales, services, t)).toBe(true);
    expect(shown[0]).toMatchObject({
      testId: 'bulk-sell-confirm',
      content: 'bulkSellText {"count":3,"total":"40"}',
    });
    expect(economy.sellMany).toHaveBeenCalledExactlyOnceWith(sales);
  });

  it.each([
    ['cancelled', false, { ok: true } as const, 0, []],
    ['dismissed', undefined, { ok: true } as const, 0, []],
    ['a storage failure', true, { ok: false, reason: 'storage' } as const, 1, ['storage-error-dialog']],
    ['sold elsewhere in between', true, { ok: false, reason: 'gone' } as const, 1, []],
  ])('%s: nothing sold, and only a fault of storage is told', async (_, answer, result, calls, told) => {
    const { shown, economy, services } = world(answer, result);
    expect(await sellInBulk(sales, services, t)).toBe(false);
    expect(economy.sellMany).toHaveBeenCalledTimes(calls);
    await Promise.resolve();
    expect(shown.slice(1).map((o) => o.testId)).toEqual(told);
  });
});

import { act, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { HistoryRecord, HistoryTotals } from '../catalogue/historyRecords';
import type { OpeningCount, PlayerRecord } from '../catalogue/PlayerRecordBook';
import { noCounters } from '../catalogue/recordSteps';
import type { CaseDef, DropItem } from '../catalogue/records';
import { Store } from '../platform/store';
import { appNavigator } from '../testing/appNavigator';
import { renderWithServices } from '../testing/services';
import { loadEnglishTexts } from '../testing/testI18n';
import { NavigatorHost } from '../ui/Navigator';
import { HistoryPage, type HistoryPageProps } from './HistoryPage';

beforeAll(loadEnglishTexts);

// jsdom lays nothing out; give every box a phone's size so the list has rows to show.
const sizes = { clientWidth: 412, clientHeight: 800, offsetHeight: 800, offsetWidth: 412 };
const saved = new Map<string, PropertyDescriptor | undefined>();
beforeAll(() => {
  for (const [name, value] of Object.entries(sizes)) {
    saved.set(name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => value });
  }
});
afterAll(() => {
  for (const [name, descriptor] of saved)
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
});

const items: DropItem[] = [
  { id: 'cheap', name: 'Cheap', price: 10, rarity: 'common' },
  { id: 'dear', name: 'Dear', price: 900, rarity: 'legendary' },
];
const catalog = {
  cases: [
    {
      id: 'neon',
      caseName: 'Neon',
      // Draws 0..8000 a cheap one, 8001..10000 the dear one: a drop is dear 2000 times in 10,001.
      dropList: [
        { rate: 2000, itemList: [items[1]!] },
        { rate: 8000, itemList: [items[0]!] },
      ],
    } as CaseDef,
  ],
  itemById: new Map(items.map((i) => [i.id ?? '', i])),
  rarityColour: () => 0xff8b9096,
};

/** A history kept in memory: `opened` openings, the first (oldest) of them worth 900, the rest 10. */
function memoryHistory(opened: number) {
  const records: HistoryRecord[] = Array.from({ length: opened }, (_, i) => ({
    id: i + 1,
    caseId: 'neon',
    itemId: i === 0 ? 'dear' : 'cheap',
    price: 150,
    value: i === 0 ? 900 : 10,
    openedAt: 1_700_000_000_000 + i * 60_000,
  }));
  const changes = new Store(0);
  const history = {
    records,
    changes,
    page: vi.fn(async (offset: number, limit: number) =>
      [...records].reverse().slice(offset, offset + limit),
    ),
    totals: vi.fn(
      async (): Promise<HistoryTotals> => ({
        opened: records.length,
        spent: records.reduce((s, r) => s + r.price, 0),
        won: records.reduce((s, r) => s + r.value, 0),
        best: [...records].sort((a, b) => b.value - a.value || a.id - b.id)[0],
      }),
    ),
  };
  return history;
}

// The page's now: five minutes after the first of the memory history's openings.
const now = 1_700_000_000_000 + 5 * 60_000;

function memoryRecord(openings: OpeningCount[], times: number[] = []) {
  const changes = new Store(0);
  const state = { openings, times, fail: false };
  const fail = async () => {
    throw new Error('disk gone');
  };
  return {
    state,
    changes,
    read: vi.fn(
      async (): Promise<PlayerRecord> =>
        state.fail
          ? fail()
          : {
              owned: new Set(),
              openings: state.openings,
              opened: state.openings.reduce((sum, o) => sum + o.count, 0),
              counters: noCounters,
              achievements: new Map(),
            },
    ),
    openingTimes: vi.fn(async (since: number) =>
      state.fail ? fail() : state.times.filter((t) => t >= since),
    ),
  };
}

function show(history: HistoryPageProps['history'], record = memoryRecord([])) {
  const navigator = appNavigator();
  renderWithServices(
    <NavigatorHost
      navigator={navigator}
      render={(route) =>
        route.name === 'history' ? (
          <HistoryPage history={history} catalog={catalog} record={record} now={() => now} />
        ) : null
      }
    />,
  );
  act(() => void navigator.push({ name: 'history' }));
  return navigator;
}

const rows = () =>
  screen.queryAllByTestId('history-row').map((r) => [r.dataset.caseId, r.dataset.itemId, r.textContent]);
const stat = (id: string) => screen.getByTestId(id).dataset.value;

describe('HistoryPage', () => {
  it('lists the openings newest first, under their totals and the best drop', async () => {
    const history = memoryHistory(3);
    show(history);
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(rows().map(([caseId, itemId]) => [caseId, itemId])).toEqual([
      ['neon', 'cheap'],
      ['neon', 'cheap'],
      ['neon', 'dear'],
    ]);
    expect(rows()[2]?.[2]).toContain('Dear');
    expect(rows()[2]?.[2]).toContain('Neon');
    expect([stat('stats-opened'), stat('stats-spent'), stat('stats-won')]).toEqual(['3', '450', '920']);
    expect(screen.getByTestId('stats-best').dataset.itemId).toBe('dear');
  });

  it('says so when nothing has been opened', async () => {
    show(memoryHistory(0));
    await waitFor(() => expect(screen.getByTestId('history-empty')).toBeTruthy());
    expect(screen.getByTestId('stats-best').dataset.itemId).toBeUndefined();
  });

  it('shows 10,000 openings with only the rows in view in the document, read in blocks', async () => {
    const history = memoryHistory(10_000);
    show(history);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(stat('stats-opened')).toBe('10000');
    expect(rows().length).toBeLessThan(60);
    // Only the first block was read, never the whole table.
    expect(history.page.mock.calls.map(([offset]) => offset)).toEqual([0]);
    expect(history.page.mock.calls.every(([, limit]) => limit <= 500)).toBe(true);
  });

  it('reads again when the history changes (an opening, an import)', async () => {
    const history = memoryHistory(1);
    show(history);
    await waitFor(() => expect(rows()).toHaveLength(1));
    history.records.push({ ...history.records[0]!, id: 2, itemId: 'dear', value: 900 });
    act(() => history.changes.setState(1));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(rows()[0]?.[1]).toBe('dear');
    expect(stat('stats-opened')).toBe('2');
  });

  it('weighs the drops of each rarity against the odds, and says how many it left out', async () => {
    const record = memoryRecord([
      { caseId: 'neon', itemId: 'cheap', count: 8002 },
      { caseId: 'neon', itemId: 'dear', count: 1999 },
      { caseId: 'neon', itemId: 'retired', count: 4 },
      { caseId: 'gone', itemId: 'cheap', count: 3 },
    ]);
    show(memoryHistory(3), record);
    await waitFor(() => expect(screen.getAllByTestId('luck-row')).toHaveLength(2));
    expect(
      screen.getAllByTestId('luck-row').map((r) => [r.dataset.rarity, r.dataset.got, r.dataset.expected]),
    ).toEqual([
      ['common', '8002', '8001.0'],
      ['legendary', '1999', '2000.0'],
    ]);
    expect(screen.getByTestId('luck-left-out').dataset.count).toBe('7');
  });

  it('charts the openings of the last 14 days, today last', async () => {
    const day = 24 * 3600_000;
    const record = memoryRecord([], [now - 20 * day, now - 13 * day, now - day, now - 60_000, now]);
    show(memoryHistory(3), record);
    await waitFor(() => expect(screen.getByTestId('history-chart').dataset.days).toBe('14'));
    const bars = screen.getAllByTestId('history-chart-bar').map((b) => Number(b.dataset.count));
    expect(bars).toEqual([1, ...Array(11).fill(0), 1, 2]);
    expect(screen.queryByTestId('luck-left-out')).toBeNull();
  });

  it('keeps the list when the record cannot be read, and reads it again at the next change', async () => {
    const record = memoryRecord([{ caseId: 'neon', itemId: 'cheap', count: 3 }]);
    record.state.fail = true;
    const history = memoryHistory(3);
    show(history, record);
    await waitFor(() => expect(screen.getByTestId('luck-unreadable')).toBeTruthy());
    expect(rows()).toHaveLength(3);
    record.state.fail = false;
    act(() => history.changes.setState(1));
    act(() => record.changes.setState(1));
    await waitFor(() => expect(screen.getAllByTestId('luck-row')[0]?.dataset.got).toBe('3'));
  });

  it('closes with its back arrow', async () => {
    const navigator = show(memoryHistory(1));
    act(() => screen.getByTestId('history-back').click());
    expect(navigator.depth()).toBe(0);
  });
});

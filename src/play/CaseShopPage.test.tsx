import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { LedgerFailure } from '../catalogue/Ledger';
import type { CaseDef } from '../catalogue/records';
import { clearLog, logLines } from '../platform/log';
import { ScriptedRandom } from '../platform/random';
import { appNavigator } from '../testing/appNavigator';
import { economyWorld, type Faults } from '../testing/economyWorld';
import { renderWithServices } from '../testing/services';
import { loadEnglishTexts } from '../testing/testI18n';
import { openCase } from './CaseOpeningScreen';
import { CaseShopPage, initialCases, stripFraction } from './CaseShopPage';
import type { CaseShopServices } from './caseShopActions';
import { isEmptyDrop, rollDrop } from './rollDrop';

beforeAll(loadEnglishTexts);

const aCase = (id: string, casePrice: number): CaseDef => ({
  id,
  caseName: `Case ${id}`,
  caseImg: `${id}.png`,
  casePrice,
  isCase: false,
  // Draws up to 9000 find the item, above that nothing.
  dropList: [{ rate: 9000, itemList: [{ id: `${id}-item`, price: 10 }] }],
});

const fiveCases = [aCase('a', 150), aCase('b', 99.5), aCase('c', 250), aCase('d', 400), aCase('e', 1000)];

async function shop({
  balance = 8000,
  cases = fiveCases,
  showRateButton = true,
  draws = [100] as number[],
  faults = undefined as Faults | undefined,
} = {}) {
  const navigator = appNavigator();
  const w = await economyWorld({ gold: balance, faults });
  const flows: (() => void)[] = [];
  const faultsTold: LedgerFailure[] = [];
  const catalog = { cases, showRateButton };
  const services: CaseShopServices = {
    catalog,
    wallet: w.wallet,
    economy: w.economy,
    now: () => 1_700_000_000_000,
    roll: (caseDef) => {
      const drop = rollDrop(caseDef, new ScriptedRandom([draws.shift() ?? 100, 0]));
      return { drop, nothingDropped: isEmptyDrop(drop) };
    },
    navigator,
    openCase: (caseDef, bought) => openCase(caseDef, bought, navigator),
    startRatingFlow: (onReturn) => flows.push(onReturn),
    tellFault: (reason) => faultsTold.push(reason),
  };
  const onNeedCurrency = vi.fn();
  const view = renderWithServices(<CaseShopPage onNeedCurrency={onNeedCurrency} services={services} />);
  const layers = () => navigator.getState().layers;
  const cardIds = () =>
    screen.queryAllByTestId(/^(case-card|rate-tile)$/).map((el) => el.dataset.caseId ?? '');
  return { ...w, navigator, flows, faultsTold, catalog, services, onNeedCurrency, view, layers, cardIds };
}

/** Lets the ledger's transaction commit and the page react to it. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

/** Taps and waits for the purchase to commit. */
async function tap(element: HTMLElement) {
  fireEvent.click(element);
  await settle();
}

const card = (id: string) =>
  screen.getAllByTestId(/^(case-card|rate-tile)$/).find((el) => el.dataset.caseId === id)!;

describe('the strip', () => {
  it.each([
    { cases: 5, showRateButton: true, expected: ['a', 'b', 'c', 'd', '', 'e'] },
    { cases: 4, showRateButton: true, expected: ['a', 'b', 'c', 'd', ''] },
    { cases: 2, showRateButton: true, expected: ['a', 'b', ''] },
    { cases: 0, showRateButton: true, expected: [''] },
    { cases: 5, showRateButton: false, expected: ['a', 'b', 'c', 'd', 'e'] },
  ])('$cases cases, rate offer $showRateButton: $expected', ({ cases, showRateButton, expected }) => {
    const list = fiveCases.slice(0, cases);
    const shown = initialCases(list, showRateButton, 'Rate');
    expect(shown.map((c) => c.id)).toEqual(expected);
    expect(list).toHaveLength(cases); // the catalogue's list is copied, not changed
    const tile = shown.find((c) => c.id === '');
    if (tile) expect(tile).toEqual({ id: '', caseName: 'Rate', caseImg: 'rate_icon.png' });
  });

  it.each([
    [412, 915, 0.8],
    [599, 1200, 0.8],
    [600, 960, 0.6],
    [1280, 800, 0.6],
  ])('a %i × %i screen gives a strip of %f of the height', (w, h, fraction) => {
    expect(stripFraction(w, h)).toBe(fraction);
  });

  it('shows prices in plain decimal form and the rate tile without a buy row', async () => {
    await shop();
    expect(within(card('a')).getByTestId('case-buy').textContent).toMatch(/150\.0$/);
    expect(within(card('b')).getByTestId('case-buy').textContent).toMatch(/99\.5$/);
    expect(within(card('a')).getByTestId('case-name').textContent).toBe('Case a');
    expect(within(card('')).queryByTestId('case-buy')).toBeNull();
    expect(card('').querySelector('img')!.getAttribute('src')).toMatch(/assets\/images\/rate_icon\.webp$/);
  });
});

const buyRow = (id: string) => within(card(id)).getByTestId('case-buy');

describe('taps on a card', () => {
  it.each([
    { where: 'case-buy', id: 'c', left: 7750, page: 'caseOpening', flows: 0 },
    { where: 'case-name', id: 'c', left: 7750, page: 'caseOpening', flows: 0 },
    { where: 'picture', id: 'c', left: 8000, page: 'caseContents', flows: 0 },
    { where: 'case-name', id: '', left: 8000, page: undefined, flows: 0 },
    { where: 'picture', id: '', left: 8000, page: undefined, flows: 1 },
  ])('$where of card "$id"', async ({ where, id, left, page, flows }) => {
    const w = await shop();
    await tap(where === 'picture' ? card(id).querySelector('img')! : within(card(id)).getByTestId(where));
    expect(w.wallet.balance).toBe(left);
    expect(w.layers().map((l) => l.route.name)).toEqual(page ? [page] : []);
    expect(w.flows).toHaveLength(flows);
    expect(w.onNeedCurrency).not.toHaveBeenCalled();
  });

  it('pays and stores the drop together, then opens the case with that drop on a page that refuses back', async () => {
    const w = await shop();
    fireEvent.click(buyRow('d'));
    // Nothing shows before the purchase has committed.
    expect(w.layers()).toHaveLength(0);
    await settle();
    const [layer] = w.layers();
    const entry = w.inventory.inventory[0];
    expect(entry).toMatchObject({ id: 'd-item', uid: 1 });
    expect(layer!.route).toEqual({
      name: 'caseOpening',
      caseDef: fiveCases[3],
      drop: { id: 'd-item', price: 10 },
      entry,
    });
    expect(await w.stored()).toEqual({ balance: 7600, items: ['d-item'] });
    // The opening is in the history, written with the purchase.
    const db = await w.ledger.open();
    expect(await db.select('SELECT caseId, itemId, price, value, openedAt FROM history')).toEqual([
      { caseId: 'd', itemId: 'd-item', price: 400, value: 10, openedAt: 1_700_000_000_000 },
    ]);
    w.navigator.back();
    expect(w.layers()).toHaveLength(1);
  });

  it('an empty roll charges nothing, stores nothing, and still opens the case', async () => {
    clearLog();
    const w = await shop({ draws: [9500] });
    await tap(buyRow('c'));
    const [layer] = w.layers();
    expect(layer!.route).toMatchObject({ name: 'caseOpening', drop: {}, entry: undefined });
    expect(await w.stored()).toEqual({ balance: 8000, items: [] });
    expect(logLines()).toContain('nothing dropped from case c: nothing charged');
  });

  it.each([
    { balance: 250, left: 0, needsCurrency: false },
    { balance: 249.99, left: 249.99, needsCurrency: true },
  ])('with $balance for a 250 case', async ({ balance, left, needsCurrency }) => {
    const w = await shop({ balance });
    await tap(buyRow('c'));
    expect(w.wallet.balance).toBe(left);
    // Short by a cent, said as one.
    expect(w.onNeedCurrency.mock.calls).toEqual(needsCurrency ? [[0.01]] : []);
    expect(w.layers()).toHaveLength(needsCurrency ? 0 : 1);
  });

  it('a double tap buys once: the row takes no tap while the purchase is in flight', async () => {
    const w = await shop({ balance: 600 });
    fireEvent.click(buyRow('c'));
    expect(buyRow('c').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(buyRow('c'));
    fireEvent.click(within(card('a')).getByTestId('case-name'));
    await settle();
    expect(w.wallet.balance).toBe(350);
    expect(w.layers()).toHaveLength(1);
    expect(buyRow('c').getAttribute('aria-disabled')).toBe('false');
  });

  it.each([
    ['the write fails', { writes: true, balanceReads: false }, 'storage'],
    ['the balance cannot be read', { writes: false, balanceReads: true }, 'unreadable'],
  ])('when %s the player is told, no case opens and nothing changes', async (_, faults, reason) => {
    const w = await shop({ faults: { writes: false, balanceReads: faults.balanceReads } });
    w.faults.writes = faults.writes;
    await tap(buyRow('c'));
    expect(w.faultsTold).toEqual([reason]);
    expect(w.layers()).toHaveLength(0);
    expect([w.wallet.balance, w.inventory.inventory]).toEqual([faults.balanceReads ? 0 : 8000, []]);
    Object.assign(w.faults, { writes: false, balanceReads: false });
    expect(await w.stored()).toEqual({ balance: 8000, items: [] });
  });
});

describe('refresh', () => {
  it('after an opening is closed the strip shows the catalogue cases only, until the page is made again', async () => {
    clearLog();
    const w = await shop();
    await tap(buyRow('a'));
    expect(w.cardIds()).toEqual(['a', 'b', 'c', 'd', '', 'e']);
    await act(async () => w.navigator.pop());
    expect(logLines()).toContain('update state callback');
    expect(w.cardIds()).toEqual(['a', 'b', 'c', 'd', 'e']);
    w.view.unmount();
    renderWithServices(<CaseShopPage onNeedCurrency={() => {}} services={w.services} />);
    expect(w.cardIds()).toEqual(['a', 'b', 'c', 'd', '', 'e']);
  });

  it('every refresh builds the strip again from the catalogue list, even when it is the one shown', async () => {
    const w = await shop({ cases: [...fiveCases] });
    for (const id of ['a', 'b']) {
      await tap(buyRow(id));
      await act(async () => w.navigator.pop());
    }
    expect(w.cardIds()).toEqual(['a', 'b', 'c', 'd', 'e']);
    // The strip now shows the catalogue's own list; a change to it shows at the next refresh.
    w.catalog.cases.pop();
    await tap(buyRow('a'));
    await act(async () => w.navigator.pop());
    expect(w.cardIds()).toEqual(['a', 'b', 'c', 'd']);
  });

  it('the rating flow ends with the same refresh', async () => {
    const w = await shop();
    fireEvent.click(card('').querySelector('img')!);
    w.catalog.showRateButton = false;
    act(() => w.flows[0]!());
    expect(w.cardIds()).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});

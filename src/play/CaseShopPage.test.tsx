import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../app/Navigator';
import type { CaseDef } from '../catalogue/records';
import { clearLog, logLines } from '../platform/log';
import { openCase } from './CaseOpeningScreen';
import { CaseShopPage, initialCases, stripFraction } from './CaseShopPage';
import type { CaseShopServices } from './caseShopActions';

const aCase = (id: string, casePrice: number): CaseDef => ({
  id,
  caseName: `Case ${id}`,
  caseImg: `${id}.png`,
  casePrice,
  isCase: false,
  dropList: [],
});

const fiveCases = [aCase('a', 150), aCase('b', 99.5), aCase('c', 250), aCase('d', 400), aCase('e', 1000)];

function shop({ balance = 8000, cases = fiveCases, showRateButton = true } = {}) {
  const navigator = new Navigator();
  const deltas: number[] = [];
  const wallet = {
    balance,
    async addToBalance(delta: number) {
      wallet.balance += delta;
      deltas.push(delta);
    },
  };
  const flows: (() => void)[] = [];
  const catalog = { cases, showRateButton };
  const services: CaseShopServices = {
    catalog,
    wallet,
    navigator,
    openCase: (caseDef) => openCase(caseDef, navigator),
    startRatingFlow: (onReturn) => flows.push(onReturn),
  };
  const onNeedCurrency = vi.fn();
  const view = render(<CaseShopPage onNeedCurrency={onNeedCurrency} services={services} />);
  const layers = () => navigator.getState().layers;
  const cardIds = () =>
    screen.queryAllByTestId(/^(case-card|rate-tile)$/).map((el) => el.dataset.caseId ?? '');
  return { navigator, wallet, deltas, flows, catalog, services, onNeedCurrency, view, layers, cardIds };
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

  it('shows prices in plain decimal form and the rate tile without a buy row', () => {
    shop();
    expect(within(card('a')).getByTestId('case-buy').textContent).toMatch(/150\.0$/);
    expect(within(card('b')).getByTestId('case-buy').textContent).toMatch(/99\.5$/);
    expect(within(card('a')).getByTestId('case-name').textContent).toBe('Case a');
    expect(within(card('')).queryByTestId('case-buy')).toBeNull();
    expect(card('').querySelector('img')!.getAttribute('src')).toMatch(/assets\/images\/rate_icon\.webp$/);
  });
});

describe('taps on a card', () => {
  it.each([
    { where: 'case-buy', id: 'c', pays: [-250], page: 'caseOpening', flows: 0 },
    { where: 'case-name', id: 'c', pays: [-250], page: 'caseOpening', flows: 0 },
    { where: 'picture', id: 'c', pays: [], page: 'caseContents', flows: 0 },
    { where: 'case-name', id: '', pays: [], page: undefined, flows: 0 },
    { where: 'picture', id: '', pays: [], page: undefined, flows: 1 },
  ])('$where of card "$id"', ({ where, id, pays, page, flows }) => {
    const w = shop();
    const target = where === 'picture' ? card(id).querySelector('img')! : within(card(id)).getByTestId(where);
    fireEvent.click(target);
    expect(w.deltas).toEqual(pays);
    expect(w.layers().map((l) => l.route.name)).toEqual(page ? [page] : []);
    expect(w.flows).toHaveLength(flows);
    expect(w.onNeedCurrency).not.toHaveBeenCalled();
  });

  it('opens the bought case on a page that refuses the back action, for that case', () => {
    const w = shop();
    fireEvent.click(within(card('d')).getByTestId('case-buy'));
    const [layer] = w.layers();
    expect(layer!.route).toEqual({ name: 'caseOpening', caseDef: fiveCases[3] });
    expect(layer!.route.name === 'caseOpening' && layer!.route.caseDef).toBe(fiveCases[3]);
    w.navigator.back();
    expect(w.layers()).toHaveLength(1);
  });

  it.each([
    { balance: 250, pays: [-250], left: 0, needsCurrency: false },
    { balance: 249.99, pays: [], left: 249.99, needsCurrency: true },
  ])('with $balance for a 250 case', ({ balance, pays, left, needsCurrency }) => {
    const w = shop({ balance });
    fireEvent.click(within(card('c')).getByTestId('case-buy'));
    expect(w.deltas).toEqual(pays);
    expect(w.wallet.balance).toBe(left);
    expect(w.onNeedCurrency).toHaveBeenCalledTimes(needsCurrency ? 1 : 0);
    expect(w.layers()).toHaveLength(needsCurrency ? 0 : 1);
  });

  it('a second quick tap sees the reduced balance', () => {
    const w = shop({ balance: 300 });
    fireEvent.click(within(card('c')).getByTestId('case-buy'));
    fireEvent.click(within(card('c')).getByTestId('case-buy'));
    expect(w.deltas).toEqual([-250]);
    expect(w.onNeedCurrency).toHaveBeenCalledTimes(1);
  });
});

describe('refresh', () => {
  it('after an opening is closed the strip shows the catalogue cases only, until the page is made again', async () => {
    clearLog();
    const w = shop();
    fireEvent.click(within(card('a')).getByTestId('case-buy'));
    expect(w.cardIds()).toEqual(['a', 'b', 'c', 'd', '', 'e']);
    await act(async () => w.navigator.pop());
    expect(logLines()).toContain('update state callback');
    expect(w.cardIds()).toEqual(['a', 'b', 'c', 'd', 'e']);
    w.view.unmount();
    render(<CaseShopPage onNeedCurrency={() => {}} services={w.services} />);
    expect(w.cardIds()).toEqual(['a', 'b', 'c', 'd', '', 'e']);
  });

  it('every refresh builds the strip again from the catalogue list, even when it is the one shown', async () => {
    const w = shop({ cases: [...fiveCases] });
    for (const id of ['a', 'b']) {
      fireEvent.click(within(card(id)).getByTestId('case-buy'));
      await act(async () => w.navigator.pop());
    }
    expect(w.cardIds()).toEqual(['a', 'b', 'c', 'd', 'e']);
    // The strip now shows the catalogue's own list; a change to it shows at the next refresh.
    w.catalog.cases.pop();
    fireEvent.click(within(card('a')).getByTestId('case-buy'));
    await act(async () => w.navigator.pop());
    expect(w.cardIds()).toEqual(['a', 'b', 'c', 'd']);
  });

  it('the rating flow ends with the same refresh', () => {
    const w = shop();
    fireEvent.click(card('').querySelector('img')!);
    w.catalog.showRateButton = false;
    act(() => w.flows[0]!());
    expect(w.cardIds()).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { CaseDef } from '../../catalogue/records';
import { FakeClock } from '../../platform/clock';
import { ScriptedRandom } from '../../platform/random';
import { ServicesProvider } from '../../shell/ServicesContext';
import { createAppServices } from '../../shell/services';
import { appNavigator } from '../../testing/appNavigator';
import { economyWorld } from '../../testing/economyWorld';
import { FakeHaptics } from '../../testing/fakes/FakeHaptics';
import { loadEnglishTexts } from '../../testing/testI18n';
import { NavigatorHost } from '../../ui/Navigator';
import { CaseOpeningScreen } from '../CaseOpeningScreen';
import { buyCase, type CaseShopServices } from '../caseShopActions';
import { isEmptyDrop, rollDrop } from '../rollDrop';
import { shortfall } from './openAgain';
import { openCase } from './openCase';
import type { OpeningServices } from './openingSession';

const glider = { id: 'glider', name: 'Glider', price: 900, rarity: 'epic', type: 'glider' };
const fixtureCase = (casePrice: number): CaseDef => ({
  id: 'fixture',
  caseName: 'Fixture',
  caseImg: 'fixture.png',
  casePrice,
  isCase: false,
  dropList: [{ rate: 9000, itemList: [glider] }],
});

beforeAll(async () => {
  await loadEnglishTexts();
});

afterEach(() => vi.restoreAllMocks());

/**
 * Buys the fixture case (priced `price`) with `gold` coins through the real ledger and opens it; with
 * `draw` 9500 the roll finds nothing. Quick open unless told, so the card is there at once.
 */
async function bought({ gold = 8000, price = 300, draw = 100, quick = true, faults = false } = {}) {
  const w = await economyWorld({ gold });
  const navigator = appNavigator();
  const caseDef = fixtureCase(price);
  const events: string[] = [];
  const faultsTold: string[] = [];
  const opening = (): OpeningServices => ({
    ads: { show: async () => void events.push('interstitial') },
    haptics: new FakeHaptics(),
    clock: new FakeClock(),
  });
  const caseShop: CaseShopServices = {
    catalog: { cases: [caseDef], showRateButton: false },
    wallet: w.wallet,
    economy: {
      buyCaseRecorded: (...args) => {
        events.push('purchase');
        return w.economy.buyCaseRecorded(...args);
      },
      buyCasesRecorded: (...args) => w.economy.buyCasesRecorded(...args),
    },
    now: () => 0,
    roll: (c) => {
      const drop = rollDrop(c, new ScriptedRandom([draw, 0]));
      return { drop, nothingDropped: isEmptyDrop(drop) };
    },
    navigator,
    openCase: (c, b) => openCase(c, b, navigator, quick),
    startRatingFlow: () => {},
    tellFault: (reason) => void faultsTold.push(reason),
  };
  const services = createAppServices({
    navigator,
    wallet: w.wallet,
    inventory: w.inventory,
    economy: w.economy,
    caseShop,
    opening,
  });
  render(
    <ServicesProvider services={services}>
      <NavigatorHost
        navigator={navigator}
        render={(route) =>
          route.name === 'caseOpening' ? (
            <CaseOpeningScreen
              caseDef={route.caseDef}
              drop={route.drop}
              entry={route.entry}
              quick={route.quick ?? false}
            />
          ) : route.name === 'alert' ? (
            <div data-testid={route.options.testId ?? 'alert'} />
          ) : null
        }
      />
    </ServicesProvider>,
  );
  await act(() =>
    buyCase(
      caseDef,
      caseShop,
      () => {},
      () => {},
    ),
  );
  events.length = 0;
  w.faults.writes = faults;
  return { ...w, navigator, events, faultsTold, caseDef };
}

const balanceShown = () => screen.getByTestId('opening-balance').textContent;

describe('what to do next beside the revealed card', () => {
  it.each([
    // balance left after the first case, case price: open again, and what it lacks
    { gold: 8000, price: 300, left: '7700', enabled: true, short: undefined },
    { gold: 600, price: 300, left: '300', enabled: true, short: undefined },
    { gold: 599.5, price: 300, left: '299.50', enabled: false, short: '0.50 short' },
    { gold: 300, price: 300, left: '0', enabled: false, short: '300 short' },
  ])('with $left coins left and a case at $price, open again is enabled: $enabled', async (row) => {
    await bought({ gold: row.gold, price: row.price });
    expect(balanceShown()).toBe(row.left);
    const again = screen.getByTestId('result-open-again');
    expect(again.getAttribute('aria-disabled')).toBe(String(!row.enabled));
    expect(screen.queryByTestId('result-shortfall')?.textContent).toBe(row.short);
  });

  it.each([
    { what: 'an item', draw: 100, sell: true },
    { what: 'an empty roll', draw: 9500, sell: false },
  ])('for $what, a sell button is offered: $sell', async ({ draw, sell }) => {
    await bought({ draw });
    expect(screen.queryByTestId('result-sell') !== null).toBe(sell);
    expect(screen.getByTestId('result-open-again')).toBeTruthy();
    expect(screen.getByTestId('back-button')).toBeTruthy();
  });

  it('sells the drop once at its price and stamps the card; a second tap does nothing', async () => {
    const w = await bought();
    const sell = vi.spyOn(w.economy, 'sell');
    expect(screen.getByTestId('result-sell').textContent).toBe('Sell900');
    fireEvent.click(screen.getByTestId('result-sell'));
    fireEvent.click(screen.getByTestId('result-sell'));
    await waitFor(() => expect(screen.getByTestId('result-sold').textContent).toBe('Sold'));
    expect(balanceShown()).toBe('8600');
    expect(screen.getByTestId('result-card').dataset.sold).toBe('true');
    expect(screen.getByTestId('result-sell').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByTestId('result-sell'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(sell).toHaveBeenCalledTimes(1);
    expect(w.wallet.balance).toBe(8600);
    expect(w.inventory.inventory).toEqual([]);
  });

  it('stamps the card when the drop is sold from its page', async () => {
    const w = await bought();
    expect(screen.queryByTestId('result-sold')).toBeNull();
    const [entry] = w.inventory.inventory;
    await act(async () => void (await w.economy.sell(entry!, glider)));
    expect(screen.getByTestId('result-sold')).toBeTruthy();
  });

  it('tells a failed sale with the storage-fault dialog and changes nothing', async () => {
    const w = await bought({ faults: true });
    fireEvent.click(screen.getByTestId('result-sell'));
    await waitFor(() => expect(screen.getByTestId('storage-error-dialog')).toBeTruthy());
    expect(screen.queryByTestId('result-sold')).toBeNull();
    expect(w.wallet.balance).toBe(7700);
    expect(w.inventory.inventory).toHaveLength(1);
  });

  it('open again asks for an interstitial, then buys the same case once and opens it in place', async () => {
    const w = await bought();
    const first = screen.getByTestId('case-opening');
    fireEvent.click(screen.getByTestId('result-open-again'));
    fireEvent.click(screen.getByTestId('result-open-again'));
    await waitFor(() => expect(screen.getByTestId('case-opening')).not.toBe(first));
    expect(w.events).toEqual(['interstitial', 'purchase']);
    expect(w.wallet.balance).toBe(7400);
    expect(w.inventory.inventory).toHaveLength(2);
    // The new screen took the old one's place: Back still leads to where the first was opened from.
    expect(w.navigator.depth()).toBe(1);
    expect(screen.getByTestId('case-opening').dataset.phase).toBe('revealed');
    // The new card's actions come once it has turned in, a moment after the screen.
    await waitFor(() => expect(balanceShown()).toBe('7400'));
  });

  it('a short balance leaves open again without effect', async () => {
    const w = await bought({ gold: 500, price: 300 });
    fireEvent.click(screen.getByTestId('result-open-again'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(w.events).toEqual([]);
    expect(w.wallet.balance).toBe(200);
    expect(w.navigator.depth()).toBe(1);
  });

  it('shows the actions only once the card has turned in', async () => {
    let finish = () => {};
    const finished = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const animate = vi.fn(() => ({ finished, cancel: () => {} }) as unknown as Animation);
    Object.defineProperty(HTMLElement.prototype, 'animate', { configurable: true, value: animate });
    try {
      await bought();
      expect(animate).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('result-card')).toBeTruthy();
      expect(screen.queryByTestId('result-actions')).toBeNull();
      await act(async () => finish());
      expect(screen.getByTestId('result-actions')).toBeTruthy();
    } finally {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });

  it.each([
    { balance: 100, price: 300, readable: true, lacks: 200 },
    { balance: 300, price: 300, readable: true, lacks: 0 },
    { balance: 299.5, price: 300, readable: true, lacks: 0.5 },
    { balance: 0, price: 300, readable: false, lacks: 0 },
    { balance: 0, price: undefined, readable: true, lacks: 0 },
  ])('shortfall($balance, $price, readable $readable) is $lacks', ({ balance, price, readable, lacks }) => {
    expect(shortfall(balance, price, readable)).toBe(lacks);
  });
});

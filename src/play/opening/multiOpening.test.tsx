import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import type { CaseDef, DropItem } from '../../catalogue/records';
import { FakeClock } from '../../platform/clock';
import { ServicesProvider } from '../../shell/ServicesContext';
import { createAppServices } from '../../shell/services';
import { appNavigator } from '../../testing/appNavigator';
import { economyWorld } from '../../testing/economyWorld';
import { FakeHaptics } from '../../testing/fakes/FakeHaptics';
import { loadEnglishTexts } from '../../testing/testI18n';
import { NavigatorHost } from '../../ui/Navigator';
import { CaseOpeningScreen } from '../CaseOpeningScreen';
import { buyCases, type CaseShopServices } from '../caseShopActions';
import { bestFirst } from './multiOrder';
import { openCase } from './openCase';

const item = (id: string, rarity: string | undefined, price: number): DropItem => ({
  id,
  rarity,
  price,
  name: id,
});
const legendary = item('crown', 'legendary', 500);
const epic = item('glider', 'Epic', 900);
const rare = item('wrap', 'rare', 100);
const common = item('pick', 'common', 5);
const dearCommon = item('axe', 'common', 50);
const odd = item('odd', 'mythic', 1000);

const caseDef: CaseDef = { id: 'fixture', caseName: 'Fixture', caseImg: 'fixture.png', casePrice: 100 };

beforeAll(async () => {
  await loadEnglishTexts();
});

/** A shop whose rolls give `drops` in turn (undefined: the roll found nothing), with the real ledger. */
async function shop(gold: number, drops: (DropItem | undefined)[]) {
  const w = await economyWorld({ gold });
  const navigator = appNavigator();
  const rolls = [...drops];
  let rolled = 0;
  const caseShop: CaseShopServices = {
    catalog: { cases: [caseDef], showRateButton: false },
    wallet: w.wallet,
    economy: w.economy,
    now: () => 7,
    roll: () => {
      rolled++;
      const drop = rolls.shift();
      return { drop: drop ?? {}, nothingDropped: drop === undefined };
    },
    navigator,
    openCase: (c, b, several) => openCase(c, b, navigator, true, several),
    startRatingFlow: () => {},
    tellFault: () => {},
  };
  const services = createAppServices({
    navigator,
    wallet: w.wallet,
    inventory: w.inventory,
    economy: w.economy,
    caseShop,
    opening: () => ({ ads: { show: async () => {} }, haptics: new FakeHaptics(), clock: new FakeClock() }),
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
              several={route.several}
            />
          ) : null
        }
      />
    </ServicesProvider>,
  );
  const short: number[] = [];
  const buy = (count: number) =>
    act(() =>
      buyCases(
        caseDef,
        count,
        caseShop,
        (by) => short.push(by),
        () => {},
      ),
    );
  const tiles = () =>
    screen.queryAllByTestId('multi-result').map((t) => [t.dataset.itemId, t.dataset.rarity, t.dataset.sold]);
  return { ...w, buy, short, tiles, rolled: () => rolled };
}

describe('several cases opened with one tap', () => {
  it('pays for every case that dropped something, stores every drop, and ends in one summary, best first', async () => {
    const drops = [common, rare, legendary, undefined, common, epic, dearCommon, rare, common, odd];
    const w = await shop(8000, drops);
    await w.buy(10);

    expect(w.wallet.balance).toBe(8000 - 9 * 100);
    expect((await w.stored()).items).toHaveLength(9);
    expect(screen.getAllByTestId('case-opening')).toHaveLength(1);
    expect(screen.getByTestId('result-card').dataset.itemId).toBe('crown');
    expect(w.tiles().map(([id]) => id)).toEqual([
      'crown',
      'glider',
      'wrap',
      'wrap',
      'axe',
      'pick',
      'pick',
      'pick',
      'odd',
      undefined,
    ]);
  });

  it('buys none, rolling nothing, when the balance covers fewer than all of them', async () => {
    const w = await shop(999.5, Array(10).fill(common));
    await w.buy(10);

    expect([w.short, w.rolled(), w.wallet.balance]).toEqual([[0.5], 0, 999.5]);
    expect((await w.stored()).items).toEqual([]);
    expect(screen.queryByTestId('case-opening')).toBeNull();
  });

  it.each([
    ['epic', ['wrap', 'pick', 'pick'], 8000 - 500 + 110],
    ['rare', ['pick', 'pick'], 8000 - 500 + 10],
  ])('sells everything below %s together, stamping their tiles', async (below, sold, balance) => {
    const w = await shop(8000, [common, rare, legendary, common, epic]);
    await w.buy(5);
    fireEvent.change(screen.getByTestId('multi-sell-rarity'), { target: { value: below } });
    fireEvent.click(screen.getByTestId('multi-sell-below'));

    await waitFor(() => expect(w.wallet.balance).toBe(balance));
    expect(
      w
        .tiles()
        .filter(([, , s]) => s === 'true')
        .map(([id]) => id),
    ).toEqual(sold);
    expect((await w.stored()).items).toHaveLength(5 - sold.length);
    expect(screen.getByTestId('multi-sell-below').getAttribute('aria-disabled')).toBe('true');
  });

  it('offers to sell below the best rarity at first', async () => {
    const w = await shop(8000, [common, epic, rare]);
    await w.buy(5);
    fireEvent.click(screen.getByTestId('multi-sell-below'));

    await waitFor(() => expect(w.wallet.balance).toBe(8000 - 300 + 105));
    expect(w.tiles()).toEqual([
      ['glider', 'epic', undefined],
      ['wrap', 'rare', 'true'],
      ['pick', 'common', 'true'],
      [undefined, '', undefined],
      [undefined, '', undefined],
    ]);
  });
});

describe('best first', () => {
  it('ranks by rarity, then by price, keeps duplicates, and puts an unknown rarity after the known ones', () => {
    const bought = [common, odd, dearCommon, epic, common].map((drop, i) => ({
      drop,
      entry: { uid: i, storedType: 'item' },
    }));
    expect(bestFirst(bought).map((b) => b.drop.id)).toEqual(['glider', 'axe', 'pick', 'pick', 'odd']);
  });
});

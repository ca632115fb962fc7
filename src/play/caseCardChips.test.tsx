import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { CaseDef } from '../catalogue/records';
import { appNavigator } from '../testing/appNavigator';
import { economyWorld } from '../testing/economyWorld';
import { renderWithServices } from '../testing/services';
import { loadEnglishTexts } from '../testing/testI18n';
import { CaseShopPage } from './CaseShopPage';
import type { CaseShopServices } from './caseShopActions';

beforeAll(loadEnglishTexts);

const caseDef: CaseDef = {
  id: 'a',
  caseName: 'Case a',
  caseImg: 'a.png',
  casePrice: 150,
  dropList: [{ rate: 10000, itemList: [{ id: 'a-item', price: 10 }] }],
};

async function shop(gold: number) {
  const w = await economyWorld({ gold });
  const navigator = appNavigator();
  const opened: number[] = [];
  const services: CaseShopServices = {
    catalog: { cases: [caseDef], showRateButton: false },
    wallet: w.wallet,
    economy: w.economy,
    now: () => 0,
    roll: () => ({ drop: { id: 'a-item', price: 10 }, nothingDropped: false }),
    navigator,
    openCase: async (_, __, several) => void opened.push(several?.length ?? 1),
    startRatingFlow: () => {},
    tellFault: () => {},
  };
  renderWithServices(<CaseShopPage onNeedCurrency={vi.fn()} services={services} />);
  const chips = () =>
    within(screen.getByTestId('case-card'))
      .queryAllByTestId(/^case-buy-\d+$/)
      .map((el) => el.dataset.testid);
  return { ...w, opened, chips };
}

describe('the case card offers several at once only while the balance covers them', () => {
  it.each([
    [1500, ['case-buy-5', 'case-buy-10']],
    [1499.99, ['case-buy-5']],
    [750, ['case-buy-5']],
    [749, []],
  ])('with %s coins: %j', async (gold, shown) => {
    const w = await shop(gold);
    expect(w.chips()).toEqual(shown);
  });

  it('buys ten with one tap, and the chip for ten goes once the balance no longer covers it', async () => {
    const w = await shop(2000);
    await act(async () => fireEvent.click(screen.getByTestId('case-buy-10')));

    await vi.waitFor(() => expect(w.opened).toEqual([10]));
    expect(w.wallet.balance).toBe(500);
    expect((await w.stored()).items).toHaveLength(10);
    await vi.waitFor(() => expect(w.chips()).toEqual([]));
  });
});

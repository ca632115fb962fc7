/*
 * Checks a case's contents page from the flattened item list up to the chances shown on screen.
 * Pages are opened by pushing a route on a navigator whose host renders them, as the page needs a
 * navigator to close itself. The odds are compared first with figures worked out by hand, then
 * with the frequencies of many rolls by rollDrop, so the display and the real draw cannot drift
 * apart unnoticed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import type { CaseDef, DropItem } from '../catalogue/records';
import { SeededRandom } from '../platform/random';
import { appNavigator } from '../testing/appNavigator';
import { renderWithServices } from '../testing/services';
import { loadEnglishTexts } from '../testing/testI18n';
import { NavigatorHost } from '../ui/Navigator';
import { CaseContentsPage, caseItems } from './CaseContentsPage';
import { rollDrop } from './rollDrop';

beforeAll(loadEnglishTexts);

const item = (id: string): DropItem => ({ id, name: id, rarity: 'epic', type: 'outfit', price: 10 });
/**
 * One object placed in two groups of the case below, so it gets two tiles but counts as a single
 * item when draws are tallied by identity.
 */
const shared = item('shared');

const caseDef: CaseDef = {
  id: 'c',
  caseName: 'Night Case',
  caseImg: 'c.png',
  casePrice: 100,
  isCase: false,
  // As the catalogue keeps them: ascending rate.
  dropList: [
    { rate: 50, itemList: [item('rare-1'), shared] },
    { rate: 2000, itemList: [] },
    { rate: 7000, itemList: [item('common-1'), shared, item('common-2')] },
  ],
};

describe('case contents', () => {
  it('lists every item group by group, keeping repeats and skipping empty groups', () => {
    expect(caseItems(caseDef).map((i) => i.id)).toEqual([
      'rare-1',
      'shared',
      'common-1',
      'shared',
      'common-2',
    ]);
    expect(caseItems({ ...caseDef, dropList: [{ rate: 1, itemList: [] }] })).toEqual([]);
    // A case without any drop list gives an empty list too, not an error.
    expect(caseItems({ id: 'x' })).toEqual([]);
  });

  it('shows the name and a tile per item; the arrow and the back action both close it', () => {
    const navigator = appNavigator();
    renderWithServices(
      <NavigatorHost
        navigator={navigator}
        render={(route) =>
          route.name === 'caseContents' ? (
            <CaseContentsPage caseDef={route.caseDef} rarityColour={() => 0xff8e17d6} />
          ) : null
        }
      />,
    );
    const open = () =>
      act(() => {
        void navigator.push({ name: 'caseContents', caseDef });
      });
    open();
    expect(screen.getByTestId('case-contents').textContent).toContain('Night Case');
    expect(screen.getAllByTestId('contents-tile').map((t) => t.dataset.itemId)).toEqual([
      'rare-1',
      'shared',
      'common-1',
      'shared',
      'common-2',
    ]);
    expect(screen.queryAllByTestId('price-bar')).toHaveLength(0);
    fireEvent.click(screen.getAllByTestId('contents-tile')[0]!);
    // Still one page deep: clicking a tile neither opens anything nor closes the page.
    expect(navigator.depth()).toBe(1);
    fireEvent.click(screen.getByTestId('contents-back'));
    expect(navigator.depth()).toBe(0);
    // The arrow has closed the first page, so the back action needs a second opening to close.
    open();
    act(() => navigator.back());
    expect(navigator.depth()).toBe(0);
    expect(screen.queryByTestId('case-contents')).toBeNull();
  });
});

/**
 * Mounts a new navigator and opens the given case on it, leaving the page on screen for the caller
 * to query.
 */
function showContents(shown: CaseDef) {
  const navigator = appNavigator();
  renderWithServices(
    <NavigatorHost
      navigator={navigator}
      render={(route) =>
        route.name === 'caseContents' ? (
          <CaseContentsPage caseDef={route.caseDef} rarityColour={() => 0xff8e17d6} />
        ) : null
      }
    />,
  );
  act(() => {
    void navigator.push({ name: 'caseContents', caseDef: shown });
  });
}

describe('case contents odds', () => {
  it('heads each group that holds items with its chance, and gives every tile its own', () => {
    showContents(caseDef);
    // The rare group wins its 50 draws and the 2000 of the empty group walked before it (2050 of
    // 10,001); the rates add up to 9050, so the 950 draws above that give nothing.
    expect(screen.getAllByTestId('contents-group').map((g) => g.dataset.chance)).toEqual(['20.5', '70']);
    expect(screen.getAllByTestId('contents-tile').map((t) => t.dataset.chance)).toEqual([
      '10.25',
      '10.25',
      '23.33',
      '23.33',
      '23.33',
    ]);
    expect(screen.getByTestId('contents-nothing').dataset.chance).toBe('9.5');
  });

  it('shows no nothing-chance for a full case, and 0.01 for a tiny chance that rounds to 0', () => {
    const full: CaseDef = {
      ...caseDef,
      dropList: [
        { rate: 1, itemList: Array.from({ length: 3 }, (_, i) => item(`tiny${i}`)) },
        { rate: 9999, itemList: [item('big')] },
      ],
    };
    // The rare group has 1 draw in 10,001, about 0.01 percent; a third of that is 0.0033, which
    // would round to 0.00. The big item has the other 10,000 draws, 99.99 percent.
    showContents(full);
    expect(screen.queryByTestId('contents-nothing')).toBeNull();
    expect(screen.getAllByTestId('contents-tile').map((t) => t.dataset.chance)).toEqual([
      '0.01',
      '0.01',
      '0.01',
      '99.99',
    ]);
    expect(screen.getAllByTestId('contents-chance')[0]?.textContent).toBe('<0.01%');
  });

  it('shows the chance of a case whose draws can end on nothing', () => {
    const short: CaseDef = { ...caseDef, dropList: [{ rate: 4000, itemList: [item('only')] }] };
    showContents(short);
    // Of the 10,001 draws, 4001 give the item (40.01 percent) and the remaining 6000 give nothing
    // (59.99 percent).
    expect(screen.getByTestId('contents-nothing').dataset.chance).toBe('59.99');
    expect(screen.getByTestId('contents-tile').dataset.chance).toBe('40.01');
  });

  it.each([
    ['a full case with an empty group', caseDef],
    [
      'a case that can give nothing',
      {
        ...caseDef,
        dropList: [
          { rate: 150, itemList: [item('a'), item('b'), item('c')] },
          { rate: 850, itemList: [] },
          { rate: 6000, itemList: [item('d'), item('e')] },
        ],
      },
    ],
  ])('matches how often the roll lands on each tile over many seeded draws: %s', (_, shown) => {
    showContents(shown);
    const tiles = screen.getAllByTestId('contents-tile');
    // Flattened in the order the page lays out its tiles, so one index serves both; the id check
    // in the loop guards that pairing.
    const tileItems = (shown.dropList ?? []).flatMap((g) => g.itemList);
    // An item in two groups is one object with two tiles: its frequency is the sum of both chances.
    const expected = new Map<DropItem | 'nothing', number>();
    tiles.forEach((tile, i) => {
      const drop = tileItems[i] as DropItem;
      expect(tile.dataset.itemId).toBe(drop.id);
      // Added up, not overwritten: in the first case the shared item gets 10.25 + 23.33 = 33.58
      // percent.
      expected.set(drop, (expected.get(drop) ?? 0) + Number(tile.dataset.chance));
    });
    expected.set('nothing', Number(screen.queryByTestId('contents-nothing')?.dataset.chance ?? 0));
    const counts = new Map<DropItem | 'nothing', number>();
    // The fixed seed makes the draws repeat exactly, so the outcome does not vary between runs.
    const random = new SeededRandom(16);
    const runs = 200_000;
    for (let i = 0; i < runs; i++) {
      const drop = rollDrop(shown, random);
      // Compared by identity: a drop that is not one of the listed objects counts as nothing.
      const key = tileItems.includes(drop) ? drop : 'nothing';
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    for (const [key, percent] of expected) {
      const p = percent / 100;
      // Five standard deviations, plus the half steps lost to rounding each shown chance to two decimals.
      const slack = 5 * Math.sqrt(runs * p * (1 - p)) + runs * 0.0001;
      expect(Math.abs((counts.get(key) ?? 0) - runs * p)).toBeLessThan(slack);
    }
  });
});

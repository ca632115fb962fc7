import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator, NavigatorHost } from '../app/Navigator';
import type { CaseDef, DropItem } from '../catalogue/records';
import { CaseContentsPage, caseItems } from './CaseContentsPage';

const item = (id: string): DropItem => ({ id, name: id, rarity: 'epic', type: 'outfit', price: 10 });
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
    expect(caseItems({ id: 'x' })).toEqual([]);
  });

  it('shows the name and a tile per item; the arrow and the back action both close it', () => {
    const navigator = new Navigator();
    render(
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
    expect(navigator.depth()).toBe(1);
    fireEvent.click(screen.getByTestId('contents-back'));
    expect(navigator.depth()).toBe(0);
    open();
    act(() => navigator.back());
    expect(navigator.depth()).toBe(0);
    expect(screen.queryByTestId('case-contents')).toBeNull();
  });
});

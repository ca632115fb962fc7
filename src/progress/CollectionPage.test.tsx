import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { PlayerRecord } from '../catalogue/PlayerRecordBook';
import { noCounters } from '../catalogue/recordSteps';
import type { CaseDef, DropItem } from '../catalogue/records';
import { Store } from '../platform/store';
import { appNavigator } from '../testing/appNavigator';
import { renderWithServices } from '../testing/services';
import { loadEnglishTexts } from '../testing/testI18n';
import { NavigatorHost } from '../ui/Navigator';
import { CollectionPage } from './CollectionPage';

beforeAll(loadEnglishTexts);

const item = (id: string, rarity: string): DropItem => ({
  id,
  name: id.toUpperCase(),
  rarity,
  icon: `${id}.svg`,
});
const cases: CaseDef[] = [
  {
    id: 'neon',
    caseName: 'Neon',
    collectionName: 'Neon Collection',
    dropList: [
      { rate: 100, itemList: [item('gem', 'Legendary')] },
      { rate: 9000, itemList: [item('cap', 'common'), item('pin', 'common')] },
    ],
  },
  {
    id: 'tide',
    caseName: 'Tide',
    dropList: [{ rate: 9000, itemList: [item('pin', 'common'), item('oar', 'rare')] }],
  },
];
const catalog = { cases, rarityColour: () => 0xff8b9096 };

function memoryRecord(owned: string[]) {
  const changes = new Store(0);
  const state = { owned: new Set(owned), fail: false };
  const read = vi.fn(async (): Promise<PlayerRecord> => {
    if (state.fail) throw new Error('disk gone');
    return {
      owned: new Set(state.owned),
      openings: [],
      opened: 0,
      counters: noCounters,
      achievements: new Map(),
    };
  });
  return { state, changes, read };
}

function show(record: ReturnType<typeof memoryRecord>) {
  const navigator = appNavigator();
  renderWithServices(
    <NavigatorHost
      navigator={navigator}
      render={(route) => {
        if (route.name === 'collection') return <CollectionPage record={record} catalog={catalog} />;
        if (route.name === 'caseContents') return <div data-testid="contents-of">{route.caseDef.id}</div>;
        if (route.name === 'achievements') return <div data-testid="achievements-shown" />;
        return null;
      }}
    />,
    { navigator },
  );
  act(() => void navigator.push({ name: 'collection' }));
  return navigator;
}

const progress = () =>
  screen
    .getAllByTestId('collection-progress')
    .map((p) => [p.dataset.scope, Number(p.dataset.owned), Number(p.dataset.total)]);
const tiles = (caseId: string) =>
  [...document.querySelectorAll(`[data-case-id="${caseId}"] [data-testid="collection-item"]`)].map((tile) => [
    tile.getAttribute('data-item-id'),
    tile.getAttribute('data-owned'),
    tile.getAttribute('data-rarity'),
    tile.querySelector('.collection-tile-unknown') !== null,
  ]);

describe('CollectionPage', () => {
  it('counts what was ever owned, overall and per case, and marks each item owned or missing', async () => {
    show(memoryRecord(['pin', 'gem', 'retired']));
    await waitFor(() => expect(screen.getAllByTestId('collection-section')).toHaveLength(2));
    expect(progress()).toEqual([
      ['all', 2, 4],
      ['neon', 2, 3],
      ['tide', 1, 2],
    ]);
    expect(tiles('neon')).toEqual([
      ['gem', 'true', 'legendary', false],
      ['cap', 'false', 'common', true],
      ['pin', 'true', 'common', false],
    ]);
    expect(
      screen
        .getAllByTestId('collection-section')
        .map((s) => s.querySelector('.collection-section-title')?.textContent),
    ).toEqual(['Neon Collection', 'Tide']);
  });

  it('reads again after a change (an item newly brought in)', async () => {
    const record = memoryRecord([]);
    show(record);
    await waitFor(() => expect(progress()[0]).toEqual(['all', 0, 4]));
    record.state.owned.add('oar');
    act(() => record.changes.setState(1));
    await waitFor(() => expect(progress()[0]).toEqual(['all', 1, 4]));
    expect(tiles('tide')[1]).toEqual(['oar', 'true', 'rare', false]);
  });

  it.each([
    ['a section', () => screen.getAllByTestId('collection-section')[1], 'contents-of', 'tide'],
    ['the achievements button', () => screen.getByTestId('achievements-button'), 'achievements-shown', ''],
  ])('opens its page from %s', async (_name, target, shown, text) => {
    show(memoryRecord([]));
    await waitFor(() => expect(screen.getAllByTestId('collection-section')).toHaveLength(2));
    act(() => fireEvent.click(target() as HTMLElement));
    expect(screen.getByTestId(shown).textContent).toBe(text);
  });

  it('says so when the record cannot be read, keeps its way back, and reads at the next change', async () => {
    const record = memoryRecord(['cap']);
    record.state.fail = true;
    const navigator = show(record);
    await waitFor(() =>
      expect(screen.getByTestId('collection-page').textContent).toContain('could not be read'),
    );
    expect(screen.queryByTestId('collection-section')).toBeNull();
    record.state.fail = false;
    act(() => record.changes.setState(1));
    await waitFor(() => expect(progress()[0]).toEqual(['all', 1, 4]));
    act(() => screen.getByTestId('collection-back').click());
    expect(navigator.depth()).toBe(0);
  });
});

describe('CollectionPage pictures', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('shows the pictures of a section once it nears the view, one section per frame, in the order they came', async () => {
    const watched = new Map<Element, (entries: { isIntersecting: boolean }[]) => void>();
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly report: (entries: { isIntersecting: boolean }[]) => void) {}
        observe(element: Element) {
          watched.set(element, this.report);
        }
        disconnect() {
          for (const [element, report] of watched) if (report === this.report) watched.delete(element);
        }
      },
    );
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    const runFrame = () =>
      act(() => {
        for (const f of frames.splice(0)) f(0);
      });
    const withPictures = () =>
      screen
        .getAllByTestId('collection-section')
        .filter((s) => s.querySelector('img') !== null)
        .map((s) => s.dataset.caseId);
    const cameNear = (caseId: string) => {
      const section = document.querySelector(`[data-case-id="${caseId}"]`) as Element;
      act(() => watched.get(section)?.([{ isIntersecting: true }]));
    };

    show(memoryRecord(['gem']));
    await waitFor(() => expect(screen.getAllByTestId('collection-section')).toHaveLength(2));
    expect(withPictures()).toEqual([]);
    cameNear('tide');
    cameNear('neon');
    expect(withPictures()).toEqual([]);
    runFrame();
    expect(withPictures()).toEqual(['tide']);
    runFrame();
    expect(withPictures()).toEqual(['neon', 'tide']);
    // Every tile of a shown section has its picture, the missing ones too (as a shadow).
    expect(document.querySelectorAll('[data-case-id="neon"] img')).toHaveLength(3);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` calls above the imports. An object made with `vi.hoisted` is lifted too,
 * so it is there for the mock factories.
 */
const pages = vi.hoisted(() => ({
  mounts: { inventory: 0, caseShop: 0, itemShop: 0, earn: 0 } as Record<string, number>,
  onNeedCurrency: undefined as undefined | ((shortBy?: number) => void),
  onShopOutcome: undefined as undefined | ((r?: number, shortBy?: number) => void),
}));

/**
 * The effect depends on the name alone, so a re-render adds nothing and a page that is dropped and
 * built again counts twice.
 */
function usePage(name: string) {
  useEffect(() => {
    pages.mounts[name] = (pages.mounts[name] ?? 0) + 1;
  }, [name]);
}

vi.mock('../play/InventoryPage', () => ({
  InventoryPage: () => {
    usePage('inventory');
    return <div data-testid="page-inventory" />;
  },
}));
vi.mock('../play/CaseShopPage', () => ({
  CaseShopPage: ({ onNeedCurrency }: { onNeedCurrency: (shortBy?: number) => void }) => {
    usePage('caseShop');
    // Kept after the page has gone: the tests below call it while the item shop is on show.
    pages.onNeedCurrency = onNeedCurrency;
    return <div data-testid="page-case-shop" />;
  },
}));
vi.mock('../shop/ItemShopPage', () => ({
  ItemShopPage: ({ onShopOutcome }: { onShopOutcome: (r?: number, shortBy?: number) => void }) => {
    usePage('itemShop');
    pages.onShopOutcome = onShopOutcome;
    return <div data-testid="page-item-shop" />;
  },
}));
vi.mock('../ads/EarnPage', () => ({
  EarnPage: () => {
    usePage('earn');
    return <div data-testid="page-earn" />;
  },
}));

import { withServices } from '../testing/services';
import { loadEnglishTexts } from '../testing/testI18n';
import { preloadScreens } from './lazyScreen';
import { MainScreen } from './MainScreen';
import { shortOfCoinsMs } from './ShortOfCoins';

// As once the main screen has been idle: the other tabs' chunks have come, and a tab change builds at once.
beforeAll(() => preloadScreens());
beforeAll(loadEnglishTexts);

interface RunningMove {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  finish: () => void;
  cancelled: boolean;
}
let moves: RunningMove[] = [];

beforeEach(() => {
  for (const key of Object.keys(pages.mounts)) pages.mounts[key] = 0;
  moves = [];
  // The slide as a controllable animation: it ends only when the test says so.
  HTMLElement.prototype.animate = (keyframes, options) => {
    // The promise's executor runs synchronously, so `finish` is already the real resolver when it
    // is copied into the move below. `animation` is read only once `finish` is called, by which
    // time it is assigned.
    let finish = () => {};
    const finished = new Promise<Animation>((resolve) => {
      finish = () => resolve(animation as unknown as Animation);
    });
    const move: RunningMove = {
      keyframes: keyframes as Keyframe[],
      options: options as KeyframeAnimationOptions,
      finish,
      cancelled: false,
    };
    const animation = { finished, cancel: () => (move.cancelled = true) };
    moves.push(move);
    return animation as unknown as Animation;
  };
});

afterEach(() => {
  // The replacement sits on `HTMLElement.prototype`; deleting it uncovers whatever the prototype
  // chain offers beneath.
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

/**
 * Gives a list rather than one index, so that no highlight, or two at once, fails the comparison
 * as well.
 */
const selected = () =>
  [0, 1, 2, 3].filter((i) => screen.getByTestId(`tab-${i}`).getAttribute('aria-selected') === 'true');
/**
 * Tells what is in the document, not what can be seen: a kept page that is hidden is listed too.
 * The order is that of this list.
 */
const shownPages = () =>
  ['page-inventory', 'page-case-shop', 'page-item-shop', 'page-earn'].filter((id) =>
    screen.queryByTestId(id),
  );

/**
 * The async `act` lets the code waiting on `finished` run and re-render before the test goes on.
 * Finishing a move a second time has no effect.
 */
async function finishMoves() {
  await act(async () => {
    for (const move of moves) move.finish();
  });
}

describe('MainScreen', () => {
  it('opens on the case shop, highlighted, without a slide and without building other pages', () => {
    render(<MainScreen />, withServices());
    expect(selected()).toEqual([1]);
    expect(shownPages()).toEqual(['page-case-shop']);
    expect(moves).toHaveLength(0);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Inventory',
      'Cases',
      'Item Shop',
      'X-COINS',
    ]);
  });

  it('moves the highlight at once and slides two pages without building the one between', async () => {
    render(<MainScreen />, withServices());
    fireEvent.click(screen.getByTestId('tab-3'));
    expect(selected()).toEqual([3]);
    // mid-slide: the leaving and the coming page, nothing else
    expect(shownPages()).toEqual(['page-case-shop', 'page-earn']);
    expect(moves.map((m) => [m.options.duration, m.options.easing])).toEqual([
      [300, 'cubic-bezier(0.25, 0.1, 0.25, 1)'],
      [300, 'cubic-bezier(0.25, 0.1, 0.25, 1)'],
    ]);
    await finishMoves();
    expect(shownPages()).toEqual(['page-earn']);
    expect(pages.mounts.itemShop).toBe(0);
  });

  it('does nothing when the shown tab is tapped again', () => {
    render(<MainScreen />, withServices());
    fireEvent.click(screen.getByTestId('tab-1'));
    expect(moves).toHaveLength(0);
    expect(selected()).toEqual([1]);
    expect(pages.mounts.caseShop).toBe(1);
  });

  it('keeps inventory and item shop alive but builds case shop and earn anew each time', async () => {
    render(<MainScreen />, withServices());
    for (const tab of [0, 2, 3, 1, 3, 1]) {
      fireEvent.click(screen.getByTestId(`tab-${tab}`));
      await finishMoves();
    }
    // From the case shop (1) the path is 0, 2, 3, 1, 3, 1: two returns make three case shop
    // mounts, and earn is entered twice.
    expect(pages.mounts).toEqual({ inventory: 1, itemShop: 1, caseShop: 3, earn: 2 });
    // kept pages stay in the document, hidden and out of reach
    const hidden = screen.getByTestId('page-inventory').parentElement as HTMLElement;
    expect(hidden.style.visibility).toBe('hidden');
    expect(hidden.hasAttribute('inert')).toBe(true);
    expect(shownPages()).toEqual(['page-inventory', 'page-case-shop', 'page-item-shop']);
  });

  it.each([
    { outcome: 1, tab: 0 },
    { outcome: 2, tab: 3 },
    { outcome: 0, tab: 2 },
    { outcome: 3, tab: 2 },
    { outcome: undefined, tab: 2 },
  ])('after the item shop reports $outcome, tab $tab is shown', async ({ outcome, tab }) => {
    render(<MainScreen />, withServices());
    fireEvent.click(screen.getByTestId('tab-2'));
    await finishMoves();
    // Forgets the slide that led to the item shop, so the last check counts only slides the
    // outcome caused.
    moves = [];
    act(() => pages.onShopOutcome?.(outcome));
    expect(selected()).toEqual([tab]);
    expect(moves.length > 0).toBe(tab !== 2);
  });

  it.each([
    ['the case shop needs currency', () => act(() => pages.onNeedCurrency?.())],
    ['the balance is tapped', () => fireEvent.click(screen.getByTestId('balance-header'))],
  ])('goes to the earn page when %s', async (_what, trigger) => {
    render(<MainScreen />, withServices());
    trigger();
    expect(selected()).toEqual([3]);
    await finishMoves();
    expect(shownPages()).toEqual(['page-earn']);
  });
});

describe('short of coins', () => {
  afterEach(() => vi.useRealTimers());

  async function onItemShop() {
    render(<MainScreen />, withServices());
    fireEvent.click(screen.getByTestId('tab-2'));
    await finishMoves();
  }

  // An outcome of 1 leads to the inventory, so its amount of 5 stays unsaid. Without a message,
  // `message?.textContent` is undefined, which is what the last column holds.
  it.each([
    ['the case shop, short by 250.5', () => pages.onNeedCurrency?.(250.5), 'You need 250.50 more X-COINS'],
    ['the case shop, short by 1200', () => pages.onNeedCurrency?.(1200), 'You need 1200 more X-COINS'],
    ['the item shop, short by 0.01', () => pages.onShopOutcome?.(2, 0.01), 'You need 0.01 more X-COINS'],
    ['the case shop, the amount not known', () => pages.onNeedCurrency?.(0), undefined],
    ['the case shop, no amount', () => pages.onNeedCurrency?.(), undefined],
    ['the item shop, a purchase', () => pages.onShopOutcome?.(1, 5), undefined],
    ['the item shop, too little without an amount', () => pages.onShopOutcome?.(2), undefined],
  ])('%s: said over the earn tab as it shows', async (_, refuse, said) => {
    await onItemShop();
    act(() => refuse());
    const message = screen.queryByTestId('short-of-coins');
    expect(message?.textContent).toBe(said);
    if (said) expect(selected()).toEqual([3]);
  });

  it('goes by itself, and a second refusal starts its time anew', async () => {
    await onItemShop();
    // Faked only after the slide has settled; the message's timeout is set later and so runs on
    // the fake clock.
    vi.useFakeTimers();
    act(() => pages.onShopOutcome?.(2, 30));
    act(() => vi.advanceTimersByTime(shortOfCoinsMs - 100));
    act(() => pages.onShopOutcome?.(2, 40));
    act(() => vi.advanceTimersByTime(shortOfCoinsMs - 100));
    // By now 6800 ms have passed since the first refusal but 3400 since the second. A timer left
    // from the first would have removed the message at 3500; the last 100 ms complete the second's
    // own time.
    expect(screen.getByTestId('short-of-coins').textContent).toBe('You need 40 more X-COINS');
    act(() => vi.advanceTimersByTime(100));
    expect(screen.queryByTestId('short-of-coins')).toBeNull();
  });
});

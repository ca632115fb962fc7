/*
 * Renders the shop page over a real feed cycle and store, with a scripted loader and a fake clock,
 * then tries the countdown and the opening of an offer on their own. Promises are settled by a
 * real zero-delay wait and the cycle's timers by advancing the fake clock. Both happen inside
 * `act`, so React has applied the redraws before the page is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { ShopItem } from '../catalogue/records';
import { FakeClock } from '../platform/clock';
import { withServices } from '../testing/services';
import { loadEnglishTexts } from '../testing/testI18n';
import { FeedCycle } from './FeedCycle';
import { ItemShopPage } from './ItemShopPage';
import { openOffer } from './openOffer';
import { RotationCountdown } from './RotationCountdown';
import { ShopFeedStore } from './ShopFeedStore';

beforeAll(loadEnglishTexts);

const offer = (id: string): ShopItem => ({ id, name: id, price: 100, rarityRank: 0, granted: [] });

/**
 * Each daily request takes the next entry off `dailyAnswers`; once the list is empty, further
 * requests fail.
 */
function page(dailyAnswers: boolean[]) {
  const store = new ShopFeedStore();
  const clock = new FakeClock();
  const client = {
    loadDaily: async () => {
      const ok = dailyAnswers.shift() ?? false;
      // The items and the rotation are stored before `true` is returned, since the cycle reads the
      // rotation as soon as it sees the success.
      if (ok) {
        store.daily = ['a', 'b', 'c'].map(offer);
        store.nextRotation = new Date(clock.now() + 3_600_000);
      }
      return ok;
    },
    loadUpcoming: async () => true,
  };
  const cycle = new FeedCycle({ client, store, clock, write: () => {} });
  render(
    <ItemShopPage onShopOutcome={() => {}} feed={{ cycle, store }} />,
    withServices({ shopFeedStore: store }),
  );
  return { clock, store };
}

const status = () => screen.getByTestId('shop-status').dataset.status;
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('ItemShopPage', () => {
  it('shows loading, then the daily and the upcoming sections', async () => {
    page([true]);
    expect(status()).toBe('loading');
    await settle();
    expect(status()).toBe('loaded');
    const sections = screen.getAllByTestId('shop-section').map((s) => s.dataset.daily);
    expect(sections).toEqual(['true', 'false']);
    // The upcoming loader answers `true` but stores nothing, so the cards are those of the daily
    // list.
    expect(screen.getAllByTestId('shop-card').map((c) => c.dataset.itemId)).toEqual(['a', 'b', 'c']);
    expect(screen.getAllByTestId('countdown')).toHaveLength(1);
  });

  it('shows the failure after a second, and the retry loads again', async () => {
    const { clock } = page([false, true]);
    await settle();
    expect(status()).toBe('loading');
    // Settling did not move the fake clock, so these 1000 ms reach the error delay exactly.
    act(() => clock.advance(1000));
    expect(status()).toBe('error');
    fireEvent.click(screen.getByTestId('try-again'));
    expect(status()).toBe('loading');
    await settle();
    expect(status()).toBe('loaded');
  });
});

describe('RotationCountdown', () => {
  it('shows nothing before the first tick, then the time left each second, and stops when disposed', () => {
    const clock = new FakeClock();
    // 5 h 3 min 3 s ahead: the first tick comes one second later, so the first text is 05:03:02
    // and 05:03:03 is not seen.
    const store = { nextRotation: new Date(clock.now() + (5 * 3600 + 3 * 60 + 3) * 1000) };
    const view = render(<RotationCountdown clock={clock} store={store} />, withServices());
    const text = () => screen.getByTestId('countdown').textContent;
    expect(text()).toBe('');
    act(() => clock.advance(1000));
    expect(text()).toBe('05:03:02');
    act(() => clock.advance(1000));
    expect(text()).toBe('05:03:01');
    view.unmount();
    expect(clock.pendingCount()).toBe(0);
  });
});

describe('openOffer', () => {
  it('asks for an interstitial, opens the page without waiting for it, and passes the result on', async () => {
    const calls: string[] = [];
    const outcome = vi.fn();
    openOffer(
      'page',
      {
        showInterstitial: () => {
          calls.push('ad');
          // If `openOffer` awaited the ad, `push` would not be reached and the order check below
          // would fail.
          return new Promise(() => {}); // an ad that never ends
        },
        push: async (p) => {
          calls.push(`push ${p}`);
          return 2;
        },
      },
      outcome,
    );
    expect(calls).toEqual(['ad', 'push page']);
    // The result of `push` comes through a promise, so the outcome is polled for, while the call
    // order above is checked synchronously.
    await vi.waitFor(() => expect(outcome).toHaveBeenCalledWith(2));
  });
});

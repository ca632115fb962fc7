import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { PlayerRecordBook } from '../catalogue/PlayerRecordBook';
import { FakeClock } from '../platform/clock';
import { Store } from '../platform/store';
import { renderRoute } from '../shell/renderRoute';
import { appNavigator } from '../testing/appNavigator';
import { economyWorld } from '../testing/economyWorld';
import { renderWithServices } from '../testing/services';
import { loadEnglishTexts } from '../testing/testI18n';
import { NavigatorHost } from '../ui/Navigator';
import { DailyRewardCard } from './DailyRewardCard';
import type { Calendar } from './dailyReward';
import type { DailyRewardDeps } from './useDailyReward';

beforeAll(loadEnglishTexts);

const hour = 3_600_000;
/** 2027-01-15 18:48 UTC: 5 h 12 min before midnight. */
const evening = Date.UTC(2027, 0, 15, 18, 48);

/** Days by UTC, so the test reads the same in every zone. */
const utcCalendar: Calendar = {
  dayOf: (at) => new Date(at).toISOString().slice(0, 10),
  startOf: (day) => Date.parse(`${day}T00:00:00Z`),
};

type Record = DailyRewardDeps['record'];

/** `book` as the card sees it, with some of its parts put in place by `over`. */
function recordOf(book: PlayerRecordBook, over: Partial<Record> = {}): Record {
  return {
    seeTime: (at) => book.seeTime(at),
    readDaily: () => book.readDaily(),
    claimDaily: (claim) => book.claimDaily(claim),
    changes: book.changes,
    ...over,
  };
}

async function card({ writes = true, over }: { writes?: boolean; over?: Partial<Record> } = {}) {
  const world = await economyWorld({ gold: 8000 });
  const book = new PlayerRecordBook(world.ledger, () => {});
  const clock = new FakeClock(evening);
  const navigator = appNavigator();
  renderWithServices(<NavigatorHost navigator={navigator} render={renderRoute} />);
  const deps = {
    record: recordOf(book, over),
    economy: world.economy,
    clock,
    navigator,
    calendar: utcCalendar,
  };
  world.faults.writes = !writes;
  const view = renderWithServices(<DailyRewardCard deps={deps} />);
  const root = () => screen.getByTestId('daily-reward');
  await waitFor(() => expect(root().dataset.state).not.toBe('loading'));
  const tick = (ms: number) => act(() => clock.advance(ms));
  return { ...world, book, clock, navigator, view, root, tick };
}

describe('the daily card', () => {
  it('pays day 1 once for any number of taps, then counts down to the next amount', async () => {
    const c = await card();
    expect(c.root().dataset).toMatchObject({ state: 'claimable', streak: '1', amount: '500' });
    const claim = screen.getByTestId('daily-claim');
    act(() => {
      claim.click();
      claim.click();
      claim.click();
    });
    await waitFor(() => expect(c.root().dataset.state).toBe('claimed'));
    expect(c.wallet.balance).toBe(8500);
    expect(await c.ledger.readBalance()).toBe(8500);
    expect(await c.book.readDaily()).toEqual({ lastDay: '2027-01-15', streak: 1, latestSeen: evening });
    expect(screen.queryByTestId('daily-claim')).toBeNull();
    expect(c.root().dataset.amount).toBe('750');
    expect(screen.getByTestId('daily-countdown').textContent).toBe('Next: 750in 5 h 12 min');
    c.tick(5 * hour + 11 * 60_000 + 30_000);
    expect(screen.getByTestId('daily-countdown').textContent).toBe('Next: 750in 0 min 30 s');
  });

  it('opens by itself at midnight with the next day’s amount, without being shown again', async () => {
    const c = await card();
    fireEvent.click(screen.getByTestId('daily-claim'));
    await waitFor(() => expect(c.root().dataset.state).toBe('claimed'));
    c.tick(5 * hour + 12 * 60_000 - 1000);
    expect(c.root().dataset.state).toBe('claimed');
    c.tick(1000);
    expect(c.root().dataset).toMatchObject({ state: 'claimable', streak: '2', amount: '750' });
    fireEvent.click(screen.getByTestId('daily-claim'));
    await waitFor(() => expect(c.root().dataset.state).toBe('claimed'));
    expect(await c.ledger.readBalance()).toBe(8000 + 500 + 750);
  });

  it('with the clock behind the latest time seen, says why and pays nothing, also for a tap made after the move', async () => {
    const c = await card();
    c.view.unmount();
    // Shown a day ahead, then the clock is put back: nothing is offered until it is past that time again.
    c.clock.set(evening + 24 * hour);
    const ahead = renderWithServices(
      <DailyRewardCard
        deps={{ record: c.book, economy: c.economy, clock: c.clock, calendar: utcCalendar }}
      />,
    );
    await waitFor(() => expect(c.root().dataset.state).toBe('claimable'));
    c.clock.set(evening);
    fireEvent.click(screen.getByTestId('daily-claim'));
    expect(c.root().dataset.state).toBe('clockBack');
    expect(screen.getByTestId('daily-clock-back').textContent).toMatch(
      /earlier than the last time the game saw/,
    );
    expect(screen.queryByTestId('daily-claim')).toBeNull();
    ahead.unmount();
    renderWithServices(
      <DailyRewardCard
        deps={{ record: c.book, economy: c.economy, clock: c.clock, calendar: utcCalendar }}
      />,
    );
    await waitFor(() => expect(c.root().dataset.state).toBe('clockBack'));
    expect(await c.ledger.readBalance()).toBe(8000);
  });

  it('a day claimed where the card did not see it is refused by the database, and the card then shows it', async () => {
    // Changes that never reach the card, as a claim made by another tab's page would not.
    const c = await card({ over: { changes: new Store(0) } });
    expect(await c.book.claimDaily({ day: '2027-01-15', streak: 1, amount: 500, at: evening })).toMatchObject(
      {
        ok: true,
      },
    );
    expect(c.root().dataset.state).toBe('claimable');
    fireEvent.click(screen.getByTestId('daily-claim'));
    await waitFor(() => expect(c.root().dataset.state).toBe('claimed'));
    expect(await c.ledger.readBalance()).toBe(8500);
    expect(screen.queryByTestId('storage-error-dialog')).toBeNull();
  });

  it('a claim that cannot be written is told and pays nothing; the card stays claimable', async () => {
    const c = await card({ writes: false });
    fireEvent.click(screen.getByTestId('daily-claim'));
    await screen.findByTestId('storage-error-dialog');
    expect(c.root().dataset.state).toBe('claimable');
    expect(c.wallet.balance).toBe(8000);
    c.faults.writes = false;
    expect(await c.book.readDaily()).toEqual({ streak: 0, latestSeen: 0 });
  });

  it('a mark that cannot be read offers nothing and a retry', async () => {
    let broken = true;
    let book: PlayerRecordBook | undefined;
    const c = await card({
      over: {
        readDaily: () => (broken || !book ? Promise.reject(new Error('disk I/O error')) : book.readDaily()),
      },
    });
    book = c.book;
    expect(c.root().dataset.state).toBe('unreadable');
    expect(screen.queryByTestId('daily-claim')).toBeNull();
    broken = false;
    fireEvent.click(screen.getByTestId('daily-retry'));
    await waitFor(() => expect(c.root().dataset.state).toBe('claimable'));
  });
});

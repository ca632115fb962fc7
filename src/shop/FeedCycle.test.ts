/*
 * Drives the feed cycle with a fake clock and a feed answered by hand, so fetches, timers and
 * redraws can be checked step by step without real waiting. A test builds a page, answers its
 * requests, moves the clock, then reads the status, request counts, log lines and redraw count.
 * Answers travel through promises and need a real turn of the event loop to take effect, while the
 * cycle's timers move only with `clock.advance`. Pages created within one test share its clock,
 * feed and store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock';
import { FeedCycle, type FeedLoader } from './FeedCycle';

const hour = 3_600_000;

interface Pending {
  resolve(ok: boolean): void;
}

/** A feed whose answers the test gives, one per request, when it chooses. */
class ScriptedFeed implements FeedLoader {
  /**
   * Requests are kept in order and not removed once answered, so the length is the number of
   * fetches so far and `at(-1)` is the newest.
   */
  readonly daily: Pending[] = [];
  readonly upcoming: Pending[] = [];
  loadDaily(): Promise<boolean> {
    return new Promise((resolve) => this.daily.push({ resolve }));
  }
  loadUpcoming(): Promise<boolean> {
    return new Promise((resolve) => this.upcoming.push({ resolve }));
  }
}

/**
 * A real zero-delay timer runs after the queued promise callbacks, so the cycle's `catch` and
 * `then` steps are done when this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('FeedCycle', () => {
  let clock: FakeClock;
  let feed: ScriptedFeed;
  let store: { nextRotation: Date | undefined };
  let lines: string[];
  let redraws: number;

  function createPage(): FeedCycle {
    const cycle = new FeedCycle({ client: feed, store, clock, write: (line) => lines.push(line) });
    // Subscribed before `start`, so the redraw that `start` itself causes is counted too.
    cycle.subscribe(() => redraws++);
    cycle.start();
    return cycle;
  }

  /** Answers the latest daily request; a success stores a rotation `rotationIn` ms from now first. */
  async function answerDaily(ok: boolean, rotationIn = 5 * hour): Promise<void> {
    // Must come before the resolve: the cycle reads `nextRotation` when the success arrives, and
    // without a value it would set the one-minute timer instead.
    if (ok) store.nextRotation = new Date(clock.now() + rotationIn);
    feed.daily.at(-1)?.resolve(ok);
    await settle();
  }

  beforeEach(() => {
    clock = new FakeClock();
    feed = new ScriptedFeed();
    store = { nextRotation: undefined };
    lines = [];
    redraws = 0;
  });

  it('first visit: loads, then shows the feed with a refresh timer at the next rotation', async () => {
    const cycle = createPage();
    expect(cycle.status).toBe('loading');
    expect([feed.daily.length, feed.upcoming.length]).toEqual([1, 1]);
    expect(lines).toEqual(['load started']);
    await answerDaily(true);
    expect(cycle.status).toBe('loaded');
    expect(lines).toEqual(['load started', 'timer created']);
    expect(clock.pendingCount()).toBe(1);
  });

  it('fetches nothing while the stored feed is valid: not on tab changes, not for a new page', async () => {
    createPage();
    await answerDaily(true);
    clock.advance(hour); // other tabs shown meanwhile; the page stays alive
    // The stored rotation is now 4 hours off (5 less the 1 advanced), so `start` goes straight to
    // `loaded` and sets a timer of its own, hence the second 'timer created'.
    const again = createPage();
    expect(again.status).toBe('loaded');
    expect(feed.daily.length).toBe(1);
    expect(lines).toEqual(['load started', 'timer created', 'timer created']);
  });

  it('shows a failure one second after it happened, and the retry loads again', async () => {
    const cycle = createPage();
    await answerDaily(false);
    clock.advance(999);
    expect(cycle.status).toBe('loading');
    clock.advance(1);
    expect(cycle.status).toBe('error');
    expect(clock.pendingCount()).toBe(0); // no refresh timer after a failure
    cycle.retry();
    expect(cycle.status).toBe('loading');
    expect(feed.daily.length).toBe(2);
    await answerDaily(true);
    expect(cycle.status).toBe('loaded');
  });

  it('reloads when the rotation comes, whichever tab is shown', async () => {
    const cycle = createPage();
    await answerDaily(true, 2 * hour);
    clock.advance(2 * hour - 1);
    expect(feed.daily.length).toBe(1);
    clock.advance(1);
    expect(cycle.status).toBe('loading');
    expect(feed.daily.length).toBe(2);
    // The handle is dropped as the timer fires, and a new one is set only once the next answer is
    // in.
    expect(clock.pendingCount()).toBe(0);
  });

  it('loads at once when the stored rotation has already passed', () => {
    // One millisecond late is enough to fail `rotation >= clock.now()`; a rotation exactly now
    // would still count as valid.
    store.nextRotation = new Date(clock.now() - 1);
    const cycle = createPage();
    expect(cycle.status).toBe('loading');
    expect(feed.daily.length).toBe(1);
  });

  it.each([
    ['already passed', -10_000],
    ['exactly now', 0],
  ])('waits a minute before fetching again when a fresh rotation is %s', async (_case, rotationIn) => {
    const cycle = createPage();
    await answerDaily(true, rotationIn);
    expect(cycle.status).toBe('loaded');
    clock.advance(59_999);
    expect(feed.daily.length).toBe(1);
    clock.advance(1);
    expect(feed.daily.length).toBe(2);
  });

  it('redraws when the upcoming items arrive, in any order, without changing the status', async () => {
    const cycle = createPage();
    const before = redraws;
    // Even a failed upcoming load redraws, because `load` ignores that answer's value.
    feed.upcoming[0]?.resolve(false);
    await settle();
    expect(redraws).toBe(before + 1);
    expect(cycle.status).toBe('loading');
    await answerDaily(true);
    feed.upcoming[0]?.resolve(true);
    expect(cycle.status).toBe('loaded');
  });

  it.each([
    ['a success', true],
    ['a failure', false],
  ])('changes nothing after teardown when %s arrives late', async (_case, ok) => {
    const cycle = createPage();
    cycle.tearDown();
    const before = redraws;
    await answerDaily(ok);
    feed.upcoming[0]?.resolve(true);
    await settle();
    // Ten hours outlast both the one-second error delay and the five-hour rotation. In the failure
    // case the error timer is still set after teardown, so it has to fire, and do nothing, before
    // the pending count can be 0.
    clock.advance(10 * hour);
    expect(cycle.status).toBe('loading');
    expect(redraws).toBe(before);
    expect(clock.pendingCount()).toBe(0);
    expect(lines).toEqual(['load started']);
  });

  it('cancels the refresh timer on teardown', async () => {
    const cycle = createPage();
    await answerDaily(true);
    cycle.tearDown();
    clock.advance(6 * hour);
    expect(feed.daily.length).toBe(1);
  });

  it('counts a loader that throws as a failed fetch', () => {
    const throwing: FeedLoader = {
      loadDaily: () => Promise.reject(new Error('boom')),
      loadUpcoming: () => Promise.resolve(true),
    };
    const cycle = new FeedCycle({ client: throwing, store, clock, write: (line) => lines.push(line) });
    cycle.start();
    return settle().then(() => {
      clock.advance(1000);
      expect(cycle.status).toBe('error');
      expect(lines).toContain('feed fetch failed: Error: boom');
    });
  });
});

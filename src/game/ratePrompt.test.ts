import { describe, expect, it } from 'vitest';
import { clearLog, logLines } from '../platform/log';
import { MemoryPreferences, type Preferences } from '../platform/preferences';
import type { Review } from '../platform/review';
import { FakeReview } from '../testing/fakes/FakeReview';
import { startRatingFlow } from './ratePrompt';

function flow(review: Review, prefs: Promise<Preferences> = Promise.resolve(new MemoryPreferences())) {
  const catalog = { showRateButton: true };
  const returns: boolean[] = [];
  const done = startRatingFlow(
    () => returns.push(catalog.showRateButton),
    review,
    () => prefs,
    catalog,
  );
  return { catalog, returns, done };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the rating flow', () => {
  it.each([
    { name: 'review sheet available', available: true as boolean | Error, asked: 'requestReview' },
    { name: 'no review sheet', available: false, asked: 'openStoreListing' },
    { name: 'availability fails', available: new Error('no service'), asked: 'openStoreListing' },
  ])('$name: asks for $asked and withdraws the offer for good', async ({ available, asked }) => {
    const review = new FakeReview(available);
    const prefs = new MemoryPreferences();
    const { catalog, returns, done } = flow(review, Promise.resolve(prefs));
    await done;
    await flush();
    expect(review.calls).toEqual(['isAvailable', asked]);
    expect(catalog.showRateButton).toBe(false);
    // The page's refresh runs once, and sees the flag already cleared.
    expect(returns).toEqual([false]);
    expect(await prefs.getBool('showRateButton')).toBe(false);
  });

  it('clears the flag even when the review request and the stored write both fail', async () => {
    clearLog();
    const calls: string[] = [];
    const failing: Review = {
      isAvailable: async () => true,
      requestReview: () => Promise.reject(new Error('sheet refused')),
      openStoreListing: async () => {
        calls.push('openStoreListing');
        throw new Error('no store app');
      },
    };
    const { catalog, returns, done } = flow(failing, Promise.reject(new Error('store gone')));
    await done;
    await flush();
    expect(catalog.showRateButton).toBe(false);
    expect(returns).toEqual([false]);
    // The refused sheet falls back to the store page.
    expect(calls).toEqual(['openStoreListing']);
    expect(logLines().filter((l) => /sheet refused|no store app|store gone/.test(l))).toHaveLength(3);
  });

  it('waits for the availability answer before anything else', async () => {
    let answer: (value: boolean) => void = () => {};
    const calls: string[] = [];
    const slow: Review = {
      isAvailable: () => new Promise((resolve) => (answer = resolve)),
      requestReview: async () => {
        calls.push('requestReview');
      },
      openStoreListing: async () => {
        calls.push('openStoreListing');
      },
    };
    const { catalog, returns, done } = flow(slow);
    await flush();
    expect([catalog.showRateButton, returns, calls]).toEqual([true, [], []]);
    answer(false);
    await done;
    expect([catalog.showRateButton, returns, calls]).toEqual([false, [false], ['openStoreListing']]);
  });
});

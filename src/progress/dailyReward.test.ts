// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { DailyMark } from '../catalogue/recordSteps';
import { addDays, type DailyState, dailyAmount, dailyState, localCalendar, waitParts } from './dailyReward';

const hour = 3_600_000;
const savedZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedZone;
});

/** The instant that reads `wall` ("YYYY-MM-DDTHH:mm") on a clock in `zone`; the zone stays in force. */
function at(zone: string, wall: string): number {
  process.env.TZ = zone;
  const [date = '', time = ''] = wall.split('T');
  const [y = 0, mo = 1, d = 1] = date.split('-').map(Number);
  const [h = 0, mi = 0] = time.split(':').map(Number);
  return new Date(y, mo - 1, d, h, mi).getTime();
}

interface Case {
  name: string;
  /** The zone of the mark's instants. */
  markZone?: string;
  mark: { lastDay?: string; streak: number; latestSeen?: string };
  /** The zone the device is in now, and its clock's reading. */
  zone: string;
  now: string;
  expected:
    | { kind: 'claimable'; day: string; streak: number; amount: number }
    | { kind: 'claimed'; nextStreak: number; nextAmount: number; hoursLeft: number }
    | { kind: 'clockBack' };
}

const berlin = 'Europe/Berlin';

const cases: Case[] = [
  {
    name: 'a first claim pays day 1',
    mark: { streak: 0 },
    zone: berlin,
    now: '2027-01-15T10:00',
    expected: { kind: 'claimable', day: '2027-01-15', streak: 1, amount: 500 },
  },
  {
    name: 'the same day again pays nothing until midnight',
    mark: { lastDay: '2027-01-15', streak: 1, latestSeen: '2027-01-15T10:00' },
    zone: berlin,
    now: '2027-01-15T18:48',
    expected: { kind: 'claimed', nextStreak: 2, nextAmount: 750, hoursLeft: 5.2 },
  },
  {
    name: 'a claim at 23:59 and one a minute past midnight are two days',
    mark: { lastDay: '2027-01-15', streak: 1, latestSeen: '2027-01-15T23:59' },
    zone: berlin,
    now: '2027-01-16T00:01',
    expected: { kind: 'claimable', day: '2027-01-16', streak: 2, amount: 750 },
  },
  {
    name: 'yesterday’s claim makes the streak one longer',
    mark: { lastDay: '2027-01-14', streak: 3, latestSeen: '2027-01-14T08:00' },
    zone: berlin,
    now: '2027-01-15T21:00',
    expected: { kind: 'claimable', day: '2027-01-15', streak: 4, amount: 1250 },
  },
  {
    name: 'a missed day starts the streak again',
    mark: { lastDay: '2027-01-13', streak: 5, latestSeen: '2027-01-13T08:00' },
    zone: berlin,
    now: '2027-01-15T00:10',
    expected: { kind: 'claimable', day: '2027-01-15', streak: 1, amount: 500 },
  },
  {
    name: 'a streak across the new year counts on',
    mark: { lastDay: '2026-12-31', streak: 6, latestSeen: '2026-12-31T20:00' },
    zone: berlin,
    now: '2027-01-01T09:00',
    expected: { kind: 'claimable', day: '2027-01-01', streak: 7, amount: 2000 },
  },
  {
    name: 'past day 7 the streak stays at 2000',
    mark: { lastDay: '2027-01-14', streak: 7, latestSeen: '2027-01-14T08:00' },
    zone: berlin,
    now: '2027-01-15T08:00',
    expected: { kind: 'claimable', day: '2027-01-15', streak: 7, amount: 2000 },
  },
  {
    name: 'claimed on day 7, tomorrow still pays 2000',
    mark: { lastDay: '2027-01-15', streak: 7, latestSeen: '2027-01-15T12:00' },
    zone: berlin,
    now: '2027-01-15T12:00',
    expected: { kind: 'claimed', nextStreak: 7, nextAmount: 2000, hoursLeft: 12 },
  },
  {
    name: 'a clock one minute behind the latest time seen pays nothing',
    mark: { streak: 0, latestSeen: '2027-01-15T10:00' },
    zone: berlin,
    now: '2027-01-15T09:59',
    expected: { kind: 'clockBack' },
  },
  {
    name: 'a clock moved back by days pays nothing, even where a new day would be claimable',
    mark: { lastDay: '2027-01-12', streak: 2, latestSeen: '2027-01-15T10:00' },
    zone: berlin,
    now: '2027-01-13T10:00',
    expected: { kind: 'clockBack' },
  },
  {
    name: 'claimed today, a clock moved back to yesterday pays nothing',
    mark: { lastDay: '2027-01-15', streak: 2, latestSeen: '2027-01-15T00:20' },
    zone: berlin,
    now: '2027-01-14T23:30',
    expected: { kind: 'clockBack' },
  },
  {
    name: 'a clock back at the latest time seen is not behind it',
    mark: { lastDay: '2027-01-14', streak: 1, latestSeen: '2027-01-15T10:00' },
    zone: berlin,
    now: '2027-01-15T10:00',
    expected: { kind: 'claimable', day: '2027-01-15', streak: 2, amount: 750 },
  },
  {
    name: 'on the day summer time starts, midnight is 22.5 hours after 00:30',
    mark: { lastDay: '2027-03-28', streak: 1, latestSeen: '2027-03-28T00:30' },
    zone: berlin,
    now: '2027-03-28T00:30',
    expected: { kind: 'claimed', nextStreak: 2, nextAmount: 750, hoursLeft: 22.5 },
  },
  {
    name: 'on the day summer time ends, midnight is 24.5 hours after 00:30',
    mark: { lastDay: '2027-10-31', streak: 1, latestSeen: '2027-10-31T00:30' },
    zone: berlin,
    now: '2027-10-31T00:30',
    expected: { kind: 'claimed', nextStreak: 2, nextAmount: 750, hoursLeft: 24.5 },
  },
  {
    name: 'across the short day, 23 hours later is the next day',
    mark: { lastDay: '2027-03-27', streak: 2, latestSeen: '2027-03-27T23:30' },
    zone: berlin,
    now: '2027-03-28T23:30',
    expected: { kind: 'claimable', day: '2027-03-28', streak: 3, amount: 1000 },
  },
  {
    name: 'across the long day, 48 hours and more later is still only the next day',
    mark: { lastDay: '2027-10-30', streak: 2, latestSeen: '2027-10-30T00:10' },
    zone: berlin,
    now: '2027-10-31T23:50',
    expected: { kind: 'claimable', day: '2027-10-31', streak: 3, amount: 1000 },
  },
  {
    name: 'where summer time skips midnight, the next day starts at 01:00',
    mark: { lastDay: '2027-09-04', streak: 1, latestSeen: '2027-09-04T12:00' },
    zone: 'America/Santiago',
    now: '2027-09-04T12:00',
    expected: { kind: 'claimed', nextStreak: 2, nextAmount: 750, hoursLeft: 12 },
  },
  {
    name: 'travelling west to where the day claimed has not begun waits for the day after it',
    markZone: berlin,
    mark: { lastDay: '2027-01-16', streak: 2, latestSeen: '2027-01-16T00:30' },
    zone: 'America/New_York',
    now: '2027-01-15T19:30',
    expected: { kind: 'claimed', nextStreak: 3, nextAmount: 1000, hoursLeft: 28.5 },
  },
  {
    name: 'travelling west on the day claimed waits for the local midnight',
    markZone: berlin,
    mark: { lastDay: '2027-01-15', streak: 1, latestSeen: '2027-01-15T23:00' },
    zone: 'America/New_York',
    now: '2027-01-15T17:00',
    expected: { kind: 'claimed', nextStreak: 2, nextAmount: 750, hoursLeft: 7 },
  },
  {
    name: 'travelling east into the next day makes it claimable, as the calendar there says',
    markZone: berlin,
    mark: { lastDay: '2027-01-15', streak: 1, latestSeen: '2027-01-15T23:00' },
    zone: 'Asia/Tokyo',
    now: '2027-01-16T08:00',
    expected: { kind: 'claimable', day: '2027-01-16', streak: 2, amount: 750 },
  },
];

function markOf(c: Case): DailyMark {
  const latestSeen = c.mark.latestSeen === undefined ? 0 : at(c.markZone ?? c.zone, c.mark.latestSeen);
  return c.mark.lastDay === undefined
    ? { streak: c.mark.streak, latestSeen }
    : { lastDay: c.mark.lastDay, streak: c.mark.streak, latestSeen };
}

describe('dailyState', () => {
  it.each(cases)('$name', (c) => {
    const mark = markOf(c);
    const now = at(c.zone, c.now);
    const state: DailyState = dailyState(mark, now, localCalendar);
    const { expected } = c;
    if (expected.kind === 'claimed') {
      const { hoursLeft, ...fields } = expected;
      expect(state).toMatchObject({ ...fields, streak: mark.streak });
      if (state.kind !== 'claimed') return;
      expect((state.nextAt - now) / hour).toBeCloseTo(hoursLeft, 6);
      // The next claim opens at the first instant of the day after the one claimed, and not before.
      expect(dailyState(mark, state.nextAt - 1, localCalendar).kind).toBe('claimed');
      expect(dailyState(mark, state.nextAt, localCalendar)).toMatchObject({
        kind: 'claimable',
        streak: expected.nextStreak,
        amount: expected.nextAmount,
      });
    } else if (expected.kind === 'clockBack') {
      expect(state).toEqual({ kind: 'clockBack', latestSeen: mark.latestSeen, streak: mark.streak });
    } else {
      expect(state).toEqual(expected);
    }
  });
});

describe('the amounts of a streak', () => {
  it.each([
    [1, 500],
    [2, 750],
    [3, 1000],
    [4, 1250],
    [5, 1500],
    [6, 1750],
    [7, 2000],
    [8, 2000],
    [40, 2000],
  ])('day %i pays %i', (day, amount) => {
    expect(dailyAmount(day)).toBe(amount);
  });
});

describe('addDays', () => {
  it.each([
    ['2027-01-31', 1, '2027-02-01'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2027-02-28', 1, '2027-03-01'],
    ['2027-12-31', 1, '2028-01-01'],
    ['2027-01-01', -1, '2026-12-31'],
  ])('%s %+i is %s', (day, by, expected) => {
    expect(addDays(day, by)).toBe(expected);
  });
});

describe('waitParts', () => {
  it.each([
    [0, { hours: 0, minutes: 0, seconds: 0 }],
    [-5000, { hours: 0, minutes: 0, seconds: 0 }],
    [1, { hours: 0, minutes: 0, seconds: 1 }],
    [59_001, { hours: 0, minutes: 1, seconds: 0 }],
    [5 * hour + 12 * 60_000 + 30_000, { hours: 5, minutes: 12, seconds: 30 }],
    [25 * hour, { hours: 25, minutes: 0, seconds: 0 }],
  ])('%i ms reads %o', (ms, parts) => {
    expect(waitParts(ms)).toEqual(parts);
  });
});

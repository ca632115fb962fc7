// The daily reward's rules, apart from any screen: one claim per day of the player's own calendar, a
// streak of days in a row raising the amount, and a clock that reads earlier than the latest time the game
// has seen paying nothing at all.
//
// Days are the calendar's, not spans of 24 hours: a claim at 23:59 and another at 00:01 are two days, and
// the next claim opens at the next local midnight, which a change to or from summer time moves to 23 or
// 25 hours away. The last claim is kept as a day text ("YYYY-MM-DD"), so a change of time zone is read
// by the calendar in force now:
// - a claim is open only on a day after the last one claimed, so day texts only move forward and no day
//   pays twice (the database's claim row of the day refuses it as well). Travelling west, to where it is
//   still the day claimed or the one before, pays nothing until the local calendar passes that day.
// - travelling east may bring the next day sooner than 24 hours, as it does for everyone there. Since no
//   place on Earth is more than one day ahead of UTC and days only move forward, switching zones can never
//   win more than two claims over the whole life of a game: the gain is borrowed from days to come.
import type { DailyMark } from '../catalogue/recordSteps';

/** What days 1 to 7 of a streak pay; a streak stays at its seventh day's amount. */
export const dailyAmounts = [500, 750, 1000, 1250, 1500, 1750, 2000] as const;
export const longestStreak = dailyAmounts.length;

/** The amount of the `streakDay`-th day in a row (1-based). */
export function dailyAmount(streakDay: number): number {
  const index = Math.min(Math.max(Math.trunc(streakDay), 1), longestStreak) - 1;
  return dailyAmounts[index] ?? dailyAmounts[0];
}

/** The player's calendar: which day an instant falls on, and when a day starts. */
export interface Calendar {
  /** The day of `at` (ms since the epoch) as "YYYY-MM-DD". */
  dayOf(at: number): string;
  /** The first instant of `day` ("YYYY-MM-DD"), in ms since the epoch. */
  startOf(day: string): number;
}

const two = (n: number) => String(n).padStart(2, '0');
const dayText = (year: number, month: number, date: number) =>
  `${String(year).padStart(4, '0')}-${two(month)}-${two(date)}`;

function dayParts(day: string): [number, number, number] {
  const [year = 1970, month = 1, date = 1] = day.split('-').map(Number);
  return [year, month, date];
}

/** The device's time zone, read afresh at every call, so a change of zone counts at once. */
export const localCalendar: Calendar = {
  dayOf(at) {
    const d = new Date(at);
    return dayText(d.getFullYear(), d.getMonth() + 1, d.getDate());
  },
  startOf(day) {
    const [year, month, date] = dayParts(day);
    // Where a clock change skips midnight, the Date made for 00:00 is the first instant after the gap.
    return new Date(year, month - 1, date).getTime();
  },
};

/** `day` moved by `by` days, by the calendar alone (no time zone takes part). */
export function addDays(day: string, by: number): string {
  const [year, month, date] = dayParts(day);
  const d = new Date(Date.UTC(year, month - 1, date + by));
  return dayText(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}

export type DailyState =
  /** The clock reads earlier than the latest time seen: nothing is paid until it is past it again. */
  | { kind: 'clockBack'; latestSeen: number; streak: number }
  /** Claimable now: `day` is today, `streak` the day in a row this claim makes, paying `amount`. */
  | { kind: 'claimable'; day: string; streak: number; amount: number }
  /**
   * Claimed today (or, after travelling west, on a day the local calendar has not passed yet): the next
   * claim opens at `nextAt`, as day `nextStreak` in a row paying `nextAmount`.
   */
  | { kind: 'claimed'; streak: number; nextStreak: number; nextAmount: number; nextAt: number };

/** Where the daily reward stands at `now` (ms since the epoch) for the stored `mark`. */
export function dailyState(mark: DailyMark, now: number, calendar: Calendar): DailyState {
  if (now < mark.latestSeen) return { kind: 'clockBack', latestSeen: mark.latestSeen, streak: mark.streak };
  const today = calendar.dayOf(now);
  const last = mark.lastDay;
  if (last !== undefined && last >= today) {
    const nextStreak = Math.min(mark.streak + 1, longestStreak);
    return {
      kind: 'claimed',
      streak: mark.streak,
      nextStreak,
      nextAmount: dailyAmount(nextStreak),
      nextAt: calendar.startOf(addDays(last, 1)),
    };
  }
  const streak =
    last !== undefined && addDays(last, 1) === today ? Math.min(mark.streak + 1, longestStreak) : 1;
  return { kind: 'claimable', day: today, streak, amount: dailyAmount(streak) };
}

/** A wait in whole hours, minutes and seconds, rounded up so that it reads 0 only when it is over. */
export function waitParts(ms: number): { hours: number; minutes: number; seconds: number } {
  const total = Math.max(0, Math.ceil(ms / 1000));
  return { hours: Math.floor(total / 3600), minutes: Math.floor(total / 60) % 60, seconds: total % 60 };
}

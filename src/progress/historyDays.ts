// Openings per day by the player's own calendar, for the history's chart. Days are cut at local midnight
// by the date functions, never by adding 24 hours, so a day of 23 or 25 hours around a change of summer
// time (or one whose midnight does not exist) keeps exactly its own openings.

export const chartDays = 14;

export interface DayCount {
  /** "YYYY-MM-DD" by the local calendar. */
  readonly day: string;
  readonly count: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of `at` (ms since the epoch), "YYYY-MM-DD". */
export function localDay(at: number): string {
  const d = new Date(at);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The first instant of the local day `back` days before the one `now` falls on. */
export function startOfDay(now: number, back = 0): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - back).getTime();
}

/** Where the chart starts: the first instant of the first of the `days` days that end with today. */
export const chartStart = (now: number, days = chartDays): number => startOfDay(now, days - 1);

/**
 * How many of `times` fall on each of the `days` days ending with the one `now` falls on, oldest first,
 * today last. Times outside those days (a clock that was ahead once) are not counted.
 */
export function openingsPerDay(times: readonly number[], now: number, days = chartDays): DayCount[] {
  const counts = new Map<string, number>();
  const order: string[] = [];
  for (let back = days - 1; back >= 0; back--) {
    const day = localDay(startOfDay(now, back));
    order.push(day);
    counts.set(day, 0);
  }
  for (const at of times) {
    const day = localDay(at);
    const count = counts.get(day);
    if (count !== undefined) counts.set(day, count + 1);
  }
  return order.map((day) => ({ day, count: counts.get(day) ?? 0 }));
}

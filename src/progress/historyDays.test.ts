// @vitest-environment node
// Node reads TZ again whenever it is set, so each case runs on the calendar of its own zone.
import { afterEach, describe, expect, it } from 'vitest';
import { chartStart, openingsPerDay } from './historyDays';

const savedZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedZone;
});

const utc = (text: string) => Date.parse(`${text}Z`);

describe('openingsPerDay', () => {
  it.each<[string, string, string, string[], Record<string, number>]>([
    [
      'cuts a 23-hour day (summer time begins) at its own midnights',
      'Europe/Berlin',
      '2025-04-05T10:00',
      // 01:30 and 23:30 on the 30th by the local clock, then 00:30 on the 31st, 23 hours after midnight
      ['2025-03-30T00:30', '2025-03-30T21:30', '2025-03-30T22:30'],
      { '2025-03-30': 2, '2025-03-31': 1 },
    ],
    [
      'cuts a 25-hour day (summer time ends) at its own midnights',
      'Europe/Berlin',
      '2025-10-30T10:00',
      // 23:30 on the 26th, 24.5 hours after its midnight, then 00:30 on the 27th
      ['2025-10-26T22:30', '2025-10-26T23:30'],
      { '2025-10-26': 1, '2025-10-27': 1 },
    ],
    [
      'keeps a day whose midnight never happened',
      'America/Santiago',
      '2025-09-10T15:00',
      // 23:59 on the 6th, then 01:30 on the 7th: the clocks went from 24:00 straight to 01:00
      ['2025-09-07T03:59', '2025-09-07T04:30'],
      { '2025-09-06': 1, '2025-09-07': 1 },
    ],
    [
      'counts by the local day, not the UTC one',
      'Asia/Tokyo',
      '2025-06-11T03:00',
      // 08:59 and 09:00 in Tokyo on the 11th, and 08:00 the day before
      ['2025-06-10T23:59', '2025-06-11T00:00', '2025-06-09T23:00'],
      { '2025-06-10': 1, '2025-06-11': 2 },
    ],
  ])('%s', (_name, zone, now, times, expected) => {
    process.env.TZ = zone;
    const days = openingsPerDay(times.map(utc), utc(now));
    expect(days).toHaveLength(14);
    expect(new Set(days.map((d) => d.day)).size).toBe(14);
    expect(Object.fromEntries(days.filter((d) => d.count > 0).map((d) => [d.day, d.count]))).toEqual(
      expected,
    );
  });

  it.each([
    ['UTC', '2025-06-11T09:30', '2025-05-29T00:00'],
    ['Europe/Berlin', '2025-04-05T10:00', '2025-03-22T23:00'],
    ['America/Santiago', '2025-09-20T12:00', '2025-09-07T04:00'],
  ])('starts 13 days before today (%s), today last', (zone, now, start) => {
    process.env.TZ = zone;
    expect(new Date(chartStart(utc(now))).toISOString()).toBe(`${start}:00.000Z`);
    const days = openingsPerDay([], utc(now));
    expect(days.at(-1)?.day).toBe(now.slice(0, 10));
  });

  it('leaves out what falls before the first day or after today', () => {
    process.env.TZ = 'UTC';
    const now = utc('2025-06-11T09:30');
    const times = ['2025-05-28T23:59', '2025-05-29T00:00', '2025-06-11T23:59', '2025-06-12T00:00'].map(utc);
    const days = openingsPerDay(times, now);
    expect(days.map((d) => d.count)).toEqual([1, ...Array(12).fill(0), 1]);
  });
});

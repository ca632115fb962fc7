/*
 * Runs the parser over texts it must read, compared as UTC instants, and texts it must refuse with
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { parseDateTime } from './dateTime';

describe('parseDateTime', () => {
  // An offset is subtracted to reach UTC: midnight at +02:00 is 22:00 the day before, and at -0130
  // it is 01:30.
  it.each([
    ['2030-01-02T00:00:00.000Z', '2030-01-02T00:00:00.000Z'],
    ['2030-01-02T00:00:00Z', '2030-01-02T00:00:00.000Z'],
    ['2030-01-02T03:04Z', '2030-01-02T03:04:00.000Z'],
    ['2030-01-02T00:00:00+02:00', '2030-01-01T22:00:00.000Z'],
    ['2030-01-02T00:00:00-0130', '2030-01-02T01:30:00.000Z'],
    ['2030-01-02 00:00:00.123456Z', '2030-01-02T00:00:00.123Z'],
    ['2028-02-29T12:00:00Z', '2028-02-29T12:00:00.000Z'],
  ])('reads %s', (text, iso) => {
    expect(parseDateTime(text)?.toISOString()).toBe(iso);
  });

  it('reads a time without zone as local time', () => {
    // The expected value uses the local Date constructor, where month 0 is January, so this holds
    // in any time zone.
    expect(parseDateTime('2030-01-02T03:04:05')?.getTime()).toBe(new Date(2030, 0, 2, 3, 4, 5).getTime());
  });

  it.each([
    'tomorrow',
    '',
    '2030-01-02',
    '2030-02-30T00:00:00Z',
    '2029-02-29T00:00:00Z',
    '2030-13-01T00:00:00Z',
    '2030-01-01T24:00:00Z',
    '2030-01-01T00:60:00Z',
    '2030-01-01T00:00:00+02:75',
    '1735689600000',
  ])('refuses %j', (text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });
});

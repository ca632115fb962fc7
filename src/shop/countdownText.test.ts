/*
 * Checks the countdown text against a table of millisecond values written with three unit
 * constants.
 */
import { describe, expect, it } from 'vitest';
import { countdownText } from './countdownText';

const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe('countdownText', () => {
  it.each([
    [5 * h + 3 * min + 2 * s, '05:03:02'],
    [5 * h + 3 * min + 1 * s, '05:03:01'],
    [12 * h, '12:00:00'],
    [59 * min + 59 * s, '00:59:59'],
    [2 * s + 999, '00:00:02'],
    [0, '00:00:00'],
    [123 * h + 4 * s, '123:00:04'],
    [-5 * s, '-0:00:05'],
    [-5 * s - 900, '-0:00:05'],
    [-400, '-0:00:00'],
    [-(10 * h + 1 * min), '-10:01:00'],
  ])('%i ms reads %s', (ms, text) => {
    // The sign counts towards the padded width: -5 s gives -0:00:05, already eight characters, so
    // no zero is added.
    expect(countdownText(ms)).toBe(text);
  });
});

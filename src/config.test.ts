// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { bool, buildSettings, int, text } from './config';

describe('build settings', () => {
  it('names every variable it reads, so the build bakes in only those', () => {
    const source = readFileSync(new URL('./config.ts', import.meta.url), 'utf8')
      .split('\n')
      .filter((line) => !line.trim().startsWith('//'))
      .join('\n');
    const reads = [...source.matchAll(/import\.meta\.env(\.[A-Z_]+)?/g)];
    expect(reads.length).toBeGreaterThan(10);
    expect(reads.filter((m) => m[1] === undefined || !m[1].startsWith('.VITE_'))).toEqual([]);
  });

  it('gives the feed requests 15 s unless the build says otherwise', () => {
    expect(buildSettings.feedTimeoutMs).toBe(15000);
  });

  it.each([
    [undefined, 'fallback'],
    ['', 'fallback'],
    ['value', 'value'],
  ])('text %j reads as %j', (value, expected) => {
    expect(text(value, 'fallback')).toBe(expected);
  });

  it.each([
    [undefined, 7],
    ['', 7],
    [' ', 7],
    ['abc', 7],
    ['0', 7],
    ['-5', 7],
    ['2500', 2500],
    ['2500.9', 2500],
  ])('int %j reads as %j', (value, expected) => {
    expect(int(value, 7)).toBe(expected);
  });

  it.each([
    [undefined, true],
    ['false', false],
    ['0', false],
    [false, false],
    ['1', true],
    ['maybe', true],
  ])('bool %j reads as %j (fallback true)', (value, expected) => {
    expect(bool(value, true)).toBe(expected);
  });
});

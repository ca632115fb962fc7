import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { canonicalJson } from './saveFormat';

/**
 * The canonical form written the obvious way, by recursion, as saves were checksummed before: right for
 * values of ordinary depth, and what every save already written must still match.
 */
function recursive(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map((v) => recursive(v ?? null)).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const fields = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([key, v]) => `${JSON.stringify(key)}:${recursive(v)}`);
    return `{${fields.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

describe('canonicalJson', () => {
  it('writes any JSON value as the recursive form does', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(canonicalJson(value)).toBe(recursive(value));
      }),
    );
  });

  it.each([
    ['a missing field and a hole', { b: undefined, a: [undefined, 1] }, '{"a":[null,1]}'],
    ['empty containers', { z: {}, y: [] }, '{"y":[],"z":{}}'],
    ['nothing at all', undefined, 'null'],
  ])('writes %s as JSON.stringify would', (_, value, text) => {
    expect(canonicalJson(value)).toBe(text);
  });

  it('writes a value nested far deeper than the call stack goes', () => {
    const levels = 200_000;
    const text = `${'['.repeat(levels)}${']'.repeat(levels)}`;
    expect(canonicalJson(JSON.parse(text))).toBe(text);
  });
});

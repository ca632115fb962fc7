import { describe, expect, it } from 'vitest';
import { decodeBody } from './http';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('decodeBody', () => {
  it.each([
    [
      'the declared charset wins',
      'application/json; charset=utf-8',
      'latin1',
      bytes(0x43, 0x61, 0x66, 0xc3, 0xa9),
      'Café',
    ],
    [
      'Latin-1 when none is declared and the caller says so',
      'application/json',
      'latin1',
      bytes(0x43, 0x61, 0x66, 0xe9),
      'Café',
    ],
    [
      'Latin-1 keeps 0x80–0x9F as their own code points',
      undefined,
      'iso-8859-1',
      bytes(0x80, 0x9f, 0xff),
      '\u0080\u009f\u00ff',
    ],
    [
      'a quoted, upper-case Latin-1 label',
      'text/plain; charset="ISO-8859-1"',
      'utf-8',
      bytes(0x80, 0xe9),
      '\u0080é',
    ],
    ['UTF-8 by default', 'application/json', undefined, bytes(0xe2, 0x82, 0xac), '€'],
    [
      'an unknown label falls back to the default',
      'text/plain; charset=no-such-thing',
      'utf-8',
      bytes(0x41),
      'A',
    ],
  ])('%s', (_, contentType, fallback, body, text) => {
    expect(decodeBody(body, contentType, fallback)).toBe(text);
  });
});

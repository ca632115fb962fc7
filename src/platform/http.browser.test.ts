// In a real browser the Latin-1 labels name windows-1252, so only a decoder of our own keeps 0x80–0x9F.
import { expect, it } from 'vitest';
import { decodeBody } from './http';

it('decodes Latin-1 byte for byte in Chromium', () => {
  const body = new Uint8Array([0x80, 0x93, 0xe9]);
  expect(new TextDecoder('iso-8859-1').decode(body)).toBe('€“é');
  expect(decodeBody(body, undefined, 'iso-8859-1')).toBe('\u0080\u0093é');
  expect(decodeBody(body, 'application/json; charset=ISO-8859-1')).toBe('\u0080\u0093é');
});

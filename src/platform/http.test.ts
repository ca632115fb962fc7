import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeBody, defaultTimeoutMs, HttpTimeoutError, webHttp } from './http';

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

describe('webHttp time-out', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** A server that takes the request and never answers; only an abort ends the wait. */
  function silentFetch() {
    const seen: (AbortSignal | undefined)[] = [];
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      seen.push(init.signal ?? undefined);
      return new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    });
    return seen;
  }

  it.each([
    ['its own time-out', { timeoutMs: 300 }, 300],
    ['no time-out named: the default', {}, defaultTimeoutMs],
  ])('fails a request that gets no answer in time with HttpTimeoutError (%s)', async (_, request, ms) => {
    vi.useFakeTimers();
    silentFetch();
    let settled = false;
    const outcome = webHttp
      .get('http://ads.test:8787/app/cratello/', request)
      .catch((e: unknown) => e)
      .finally(() => {
        settled = true;
      });
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect((error as Error).message).toBe(`ads.test:8787 timed out after ${ms} ms`);
  });

  it("ends the request when the caller's signal aborts", async () => {
    const seen = silentFetch();
    const caller = new AbortController();
    const request = webHttp.get('http://ads.test/app/x/', { signal: caller.signal }).catch((e: unknown) => e);
    caller.abort();
    expect(seen[0]?.aborted).toBe(true);
    expect(await request).toMatchObject({ name: 'AbortError' });
  });
});

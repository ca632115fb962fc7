// The HTTP seam in Chromium against a real local server (src/testing/httpTestServer.ts): the bounds end
// the request and close the connection, and a normal answer is still decoded by its charset. In a real
// browser the Latin-1 labels name windows-1252, so only a decoder of our own keeps 0x80–0x9F.
import { describe, expect, inject, it } from 'vitest';
import { decodeBody, type HttpRequest, HttpTimeoutError, HttpTooLargeError, webHttp } from './http';

const origin = inject('httpTestOrigin');
const host = new URL(origin).host;
const mb = 1024 * 1024;

it('decodes Latin-1 byte for byte in Chromium', () => {
  const body = new Uint8Array([0x80, 0x93, 0xe9]);
  expect(new TextDecoder('iso-8859-1').decode(body)).toBe('€“é');
  expect(decodeBody(body, undefined, 'iso-8859-1')).toBe('\u0080\u0093é');
  expect(decodeBody(body, 'application/json; charset=ISO-8859-1')).toBe('\u0080\u0093é');
});

async function seen(id: string): Promise<{ written: number; total: number; closed: boolean }> {
  return (await fetch(`${origin}/seen/${id}`, { cache: 'no-store' })).json();
}

describe('webHttp against a real server', () => {
  const failures: {
    name: string;
    path: string;
    request: HttpRequest;
    error: typeof HttpTimeoutError | typeof HttpTooLargeError;
    message: string;
  }[] = [
    {
      name: 'a server that stalls after the headers times out',
      path: 'stall',
      request: { timeoutMs: 300 },
      error: HttpTimeoutError,
      message: `${host} timed out after 300 ms`,
    },
    {
      name: 'a body streamed past the bound without Content-Length stops early',
      path: 'stream',
      request: { maxBytes: mb },
      error: HttpTooLargeError,
      message: `${host} answer over ${mb} bytes`,
    },
    {
      // The server sends one chunk and waits: only the header can end this before the time-out.
      name: 'a Content-Length over the bound fails at once',
      path: 'declared',
      request: { maxBytes: mb, timeoutMs: 3000 },
      error: HttpTooLargeError,
      message: `${host} answer over ${mb} bytes`,
    },
  ];

  it.each(failures)('$name, closing the connection', async ({ path, request, error, message }) => {
    const id = crypto.randomUUID();
    const outcome = await webHttp.get(`${origin}/${path}/${id}`, request).catch((e: unknown) => e);
    expect(outcome).toBeInstanceOf(error);
    expect((outcome as Error).message).toBe(message);
    await expect.poll(() => seen(id)).toMatchObject({ closed: true, finished: false });
    const { written, total } = await seen(id);
    expect(written).toBeLessThan(total);
  });

  it('reads a normal answer exactly at the bound by its declared charset', async () => {
    const response = await webHttp.get(`${origin}/latin1/${crypto.randomUUID()}`, {
      maxBytes: 13,
      defaultCharset: 'utf-8',
    });
    expect(response.status).toBe(200);
    expect(response.body).toBe('Crème brûlée\u0080');
  });
});

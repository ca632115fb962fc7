// The feed's Latin-1 default inside the shells: with CapacitorHttp enabled, Capacitor's bridge patches
// fetch so that a GET goes to the native HTTP interceptor, which answers with the server's bytes and a
// content type split into MIME type and charset, as Android's WebViewLocalServer does.
import { afterEach, describe, expect, it } from 'vitest';
import { installNativeWebView } from '../testing/nativeWebView';
import { HttpTooLargeError, webHttp } from './http';

const originalFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = originalFetch;
});

interface Served {
  bytes: number[];
  contentType?: string;
}

/** The web view's fetch behind the patch: only interceptor URLs, answered from `served`. */
function interceptor(served: Served, seen: { url?: string; headers?: Headers; signal?: AbortSignal }) {
  return (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input instanceof Request ? input.url : input));
    if (url.pathname !== '/_capacitor_http_interceptor_') throw new TypeError(`blocked: ${url}`);
    seen.url = url.searchParams.get('u') ?? undefined;
    seen.headers = new Headers(init?.headers);
    seen.signal = init?.signal ?? undefined;
    const headers: Record<string, string> = {};
    if (served.contentType) {
      const [mime, ...params] = served.contentType.split(';');
      const charset = params.join(';').split('=')[1]?.trim();
      headers['content-type'] = charset ? `${mime?.trim()}; charset=${charset}` : (mime?.trim() ?? '');
    }
    return new Response(new Uint8Array(served.bytes), { status: 200, headers });
  }) as typeof fetch;
}

// "Crème brûlée" and a 0x80 byte, which windows-1252 would turn into a euro sign.
const latin1 = [0x43, 0x72, 0xe8, 0x6d, 0x65, 0x20, 0x62, 0x72, 0xfb, 0x6c, 0xe9, 0x65, 0x80];
const expected = `Crème brûlée\u0080`;

describe.each(['android', 'ios'] as const)('webHttp inside the %s shell with CapacitorHttp', (platform) => {
  it.each([
    { served: { bytes: latin1, contentType: 'application/json' }, charset: 'iso-8859-1', text: expected },
    { served: { bytes: latin1 }, charset: 'iso-8859-1', text: expected },
    {
      served: { bytes: latin1, contentType: 'text/plain; charset=ISO-8859-1' },
      charset: 'utf-8',
      text: expected,
    },
    {
      served: { bytes: [0x43, 0x72, 0xc3, 0xa8, 0x6d, 0x65], contentType: 'application/json; charset=utf-8' },
      charset: 'iso-8859-1',
      text: 'Crème',
    },
  ])('decodes $served.contentType with default $charset', async ({ served, charset, text }) => {
    const seen: { url?: string; headers?: Headers } = {};
    installNativeWebView(platform, { webViewFetch: interceptor(served, seen) });
    const response = await webHttp.get('http://127.0.0.1:8788/v2/shop?lang=en', {
      headers: { Authorization: 'key' },
      defaultCharset: charset,
    });
    expect(seen.url).toBe('http://127.0.0.1:8788/v2/shop?lang=en');
    expect(seen.headers?.get('authorization')).toBe('key');
    expect(response.status).toBe(200);
    expect(response.body).toBe(text);
  });

  // The interceptor hands over the native stream (Android) or the whole native body (iOS): the bound is
  // applied to what reaches the web view, and the abort ends the interceptor request.
  it('refuses an answer over the bound and aborts the interceptor request', async () => {
    const seen: { signal?: AbortSignal } = {};
    installNativeWebView(platform, {
      webViewFetch: interceptor({ bytes: new Array(2000).fill(0x61) }, seen),
    });
    const outcome = await webHttp
      .get('http://127.0.0.1:8787/app/cratello/', { maxBytes: 1000 })
      .catch((e: unknown) => e);
    expect(outcome).toBeInstanceOf(HttpTooLargeError);
    expect((outcome as Error).message).toBe('127.0.0.1:8787 answer over 1000 bytes');
    expect(seen.signal?.aborted).toBe(true);
  });
});

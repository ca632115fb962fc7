// GET over fetch with the body decoded by the charset the response declares. Network failures reject;
// any status resolves, so callers decide what a 404 or 500 means.
export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
}

export interface HttpRequest {
  headers?: Record<string, string>;
  /** Used when the response names no charset (the shop feed wants Latin-1, the ads server UTF-8). */
  defaultCharset?: string;
  signal?: AbortSignal;
  /** Ends the request (reading the body included) with `HttpTimeoutError` after this long. */
  timeoutMs?: number;
}

/** A request that got no whole answer within its `timeoutMs`. */
export class HttpTimeoutError extends Error {
  constructor(readonly ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}

export interface Http {
  get(url: string, request?: HttpRequest): Promise<HttpResponse>;
}

export function charsetOf(contentType: string | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1]?.toLowerCase();
}

// Browsers read the Latin-1 labels as windows-1252, which turns bytes 0x80–0x9F into other characters;
// Latin-1 proper maps every byte to the code point of the same number.
const latin1Labels = new Set([
  'latin1',
  'l1',
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso-ir-100',
  'cp819',
]);

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

export function decodeBody(bytes: Uint8Array, contentType: string | undefined, fallback = 'utf-8'): string {
  const charset = charsetOf(contentType) ?? fallback.toLowerCase();
  if (latin1Labels.has(charset)) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    decoder = new TextDecoder(fallback);
  }
  return decoder.decode(bytes);
}

async function fetchOnce(url: string, request: HttpRequest, signal: AbortSignal | undefined) {
  const response = await fetch(url, { method: 'GET', headers: request.headers, signal, cache: 'no-store' });
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return {
    status: response.status,
    headers,
    body: decodeBody(bytes, headers['content-type'], request.defaultCharset),
  };
}

export const webHttp: Http = {
  async get(url, request = {}) {
    const { timeoutMs, signal } = request;
    if (timeoutMs === undefined) return fetchOnce(url, request, signal);
    // A server that accepts the connection and never answers would otherwise keep the caller waiting
    // for as long as the browser cares to; the bound covers the body as well as the headers.
    const controller = new AbortController();
    const onAbort = () => controller.abort(signal?.reason);
    signal?.addEventListener('abort', onAbort, { once: true });
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort(new HttpTimeoutError(timeoutMs));
    }, timeoutMs);
    try {
      return await fetchOnce(url, request, controller.signal);
    } catch (e) {
      throw timedOut ? new HttpTimeoutError(timeoutMs) : e;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    }
  },
};

type Responder = (url: string, request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** Answers each GET from a script; records what was asked. */
export class FakeHttp implements Http {
  readonly requests: { url: string; headers: Record<string, string>; timeoutMs?: number }[] = [];
  constructor(private responder: Responder) {}

  setResponder(responder: Responder): void {
    this.responder = responder;
  }

  async get(url: string, request: HttpRequest = {}): Promise<HttpResponse> {
    this.requests.push({ url, headers: { ...(request.headers ?? {}) }, timeoutMs: request.timeoutMs });
    return this.responder(url, request);
  }
}

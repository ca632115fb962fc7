// GET over fetch with the body decoded by the charset the response declares. Network failures reject;
// any status resolves, so callers decide what a 404 or 500 means. Every request is bounded in time and
// in size: a caller that names neither gets the defaults, so no answer can keep the app waiting or fill
// its memory. In the native shells Capacitor's patched fetch hands the GET to its native interceptor,
// so the same bounds apply to the stream the web view gets from there.
export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
}

/** How long a request may take, headers and body together, when the caller names no time-out. */
export const defaultTimeoutMs = 15_000;
/** The largest body accepted when the caller names no bound (the ads document is a few kilobytes). */
export const defaultMaxBytes = 4 * 1024 * 1024;

export interface HttpRequest {
  headers?: Record<string, string>;
  /** Used when the response names no charset (the shop feed wants Latin-1, the ads server UTF-8). */
  defaultCharset?: string;
  signal?: AbortSignal;
  /** Ends the request (reading the body included) with `HttpTimeoutError` after this long. */
  timeoutMs?: number;
  /** A body longer than this many bytes ends the request with `HttpTooLargeError`. */
  maxBytes?: number;
}

/** The host (and port) of `url` for log lines: never its path, query or credentials. */
export function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return 'an unparsable address';
  }
}

/** A request that got no whole answer within its `timeoutMs`. */
export class HttpTimeoutError extends Error {
  constructor(
    readonly host: string,
    readonly ms: number,
  ) {
    super(`${host} timed out after ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/** An answer whose body (declared or as read) is longer than the request's `maxBytes`. */
export class HttpTooLargeError extends Error {
  constructor(
    readonly host: string,
    readonly maxBytes: number,
  ) {
    super(`${host} answer over ${maxBytes} bytes`);
    this.name = 'HttpTooLargeError';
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

/**
 * The body read chunk by chunk, never holding more than `maxBytes` of it: past the bound (or with a
 * Content-Length past it) `stop` aborts the request, which closes the connection, and this throws.
 */
async function readBounded(
  response: Response,
  maxBytes: number,
  tooLarge: () => HttpTooLargeError,
  stop: (reason: Error) => void,
): Promise<Uint8Array> {
  const fail = () => {
    const error = tooLarge();
    stop(error);
    return error;
  };
  if (Number(response.headers.get('content-length')) > maxBytes) throw fail();
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) throw fail();
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

export const webHttp: Http = {
  async get(url, request = {}) {
    const { timeoutMs = defaultTimeoutMs, maxBytes = defaultMaxBytes, signal } = request;
    const host = hostOf(url);
    // One controller ends the fetch and its body stream alike, whichever bound is passed first; a
    // server that accepts the connection and never answers would otherwise keep the caller waiting
    // for as long as the browser cares to.
    const controller = new AbortController();
    const onAbort = () => controller.abort(signal?.reason);
    if (signal?.aborted) onAbort();
    else signal?.addEventListener('abort', onAbort, { once: true });
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort(new HttpTimeoutError(host, timeoutMs));
    }, timeoutMs);
    try {
      const response = await fetch(url, {
        method: 'GET',
        headers: request.headers,
        signal: controller.signal,
        cache: 'no-store',
      });
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      const bytes = await readBounded(
        response,
        maxBytes,
        () => new HttpTooLargeError(host, maxBytes),
        (reason) => controller.abort(reason),
      );
      return {
        status: response.status,
        headers,
        body: decodeBody(bytes, headers['content-type'], request.defaultCharset),
      };
    } catch (e) {
      throw timedOut ? new HttpTimeoutError(host, timeoutMs) : e;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    }
  },
};

type Responder = (url: string, request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/**
 * Answers each GET from a script; records what was asked. Like the real seam it refuses a body over the
 * request's bound (counted in UTF-8 bytes), so a caller's test sees an over-large answer fail.
 */
export class FakeHttp implements Http {
  readonly requests: {
    url: string;
    headers: Record<string, string>;
    timeoutMs?: number;
    maxBytes?: number;
  }[] = [];
  constructor(private responder: Responder) {}

  setResponder(responder: Responder): void {
    this.responder = responder;
  }

  async get(url: string, request: HttpRequest = {}): Promise<HttpResponse> {
    const { timeoutMs, maxBytes } = request;
    this.requests.push({ url, headers: { ...(request.headers ?? {}) }, timeoutMs, maxBytes });
    const response = await this.responder(url, request);
    const bound = maxBytes ?? defaultMaxBytes;
    if (new TextEncoder().encode(response.body).byteLength > bound)
      throw new HttpTooLargeError(hostOf(url), bound);
    return response;
  }
}

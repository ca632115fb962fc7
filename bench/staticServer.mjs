// A small static server for a production build, as a plain web host would serve it: the build's stored
// brotli or gzip twin where there is one, else gzip for text types, the right content types (wasm, the
// web app manifest), index.html for unknown paths, hashed files kept for a year and the rest revalidated
// by ETag, and optional extra headers (a Content-Security-Policy, say). Benchmarks only.
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { twinEncodings } from '../scripts/twins.mjs';

/** @type {Record<string, string | undefined>} */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.wasm', '.svg']);

/**
 * Serves `dir` on 127.0.0.1 at a free port; resolves with its origin and a stop function.
 * @param {string} dir
 * @param {{ headers?: Record<string, string> }} [options]
 * @returns {Promise<{ origin: string, stop: () => Promise<void> }>}
 */
export async function serveStatic(dir, { headers = {} } = {}) {
  const root = resolve(dir);
  const cache = new Map();
  const server = createServer(async (request, response) => {
    try {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
      let file = resolve(root, `.${normalize(path)}`);
      if (file !== root && !file.startsWith(root + sep)) file = join(root, 'index.html');
      if (!(await stat(file).catch(() => undefined))?.isFile()) file = join(root, 'index.html');
      const ext = extname(file);
      const accepts = request.headers['accept-encoding'] ?? '';
      // A stored twin first (brotli, then gzip), as nginx's brotli_static and gzip_static do; else gzip on
      // the fly for text types.
      /** @type {{ encoding: string, path: string } | undefined} */
      let twin;
      for (const [encoding, suffix] of twinEncodings) {
        if (twin || !new RegExp(`\\b${encoding}\\b`).test(accepts)) continue;
        if ((await stat(file + suffix).catch(() => undefined))?.isFile())
          twin = { encoding, path: file + suffix };
      }
      const gzip = !twin && compressible.has(ext) && /\bgzip\b/.test(accepts);
      const encoding = twin?.encoding ?? (gzip ? 'gzip' : undefined);
      const key = `${file}|${encoding}`;
      let entry = cache.get(key);
      if (!entry) {
        let body = await readFile(twin?.path ?? file);
        if (gzip) body = gzipSync(body, { level: 9 });
        entry = { body, etag: `"${createHash('sha1').update(body).digest('base64url')}"` };
        cache.set(key, entry);
      }
      const hashed = /-[A-Za-z0-9_-]{8}\.\w+$/.test(file);
      const caching = hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
      if (request.headers['if-none-match'] === entry.etag) {
        response.writeHead(304, { etag: entry.etag, 'cache-control': caching });
        response.end();
        return;
      }
      const body = entry.body;
      response.writeHead(200, {
        'content-type': types[ext] ?? 'application/octet-stream',
        'cache-control': caching,
        etag: entry.etag,
        ...(encoding ? { 'content-encoding': encoding, vary: 'accept-encoding' } : {}),
        ...headers,
      });
      response.end(body);
    } catch (error) {
      response.writeHead(500, { 'content-type': 'text/plain' });
      response.end(String(error));
    }
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', () => done(undefined)));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    stop: () => /** @type {Promise<void>} */ (new Promise((done) => server.close(() => done()))),
  };
}

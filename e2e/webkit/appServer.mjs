// What the WebKit journeys serve: the production build, as a static host would, and the two stand-in
// services. The one change to the build's page is a script put ahead of the app (the page hook), which
// keeps the page's console where the journey can read it, since WebKitGTK's driver has no log of its
// own; for an offline start it also makes the page read as offline, as the Chromium journeys do.
import { readFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createAdsServer } from '../../server/adsServer.mjs';
import { standInShopFeedApiKey } from '../../server/shopFeedKey.mjs';
import { createShopFeedServer } from '../../server/shopFeedServer.mjs';

export const hookPath = '/__journey/hook.js';
const hook = readFileSync(fileURLToPath(new URL('./pageHook.js', import.meta.url)), 'utf8');
const offlineLine =
  "Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });\n";

/** @type {Record<string, string>} */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * @param {import('node:http').Server} server
 * @param {number} port
 */
function listen(server, port) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

/** @param {import('node:http').Server} server */
function close(server) {
  return new Promise((resolve) => {
    server.close(() => resolve(undefined));
    // Kept-alive connections would keep answering: an ended service refuses at once.
    server.closeAllConnections();
  });
}

/**
 * Serves `root` on `port`; `state.offline` decides what the page hook says.
 * @param {string} root
 * @param {number} port
 * @param {{ offline: boolean }} state
 */
export async function serveBuild(root, port, state) {
  const top = normalize(root) + sep;
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    if (path === hookPath) {
      response.writeHead(200, { 'content-type': types['.js'], 'cache-control': 'no-store' });
      response.end((state.offline ? offlineLine : '') + hook);
      return;
    }
    // The app has one page: an address without a file name is that page, as the service worker says.
    let file = normalize(join(top, path.endsWith('/') || extname(path) === '' ? 'index.html' : path));
    if (!file.startsWith(top)) file = join(top, 'index.html');
    try {
      if (!(await stat(file)).isFile()) throw new Error('not a file');
    } catch {
      response.writeHead(404, { 'content-type': types['.txt'] });
      response.end('not found');
      return;
    }
    let body = await readFile(file);
    if (file === join(top, 'index.html')) {
      // Ahead of the app's own module script, which runs after every classic script before it.
      body = Buffer.from(
        body.toString('utf8').replace('<script', `<script src="${hookPath}"></script>\n    <script`),
      );
    }
    response.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'content-length': body.length,
      'cache-control': 'no-cache',
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  await listen(server, port);
  return { close: () => close(server) };
}

/**
 * The ads configuration and shop feed stand-ins on the ports the build was made for.
 * @param {{ ads: number, shop: number }} ports
 */
export async function startStandIns(ports) {
  const ads = createAdsServer({});
  const shop = createShopFeedServer({
    apiKey: standInShopFeedApiKey,
    publicBase: `http://127.0.0.1:${ports.shop}`,
  });
  await listen(ads, ports.ads);
  await listen(shop, ports.shop);
  return {
    async close() {
      await Promise.all([close(ads), close(shop)]);
    },
  };
}

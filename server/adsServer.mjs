// Local stand-in for the ads configuration server: GET /app/<id>/ answers the JSON document kept in
// data/ads/<id>.json, read on every request so that an edited file is served at once. Plain Node.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const defaultDataDir = join(here, 'data', 'ads');

// An app id names a file: letters, digits, dot, dash and underscore, never starting with a dot, so
// that no request can reach outside the data directory.
const appIdPattern = /^[A-Za-z0-9_][A-Za-z0-9._-]{0,63}$/;

const corsHeaders = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, OPTIONS',
  'access-control-allow-headers': 'Content-Type',
  'access-control-max-age': '600',
};

/**
 * @param {import('node:http').ServerResponse} response
 * @param {number} status
 * @param {string | Buffer} body
 */
function send(response, status, body, contentType = 'application/json; charset=utf-8') {
  response.writeHead(status, { ...corsHeaders, 'content-type': contentType, 'cache-control': 'no-store' });
  response.end(body);
}

/** @type {(response: import('node:http').ServerResponse, status: number, error: string) => void} */
const problem = (response, status, error) => send(response, status, JSON.stringify({ error }));

/**
 * Reads an app's document; undefined when there is none for that id.
 * @param {string} dataDir
 * @param {string} id
 * @returns {Promise<Buffer | undefined>}
 */
async function documentFor(dataDir, id) {
  if (!appIdPattern.test(id)) return undefined;
  const root = resolve(dataDir);
  const file = resolve(root, `${id}.json`);
  if (!file.startsWith(root + sep)) return undefined;
  try {
    return await readFile(file);
  } catch (error) {
    const code = /** @type {NodeJS.ErrnoException} */ (error).code;
    if (code === 'ENOENT' || code === 'EISDIR') return undefined;
    throw error;
  }
}

/**
 * @param {{ dataDir?: string, log?: (line: string) => void }} [options]
 * `dataDir` defaults to ADS_DATA_DIR, else server/data/ads.
 */
export function createAdsServer(options = {}) {
  const dataDir = options.dataDir ?? process.env.ADS_DATA_DIR ?? defaultDataDir;
  const log = options.log ?? (() => undefined);
  return createServer(async (request, response) => {
    try {
      const path = (request.url ?? '/').split('?')[0] ?? '/';
      if (request.method === 'OPTIONS') {
        response.writeHead(204, corsHeaders);
        response.end();
        return;
      }
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        problem(response, 405, 'method not allowed');
        return;
      }
      if (path === '/health') {
        send(response, 200, JSON.stringify({ ok: true }));
        return;
      }
      const match = /^\/app\/([^/]+)\/?$/.exec(path);
      if (!match) {
        problem(response, 404, 'not found');
        return;
      }
      const id = match[1] ?? '';
      const body = await documentFor(dataDir, id);
      if (body === undefined) {
        log(`ads server: no document for ${JSON.stringify(id.slice(0, 80))}`);
        problem(response, 404, 'unknown app');
        return;
      }
      send(response, 200, body);
    } catch (error) {
      log(`ads server: ${error instanceof Error ? error.message : String(error)}`);
      problem(response, 500, 'internal error');
    }
  });
}

// Local stand-in for the shop feed service: the daily shop and the upcoming items in the layout the app
// reads, built from server/data/shop/fixture.json, and the pictures they point at. Plain Node, no
// dependencies. Pictures are served from a list read at start, so no part of a request path ever
// reaches the file system.
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const dataDir = join(dirname(fileURLToPath(import.meta.url)), 'data', 'shop');

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Max-Age': '600',
};

/** @type {Record<string, string>} */
const rarityNames = {
  legendary: 'Legendary',
  epic: 'Epic',
  rare: 'Rare',
  uncommon: 'Uncommon',
  common: 'Common',
  dc: 'DC Series',
};

/** @returns {Fixture} */
function loadFixture() {
  return JSON.parse(readFileSync(join(dataDir, 'fixture.json'), 'utf8'));
}

function loadPictures() {
  const dir = join(dataDir, 'pictures');
  /** @type {Map<string, Buffer>} */
  const pictures = new Map();
  for (const name of readdirSync(dir)) {
    if (name.endsWith('.svg')) pictures.set(name, readFileSync(join(dir, name)));
  }
  return pictures;
}

/**
 * The next midnight UTC after `now`, when the daily shop changes.
 * @param {number} now
 */
export function nextMidnightUtc(now) {
  const d = new Date(now);
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() + 1));
}

/** @param {string} id */
function rarity(id) {
  return { id, name: rarityNames[id] ?? id.toUpperCase() };
}

/**
 * @typedef {{ name: string, description: string, type: string, rarity: string }} FixtureItem
 * @typedef {{
 *   mainId: string, displayName: string, displayDescription: string, displayType: string,
 *   regularPrice: number, finalPrice: number, rarity: string, picture: string, banner?: string,
 *   granted: string[],
 * }} FixtureOffer
 * @typedef {FixtureItem & { id: string, price: number, priceNoDiscount: number }} FixtureUpcoming
 * @typedef {{ items: Record<string, FixtureItem>, daily: FixtureOffer[], upcoming: FixtureUpcoming[] }} Fixture
 */

/**
 * Builds the two documents. `picture(name)` gives a picture's address; `has(name)` whether it exists, so
 * that an item drawn without a featured picture leaves "featured" out, as the real service does.
 * @param {Fixture} fixture
 * @param {(name: string) => string} picture
 * @param {(name: string) => boolean} has
 * @param {number} now
 */
export function buildDocuments(fixture, picture, has, now) {
  /** @type {(id: string, backgroundKey: string) => Record<string, string>} */
  const images = (id, backgroundKey) => {
    /** @type {Record<string, string>} */
    const result = { icon: picture(`${id}-icon.svg`) };
    if (has(`${id}-featured.svg`)) result.featured = picture(`${id}-featured.svg`);
    result[backgroundKey] = picture(`${id}-bg.svg`);
    return result;
  };
  /** @param {string} id */
  const grantedItem = (id) => {
    const item = fixture.items[id];
    if (!item) throw new Error(`fixture: offer grants unknown item ${id}`);
    return {
      id,
      name: item.name,
      description: item.description,
      type: { id: item.type.toLowerCase().replace(/\s+/g, ''), name: item.type },
      rarity: rarity(item.rarity),
      images: images(id, 'background'),
    };
  };
  const daily = {
    result: true,
    lastUpdate: { date: new Date(now).toISOString() },
    currentRotation: { Daily: nextMidnightUtc(now).toISOString() },
    shop: fixture.daily.map((offer) => {
      /** @type {Record<string, unknown>} */
      const doc = {
        mainId: offer.mainId,
        displayName: offer.displayName,
        displayDescription: offer.displayDescription,
        displayType: offer.displayType,
        price: { regularPrice: offer.regularPrice, finalPrice: offer.finalPrice },
        rarity: rarity(offer.rarity),
        displayAssets: [
          {
            url: picture(`${offer.picture}-icon.svg`),
            full_background: picture(`${offer.picture}-bg.svg`),
          },
        ],
        granted: offer.granted.map(grantedItem),
      };
      if (offer.banner) doc.banner = { id: offer.banner.toLowerCase(), name: offer.banner };
      return doc;
    }),
  };
  const upcoming = {
    result: true,
    items: fixture.upcoming.map((item) => ({
      id: item.id,
      name: item.name,
      description: item.description,
      price: item.price,
      priceNoDiscount: item.priceNoDiscount,
      type: { id: item.type.toLowerCase().replace(/\s+/g, ''), name: item.type },
      rarity: rarity(item.rarity),
      images: images(item.id, 'full_background'),
    })),
  };
  return { daily, upcoming };
}

/**
 * @param {import('node:http').ServerResponse} response
 * @param {number} status
 * @param {Record<string, string>} headers
 * @param {string | Buffer} body
 */
function send(response, status, headers, body) {
  response.writeHead(status, { ...corsHeaders, ...headers });
  response.end(body);
}

/**
 * @param {import('node:http').ServerResponse} response
 * @param {number} status
 * @param {unknown} value
 */
function sendJson(response, status, value) {
  send(response, status, { 'Content-Type': 'application/json; charset=utf-8' }, JSON.stringify(value));
}

/**
 * @param {{ apiKey: string, publicBase: string, now?: () => number }} options
 *   `publicBase` is the origin (and path prefix) under which the app reaches this server, used to build
 *   the picture addresses in the documents.
 * @returns {import('node:http').Server}
 */
export function createShopFeedServer({ apiKey, publicBase, now = Date.now }) {
  const fixture = loadFixture();
  const pictures = loadPictures();
  const base = publicBase.replace(/\/+$/, '');
  /** @param {string} name */
  const picture = (name) => `${base}/pictures/${name}`;
  /** @param {string} name */
  const has = (name) => pictures.has(name);

  return createServer((request, response) => {
    // A request target that is no URL at all (an absolute form with port 99999, say) must not throw
    // out of the handler: that ends the whole process, and every later request with it.
    let path;
    try {
      path = new URL(request.url ?? '/', 'http://stand-in').pathname;
    } catch {
      sendJson(response, 400, { status: 400, error: 'Malformed request target' });
      return;
    }
    if (request.method === 'OPTIONS') {
      send(response, 204, {}, '');
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      sendJson(response, 405, { status: 405, error: 'Method not allowed' });
      return;
    }
    if (path === '/health') {
      sendJson(response, 200, { status: 'ok' });
      return;
    }
    if (path.startsWith('/pictures/')) {
      const body = pictures.get(path.slice('/pictures/'.length));
      if (!body) {
        sendJson(response, 404, { status: 404, error: 'No such picture' });
        return;
      }
      send(response, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' }, body);
      return;
    }
    if (path === '/v2/shop' || path === '/v2/items/upcoming') {
      // The real service answers in English whatever is asked; so does this one.
      if (request.headers.authorization !== apiKey) {
        sendJson(response, 401, { result: false, status: 401, error: 'Invalid or missing API key' });
        return;
      }
      const documents = buildDocuments(fixture, picture, has, now());
      sendJson(response, 200, path === '/v2/shop' ? documents.daily : documents.upcoming);
      return;
    }
    sendJson(response, 404, { status: 404, error: 'Not found' });
  });
}

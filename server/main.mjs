// Starts the two local stand-ins for the outside services: the ads configuration server and the shop
// feed service. Plain Node, no dependencies, so it runs before or without `npm ci`.
import { parsePort } from '../scripts/ports.mjs';
import { createAdsServer } from './adsServer.mjs';
import { standInShopFeedApiKey } from './shopFeedKey.mjs';
import { createShopFeedServer } from './shopFeedServer.mjs';

/**
 * @param {string} name
 * @param {string} fallback
 */
function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? process.argv[at + 1] : undefined;
  return value || fallback;
}

/**
 * @param {string} name
 * @param {string | undefined} fromEnv
 * @param {number} fallback
 */
function portOption(name, fromEnv, fallback) {
  const text = option(name, fromEnv || String(fallback));
  const port = parsePort(text);
  if (port === undefined) {
    console.error(`stand-ins: --${name} ${JSON.stringify(text)} is not a port (1 to 65535)`);
    process.exit(2);
  }
  return port;
}

const host = option('host', '127.0.0.1');
const adsPort = portOption('ads-port', process.env.ADS_PORT, 8787);
const shopPort = portOption('shop-port', process.env.SHOP_PORT, 8788);
const apiKey = option('api-key', process.env.VITE_SHOP_FEED_API_KEY || standInShopFeedApiKey);

const ads = createAdsServer({});
const shop = createShopFeedServer({ apiKey, publicBase: `http://${host}:${shopPort}` });

/**
 * @param {import('node:http').Server} server
 * @param {number} port
 * @param {string} what
 * @param {string} where
 */
function start(server, port, what, where) {
  server.once('error', (/** @type {NodeJS.ErrnoException} */ error) => {
    const reason = error.code === 'EADDRINUSE' ? `port ${port} is already in use on ${host}` : error.message;
    console.error(`${what}: cannot listen: ${reason}`);
    ads.close();
    shop.close();
    process.exit(1);
  });
  server.listen(port, host, () => console.log(`${what} on http://${host}:${port}${where}`));
}

start(ads, adsPort, 'ads configuration server', '/app/<id>/');
start(shop, shopPort, 'shop feed stand-in', '/v2/shop');

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    ads.close();
    shop.close();
    process.exit(0);
  });
}

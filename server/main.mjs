// Starts the two local stand-ins for the outside services: the ads configuration server and the shop
// feed service. Plain Node, no dependencies, so it runs before or without `npm ci`.
import { createAdsServer } from './adsServer.mjs';
import { createShopFeedServer } from './shopFeedServer.mjs';

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

const host = option('host', '127.0.0.1');
const adsPort = Number(option('ads-port', process.env.ADS_PORT ?? '8787'));
const shopPort = Number(option('shop-port', process.env.SHOP_PORT ?? '8788'));
const apiKey = option('api-key', process.env.VITE_SHOP_FEED_API_KEY || 'd41f7b3e-9c05a6d2-b7e3c10f-5a9d8e6b');

const ads = createAdsServer({});
const shop = createShopFeedServer({ apiKey, publicBase: `http://${host}:${shopPort}` });

ads.listen(adsPort, host, () =>
  console.log(`ads configuration server on http://${host}:${adsPort}/app/<id>/`),
);
shop.listen(shopPort, host, () => console.log(`shop feed stand-in on http://${host}:${shopPort}/v2/shop`));

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    ads.close();
    shop.close();
    process.exit(0);
  });
}

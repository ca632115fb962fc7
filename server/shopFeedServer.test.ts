// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { webHttp } from '../src/platform/http';
import { ShopFeedClient } from '../src/shop/ShopFeedClient';
import { ShopFeedStore } from '../src/shop/ShopFeedStore';
import { rawRequest } from './rawRequest';
import { createShopFeedServer, nextMidnightUtc } from './shopFeedServer.mjs';

const apiKey = '0a1b2c3d-4e5f6a7b-8c9d0e1f-2a3b4c5d';
const now = Date.UTC(2031, 4, 6, 21, 30);
let server: ReturnType<typeof createShopFeedServer>;
let origin: string;

beforeAll(async () => {
  server = createShopFeedServer({ apiKey, publicBase: 'http://pictures.test/', now: () => now });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const get = (path: string, headers: Record<string, string> = { Authorization: apiKey }) =>
  fetch(`${origin}${path}`, { headers });

describe('shop feed stand-in', () => {
  it('answers /health', async () => {
    expect((await get('/health', {})).status).toBe(200);
  });

  it.each([
    ['a missing key', {}],
    ['a wrong key', { Authorization: 'ffffffff-ffffffff-ffffffff-ffffffff' }],
  ])('refuses %s with 401 and a JSON body that does not echo any key', async (_case, headers) => {
    for (const path of ['/v2/shop?lang=en', '/v2/items/upcoming?lang=en']) {
      const response = await get(path, headers);
      expect(response.status).toBe(401);
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      const body = await response.text();
      expect(JSON.parse(body)).toMatchObject({ status: 401 });
      expect(body).not.toContain(apiKey);
    }
  });

  it('answers a request target that is no URL with 400 and keeps serving', async () => {
    const port = (server.address() as AddressInfo).port;
    expect(await rawRequest(port, 'http://a:99999/v2/shop')).toBe(400);
    expect((await get('/health', {})).status).toBe(200);
  });

  it('allows the "Authorization" header from other origins', async () => {
    const response = await fetch(`${origin}/v2/shop?lang=en`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://app.test', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
  });

  it('serves a daily shop covering every case the app handles, read by the app client', async () => {
    const store = new ShopFeedStore();
    const lines: string[] = [];
    const client = new ShopFeedClient(
      store,
      webHttp,
      { baseUrl: `${origin}/`, apiKey, timeoutMs: 15000 },
      (l) => lines.push(l),
    );
    expect([await client.loadDaily(), await client.loadUpcoming()]).toEqual([true, true]);
    expect(lines).toEqual(['Loading data finished', 'Loading data finished']);
    expect(store.nextRotation).toEqual(new Date(Date.UTC(2031, 4, 7)));

    const daily = store.daily;
    expect(daily.length).toBeGreaterThanOrEqual(12);
    expect(new Set(daily.map((o) => o.granted.length))).toEqual(new Set([0, 1, 2, 4]));
    expect(daily.some((o) => o.banner) && daily.some((o) => o.banner === undefined)).toBe(true);
    const rarities = new Set([...daily, ...store.upcoming].map((i) => i.rarity));
    for (const r of ['legendary', 'epic', 'rare', 'uncommon', 'common', 'dc']) expect(rarities).toContain(r);
    expect(store.upcoming.length).toBeGreaterThanOrEqual(8);
    expect(store.upcoming[0]?.rarityRank).toBe(999);
    expect(daily.some((o) => (o.price ?? 0) > 8000)).toBe(true);
    expect(daily.some((o) => o.name === 'Café Crème')).toBe(true);
    expect(daily[0]?.icon).toMatch(/^http:\/\/pictures\.test\/pictures\/.+\.svg$/);
  });

  it('serves the pictures it names, cross-origin, and nothing outside them', async () => {
    const body = await (await get('/v2/shop')).json();
    const url = new URL(body.shop[0].displayAssets[0].url);
    const picture = await get(url.pathname, {});
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(picture.headers.get('access-control-allow-origin')).toBe('*');
    for (const path of [
      '/pictures/..%2Ffixture.json',
      '/pictures/../shopFeedServer.mjs',
      '/pictures/nope.svg',
    ]) {
      expect((await get(path, {})).status).toBe(404);
    }
  });

  it.each([
    [Date.UTC(2031, 0, 1, 0, 0, 0), '2031-01-02T00:00:00.000Z'],
    [Date.UTC(2031, 11, 31, 23, 59, 59), '2032-01-01T00:00:00.000Z'],
  ])('names the next midnight UTC as the rotation', (at, iso) => {
    expect(nextMidnightUtc(at).toISOString()).toBe(iso);
  });
});

import { beforeEach, describe, expect, it } from 'vitest';
import type { ShopItem } from '../catalogue/records';
import { FakeHttp, type HttpResponse, HttpTimeoutError } from '../platform/http';
import { feedMaxBytes, ShopFeedClient, scrubSecret } from './ShopFeedClient';
import { ShopFeedStore } from './ShopFeedStore';

// Of the feed key's form but not the stand-in's: these tests need no server.
const key = '0a1b2c3d-4e5f6a7b-8c9d0e1f-2a3b4c5d';
const base = 'https://feed.test/api/';

function offer(id: string, granted: unknown[] = []) {
  return {
    mainId: id,
    displayName: `Offer ${id}`,
    displayDescription: 'd',
    displayType: 'Outfit',
    price: { regularPrice: 1200, finalPrice: 1000 },
    rarity: { id: 'epic' },
    displayAssets: [{ url: `https://pic.test/${id}.png`, full_background: `https://pic.test/${id}-bg.png` }],
    granted,
  };
}

function upcomingItem(id: string, rarity: string) {
  return {
    id,
    name: id,
    price: 800,
    type: { name: 'Pickaxe' },
    rarity: { id: rarity },
    images: { icon: 'i' },
  };
}

const daily = (shop: unknown[], rotation: unknown = '2030-01-02T00:00:00.000Z') => ({
  currentRotation: { Daily: rotation },
  shop,
});

function json(status: number, body: unknown): HttpResponse {
  return { status, headers: {}, body: typeof body === 'string' ? body : JSON.stringify(body) };
}

describe('ShopFeedClient', () => {
  let store: ShopFeedStore;
  let lines: string[];
  let http: FakeHttp;
  let client: ShopFeedClient;
  let answer: (url: string) => HttpResponse | Promise<HttpResponse>;

  const earlier: ShopItem = { id: 'earlier', rarityRank: 0, granted: [] };
  const earlierRotation = new Date('2029-12-31T00:00:00Z');

  beforeEach(() => {
    store = new ShopFeedStore();
    store.daily = [earlier];
    store.upcoming = [earlier];
    store.nextRotation = earlierRotation;
    lines = [];
    http = new FakeHttp((url) => answer(url));
    client = new ShopFeedClient(store, http, { baseUrl: base, apiKey: key, timeoutMs: 15000 }, (line) =>
      lines.push(line),
    );
  });

  it('asks both paths in English with the key as "Authorization", Latin-1 when no charset is named', async () => {
    const charsets: (string | undefined)[] = [];
    http.setResponder((_url, request) => {
      charsets.push(request.defaultCharset);
      return json(404, '');
    });
    await client.loadDaily();
    await client.loadUpcoming();
    expect(http.requests.map((r) => r.url)).toEqual([
      `${base}v2/shop?lang=en`,
      `${base}v2/items/upcoming?lang=en`,
    ]);
    expect(http.requests.map((r) => r.headers)).toEqual([{ Authorization: key }, { Authorization: key }]);
    expect(charsets.map((c) => new TextDecoder(c).encoding)).toEqual(['windows-1252', 'windows-1252']);
    expect(http.requests.map((r) => [r.timeoutMs, r.maxBytes])).toEqual([
      [15000, feedMaxBytes],
      [15000, feedMaxBytes],
    ]);
  });

  it.each([
    [
      'a request that times out',
      () => Promise.reject(new HttpTimeoutError('feed.test', 15000)),
      'HttpTimeoutError: feed.test timed out after 15000 ms',
    ],
    [
      'an answer over the size bound',
      () => json(200, { ...daily([offer('a')]), items: [], padding: 'x'.repeat(feedMaxBytes) }),
      `HttpTooLargeError: feed.test answer over ${feedMaxBytes} bytes`,
    ],
  ])('counts %s as a failure, keeping what the store held', async (_, respond, line) => {
    answer = respond;
    expect([await client.loadDaily(), await client.loadUpcoming()]).toEqual([false, false]);
    expect(lines).toEqual([line, line]);
    expect([store.daily, store.upcoming, store.nextRotation]).toEqual([
      [earlier],
      [earlier],
      earlierRotation,
    ]);
  });

  describe('loadDaily', () => {
    it('stores the offers in feed order and the next rotation', async () => {
      const granted = { id: 'g1', rarity: { id: 'rare' }, type: { name: 'Wrap' }, images: { icon: 'gi' } };
      answer = () => json(200, daily([offer('b', [granted]), offer('a')]));
      expect(await client.loadDaily()).toBe(true);
      expect(store.daily.map((o) => o.id)).toEqual(['b', 'a']);
      expect(store.daily[0]?.granted.map((g) => g.id)).toEqual(['g1']);
      expect(store.nextRotation?.toISOString()).toBe('2030-01-02T00:00:00.000Z');
      expect(lines).toEqual(['Loading data finished']);
    });

    it('empties the list for "shop": []', async () => {
      answer = () => json(200, daily([]));
      expect(await client.loadDaily()).toBe(true);
      expect(store.daily).toEqual([]);
    });

    it.each([
      ['a status other than 200', json(404, 'not here'), []],
      ['a date that is not one', json(200, daily([offer('a')], 'tomorrow')), ['ParseError']],
      ['an impossible day', json(200, daily([offer('a')], '2030-02-30T00:00:00Z')), ['ParseError']],
      ['a rotation of the wrong type', json(200, daily([offer('a')], 17)), ['ParseError']],
      ['no rotation at all', json(200, { shop: [] }), ['ParseError']],
      ['one broken offer among good ones', json(200, daily([offer('a'), { mainId: 'x' }])), ['ParseError']],
      [
        'an offer without displayAssets pictures',
        json(200, daily([{ ...offer('a'), displayAssets: [] }])),
        ['ParseError'],
      ],
      ['a body that is not JSON', json(200, '<html>'), ['SyntaxError']],
    ])('gives false and keeps both fields for %s', async (_case, response, logged) => {
      answer = () => response;
      expect(await client.loadDaily()).toBe(false);
      expect(store.daily).toEqual([earlier]);
      expect(store.nextRotation).toBe(earlierRotation);
      expect(lines.map((l) => l.split(':')[0])).toEqual(logged);
    });
  });

  describe('loadUpcoming', () => {
    it('sorts by rank, highest first, with identifiers outside the table ahead of all', async () => {
      answer = () =>
        json(200, {
          items: [
            upcomingItem('r', 'rare'),
            upcomingItem('d', 'dc'),
            upcomingItem('l', 'legendary'),
            upcomingItem('x', 'Legendary'),
          ],
        });
      expect(await client.loadUpcoming()).toBe(true);
      expect(store.upcoming.map((i) => [i.id, i.rarityRank])).toEqual([
        ['x', 999],
        ['d', 4],
        ['l', 3],
        ['r', 1],
      ]);
      expect(lines).toEqual(['Loading data finished']);
    });

    it('logs the body of a refusal and keeps the list', async () => {
      answer = () => json(401, { status: 401, error: 'Invalid or missing API key' });
      expect(await client.loadUpcoming()).toBe(false);
      expect(lines).toEqual(['{"status":401,"error":"Invalid or missing API key"}']);
      expect(store.upcoming).toEqual([earlier]);
    });

    it('keeps the list when one item does not map', async () => {
      answer = () => json(200, { items: [upcomingItem('ok', 'rare'), { id: 'x', rarity: { id: 'rare' } }] });
      expect(await client.loadUpcoming()).toBe(false);
      expect(store.upcoming).toEqual([earlier]);
      expect(lines[0]).toMatch(/^ParseError: /);
    });
  });

  it.each(['loadDaily', 'loadUpcoming'] as const)(
    '%s gives false and logs the error text with no network',
    async (op) => {
      answer = () => Promise.reject(new TypeError('Failed to fetch'));
      expect(await client[op]()).toBe(false);
      expect(lines).toEqual(['TypeError: Failed to fetch']);
      expect(store.daily).toEqual([earlier]);
      expect(store.upcoming).toEqual([earlier]);
    },
  );

  it('never writes the key, not even when an error or an answer repeats it', async () => {
    const answers = [
      () => Promise.reject(new Error(`request with Authorization ${key} refused`)),
      () => json(200, `{"echo": "${key}" oops`),
      () => json(403, `forbidden for ${key} (group ${key.slice(9, 17)})`),
      () => json(401, `BAD KEY ${key.toUpperCase()}`),
    ];
    for (const next of answers) {
      answer = next;
      await client.loadDaily();
      await client.loadUpcoming();
    }
    expect(lines.length).toBeGreaterThanOrEqual(5);
    for (const line of lines) {
      expect(line).not.toContain(key);
      for (const group of key.split('-')) expect(line.toLowerCase()).not.toContain(group);
    }
  });
});

describe('scrubSecret', () => {
  it.each([
    ['no secret here', 'no secret here'],
    [`a ${key} b ${key}`, 'a <key> b <key>'],
    [`cut short: "${key.slice(0, 20)}…"`, 'cut short: "<key>-<key>-8c…"'],
    [`echoed as ${key.toUpperCase()}`, 'echoed as <key>'],
    [`group ${key.slice(9, 17).toUpperCase()} and ${key.slice(18, 26)}`, 'group <key> and <key>'],
  ])('%s', (text, scrubbed) => {
    expect(scrubSecret(text, key)).toBe(scrubbed);
  });

  it('leaves text alone when there is no key', () => {
    expect(scrubSecret('anything', '')).toBe('anything');
  });
});

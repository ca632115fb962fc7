import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearLog, logLines } from '../platform/log';
import { MemoryPreferences } from '../platform/preferences';
import { bannerLabel, rarityLabel, sentByFeed, typeLabel } from './catalogueLabels';
import { caseName, collectionName, itemDescription, itemName } from './catalogueTexts';
import { initLocalisation, switchLocale } from './i18n';

const table = {
  cases: { neon_nights: { name: 'Неоновые ночи', collectionName: 'Коллекция «Неоновые ночи»' } },
  items: { chrome_pack: { name: 'Хромовый рюкзак', description: 'Отполирован до зеркального блеска.' } },
};
const labels = { rarityRare: 'Редкий', typeBackBling: 'Рюкзак', bannerNew: 'Новинка' };
const chrome = { id: 'chrome_pack', name: 'Chrome Pack', description: 'Polished to a mirror.' };
const neon = { id: 'neon_nights', caseName: 'Neon Nights', collectionName: 'Neon Nights Collection' };

/** Starts in `locale` over shipped files served from memory; the catalogue table is `catalogue`. */
async function startIn(locale: 'en' | 'ru', catalogue: Response | (() => Response)) {
  const fetched: string[] = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const url = String(input);
    fetched.push(url);
    if (url.endsWith('/catalogue.ru.json')) return typeof catalogue === 'function' ? catalogue() : catalogue;
    return Response.json(url.endsWith('/ru.json') ? labels : {});
  });
  const i18n = await initLocalisation(Promise.resolve(new MemoryPreferences()), locale);
  return { t: i18n.t, fetched: () => fetched.filter((u) => u.includes('catalogue')) };
}

describe('catalogue texts', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows the table’s text for a known id and the catalogue’s own for anything else', async () => {
    const { t } = await startIn('ru', Response.json(table));
    expect([
      itemName(t, chrome),
      itemDescription(t, chrome),
      caseName(t, neon),
      collectionName(t, neon),
    ]).toEqual([
      'Хромовый рюкзак',
      'Отполирован до зеркального блеска.',
      'Неоновые ночи',
      'Коллекция «Неоновые ночи»',
    ]);
    const feedItem = { id: 'CID_12:a.b', name: 'Aurora Drifter', description: 'From the feed.' };
    expect([itemName(t, feedItem), itemDescription(t, feedItem), itemName(t, { name: 'No id' })]).toEqual([
      'Aurora Drifter',
      'From the feed.',
      'No id',
    ]);
    expect([itemName(t, undefined), caseName(t, { id: 'gone' })]).toEqual(['', '']);
  });

  it.each([
    { rarity: 'rare', type: 'Back Bling', banner: 'New', shown: ['Редкий', 'Рюкзак', 'Новинка'] },
    { rarity: 'RARE', type: 'back bling', banner: 'new', shown: ['Редкий', 'Рюкзак', 'Новинка'] },
    { rarity: 'mythic', type: 'Wrap Kit', banner: 'Sale!', shown: ['mythic', 'Wrap Kit', 'Sale!'] },
    { rarity: '', type: undefined, banner: '!!', shown: ['', '', '!!'] },
  ])('labels $rarity, $type, $banner by key, or as they came', async ({ rarity, type, banner, shown }) => {
    const { t } = await startIn('ru', Response.json(table));
    expect([rarityLabel(t, rarity), typeLabel(t, type), bannerLabel(t, banner)]).toEqual(shown);
  });

  it.each([
    { why: 'not JSON', answer: () => new Response('{"cases": ') },
    { why: 'without items', answer: () => Response.json({ cases: table.cases }) },
    { why: 'missing', answer: () => new Response('', { status: 404 }) },
  ])('a table $why leaves the catalogue’s own texts and says why in the log', async ({ answer }) => {
    clearLog();
    const { t } = await startIn('ru', answer);
    expect([itemName(t, chrome), caseName(t, neon)]).toEqual(['Chrome Pack', 'Neon Nights']);
    expect(logLines().filter((l) => l.startsWith('catalogue texts for ru unusable'))).toHaveLength(1);
  });

  it('tells a feed’s item, whose texts stay as sent, only where the shown language has a table', async () => {
    await startIn('ru', Response.json(table));
    expect([sentByFeed('chrome_pack'), sentByFeed('CID_12:a.b'), sentByFeed(undefined)]).toEqual([
      false,
      true,
      true,
    ]);
    await switchLocale('en');
    expect([sentByFeed('chrome_pack'), sentByFeed('CID_12:a.b')]).toEqual([false, false]);
  });

  it('fetches the table for Russian only, once, also when the player switches to it', async () => {
    const { t, fetched } = await startIn('en', () => Response.json(table));
    expect([fetched(), itemName(t, chrome)]).toEqual([[], 'Chrome Pack']);
    await switchLocale('ru');
    await switchLocale('en');
    await switchLocale('ru');
    expect([fetched(), itemName(t, chrome)]).toEqual([['/assets/i18n/catalogue.ru.json'], 'Хромовый рюкзак']);
  });
});

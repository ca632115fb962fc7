// Checks the Russian texts we ship: the app's (public/assets/i18n/ru.json against en.json) and the
// catalogue's table (catalogue.ru.json against the catalogue at assets/images/xcoins_icon_big.png).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const assetsDir = join(__dirname, '..', '..', 'public', 'assets');
const readJson = (path: string) => JSON.parse(readFileSync(join(assetsDir, path), 'utf8'));

const en: Record<string, string> = readJson('i18n/en.json');
const ru: Record<string, string> = readJson('i18n/ru.json');
const table: {
  cases: Record<string, Record<string, string>>;
  items: Record<string, Record<string, string>>;
} = readJson('i18n/catalogue.ru.json');

interface ShippedItem {
  id: string;
  type: string;
  rarity: string;
}
const shipped: { id: string; dropList: { itemList: ShippedItem[] }[] }[] = readJson(
  'images/xcoins_icon_big.png',
).caseList;
const shippedItems = shipped.flatMap((c) => c.dropList.flatMap((g) => g.itemList));

/** The words a Russian text may keep in Latin letters: names of the game, the currency and the stores. */
const allowedLatin = /Cratello|X-COINS|Google Play|App Store/g;
const placeholders = (text: string) => (text.match(/\{\{\w+\}\}/g) ?? []).sort();
/** What is left in Latin letters once the allowed words and the placeholders are taken out. */
const latinLeft = (text: string) =>
  text
    .replace(/\{\{\w+\}\}/g, '')
    .replace(allowedLatin, '')
    .match(/\p{Script=Latin}+/gu) ?? [];

describe('the app’s Russian texts', () => {
  it('have every English key, no other, and the same placeholders', () => {
    expect(Object.keys(ru).sort()).toEqual(Object.keys(en).sort());
    const differing = Object.keys(en).filter(
      (key) => placeholders(en[key] ?? '').join() !== placeholders(ru[key] ?? '').join(),
    );
    expect(differing).toEqual([]);
  });

  it('are Russian: no word in Latin letters but the allowed names, nothing left empty', () => {
    const english = Object.entries(ru).filter(([, text]) => latinLeft(text).length > 0 || text.trim() === '');
    expect(english).toEqual([]);
  });

  it('label every rarity and every type the catalogue ships', () => {
    const key = (prefix: string, value: string) =>
      prefix +
      value.toLowerCase().replace(/(^|[^a-z0-9]+)([a-z0-9])/g, (_, __, c: string) => c.toUpperCase());
    const keys = new Set(shippedItems.flatMap((i) => [key('rarity', i.rarity), key('type', i.type)]));
    expect(keys.size).toBeGreaterThan(10);
    expect([...keys].filter((k) => !(k in ru) || !(k in en))).toEqual([]);
  });
});

describe('the catalogue’s Russian table', () => {
  const cyrillic = (text: string | undefined) =>
    text !== undefined && /\p{Script=Cyrillic}/u.test(text) && latinLeft(text).length === 0;

  it('names every shipped case and its collection in Russian, and nothing else', () => {
    expect(Object.keys(table.cases).sort()).toEqual(shipped.map((c) => c.id).sort());
    const untranslated = Object.entries(table.cases).filter(
      ([, texts]) => !cyrillic(texts.name) || !cyrillic(texts.collectionName),
    );
    expect(untranslated).toEqual([]);
  });

  it('names and describes every shipped item in Russian, and nothing else', () => {
    expect(shippedItems.length).toBe(201);
    expect(Object.keys(table.items).sort()).toEqual(shippedItems.map((i) => i.id).sort());
    const untranslated = Object.entries(table.items).filter(
      ([, texts]) => !cyrillic(texts.name) || !cyrillic(texts.description),
    );
    expect(untranslated).toEqual([]);
  });

  it('gives no two items the same name', () => {
    const names = Object.values(table.items).map((texts) => texts.name);
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
  });
});

// Checks the catalogue we ship (public/assets/images/xcoins_icon_big.png) against what the game needs.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { CatalogStore } from './CatalogStore';
import { type CaseDef, caseFromJson } from './records';

const publicDir = join(__dirname, '..', '..', 'public');
const readPublic = async (url: string) => readFileSync(join(publicDir, url.replace(/^\//, '')), 'utf8');
const rarities = ['legendary', 'epic', 'rare', 'uncommon', 'common'];
const digest = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');
const imagesDir = join(publicDir, 'assets', 'images');

/** The values that occur more than once, so a failure names them. */
function repeated<T>(values: T[]): T[] {
  const seen = new Set<T>();
  const twice = new Set<T>();
  for (const v of values) (seen.has(v) ? twice : seen).add(v);
  return [...twice];
}

const words = (text: string) => text.toLowerCase().split(/\s+/).filter(Boolean);

let store: CatalogStore;
let all: CaseDef[];

beforeAll(async () => {
  store = new CatalogStore(readPublic, () => {});
  await store.load();
  const text = await readPublic('/assets/images/xcoins_icon_big.png');
  all = (JSON.parse(text) as { caseList: unknown[] }).caseList.map((c) => caseFromJson(c));
});

describe('the shipped catalogue', () => {
  it('offers at least 8 cases and holds one more that is not for sale', () => {
    expect(store.cases.length).toBeGreaterThanOrEqual(8);
    expect(all.some((c) => c.isCase === true)).toBe(true);
    expect(new Set(all.map((c) => c.id)).size).toBe(all.length);
  });

  it('gives every case 4 to 6 groups whose rates add up to exactly 10000, none of them empty', () => {
    for (const c of all) {
      const groups = c.dropList ?? [];
      expect(groups.length, c.id).toBeGreaterThanOrEqual(4);
      expect(groups.length, c.id).toBeLessThanOrEqual(6);
      expect(
        groups.reduce((sum, g) => sum + g.rate, 0),
        c.id,
      ).toBe(10000);
      for (const g of groups) expect(g.itemList.length, c.id).toBeGreaterThan(0);
    }
  });

  it('holds at least 150 distinct, fully described items of all five rarities', () => {
    expect(store.itemById.size).toBeGreaterThanOrEqual(150);
    const seen = new Set<string>();
    for (const item of store.itemById.values()) {
      expect(
        item.name && item.description && item.type && item.icon && item.price !== undefined,
        item.id,
      ).toBeTruthy();
      seen.add(item.rarity?.toLowerCase() ?? '');
    }
    expect([...seen].sort()).toEqual([...rarities].sort());
    expect(new Set([...store.itemById.values()].map((i) => i.name)).size).toBe(store.itemById.size);
  });

  it('prices cases for play and makes most drops worth less than the case', () => {
    const prices = store.cases.map((c) => c.casePrice ?? 0);
    expect(Math.min(...prices)).toBeGreaterThanOrEqual(150);
    expect(Math.min(...prices)).toBeLessThanOrEqual(500);
    for (const c of all) {
      const price = c.casePrice ?? 0;
      let cheaper = 0;
      for (const g of c.dropList ?? []) {
        const below = g.itemList.filter((i) => (i.price ?? 0) < price).length / g.itemList.length;
        cheaper += below * g.rate;
      }
      expect(cheaper / 10000, c.id).toBeGreaterThan(0.5);
      const best = Math.max(...(c.dropList ?? []).flatMap((g) => g.itemList.map((i) => i.price ?? 0)));
      expect(best, c.id).toBeGreaterThan(price * 3);
    }
  });

  it('names only pictures that ship with the app', () => {
    const missing: string[] = [];
    for (const c of all) {
      if (!c.caseImg || !existsSync(join(publicDir, 'assets', 'images', c.caseImg)))
        missing.push(`${c.caseImg}`);
      for (const g of c.dropList ?? []) {
        for (const i of g.itemList) {
          for (const url of [i.icon, i.image]) {
            if (url === undefined) continue;
            expect(url).toMatch(/^assets\/images\/[a-z0-9_/]+\.(svg|png)$/);
            if (!existsSync(join(publicDir, url))) missing.push(url);
          }
        }
      }
    }
    expect(missing).toEqual([]);
  });

  it('gives every item a picture of its own: its own file, and no two files alike', () => {
    const items = [...store.itemById.values()];
    expect(repeated(items.map((i) => i.icon))).toEqual([]);
    // The large picture, where there is one, is the item's own too.
    for (const i of items) if (i.image !== undefined) expect(i.image, i.id).toBe(i.icon);
    const contents = items.map((i) => digest(join(publicDir, i.icon ?? '')));
    expect(repeated(contents)).toEqual([]);
  });

  it('gives every item a description written for it, not filled into a shared sentence', () => {
    const descriptions = [...store.itemById.values()].map((i) => i.description?.trim() ?? '');
    expect(descriptions.filter((d) => d.length < 20)).toEqual([]);
    expect(repeated(descriptions)).toEqual([]);
    // A template shows as a shared opening or a shared closing phrase.
    expect(repeated(descriptions.map((d) => words(d).slice(0, 4).join(' ')))).toEqual([]);
    expect(repeated(descriptions.map((d) => words(d).slice(-3).join(' ')))).toEqual([]);
  });

  it('gives every case a picture of its own, at least 384 px square', () => {
    expect(repeated(all.map((c) => c.caseImg))).toEqual([]);
    const files = all.map((c) => join(imagesDir, c.caseImg ?? ''));
    expect(repeated(files.map(digest))).toEqual([]);
    for (const file of files) {
      const png = readFileSync(file);
      expect(png.subarray(1, 4).toString('ascii'), file).toBe('PNG');
      expect(png.readUInt32BE(16), file).toBeGreaterThanOrEqual(384);
      expect(png.readUInt32BE(20), file).toBe(png.readUInt32BE(16));
    }
  });
});

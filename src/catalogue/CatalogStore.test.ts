/*
 * Checks that loading a catalogue fills the store completely or, on failure, leaves it empty apart
 * from the rarity colours. The helpers build small documents and a store whose loader returns
 * given text, so nothing is fetched. Fixed examples cover filtering, sorting, indexing and the
 * kinds of failure. Property tests then generate documents, break some of them in one place, and
 * compare the store with the document that was actually loaded.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CatalogStore } from './CatalogStore';
import { ParseError } from './records';

/**
 * `extra` is spread last, so a test can override a valid field, for example with a price of the
 * wrong type.
 */
const item = (id: string, extra: object = {}) => ({ id, price: 10, name: id, rarity: 'rare', ...extra });
const group = (rate: number, items: object[]) => ({ rate, color: '#69CB12', itemList: items });
/**
 * `isCase: false` is what puts a case on sale in `cases`; a test wanting it left out passes true.
 * `casePrice` is text, not a number.
 */
const caseJson = (id: string, groups: object[], extra: object = {}) => ({
  id,
  casePrice: '100',
  isCase: false,
  dropList: groups,
  ...extra,
});

/**
 * The returned arrays fill up as the store works, so they can be inspected after the load.
 */
function storeFor(text: string, lines: string[] = []) {
  const urls: string[] = [];
  const store = new CatalogStore(
    async (url) => {
      urls.push(url);
      return text;
    },
    (line) => lines.push(line),
  );
  return { store, urls, lines };
}

/**
 * Only prepares the store; the test still has to call `store.load()` itself.
 */
const load = (document: unknown) => storeFor(JSON.stringify(document));

describe('CatalogStore.load', () => {
  it('reads the packed asset and logs when it is done', async () => {
    const { store, urls, lines } = load({ caseList: [caseJson('a', [group(10000, [item('x')])])] });
    await store.load();
    expect(urls).toEqual(['/assets/images/xcoins_icon_big.png']);
    expect(lines).toEqual(['Loading data finished']);
    expect(store.cases.map((c) => c.id)).toEqual(['a']);
    // `toBe` compares identity: the index and the case list share one item object.
    expect(store.itemById.get('x')).toBe(store.cases[0]?.dropList?.[0]?.itemList[0]);
  });

  it('loads an empty caseList and ignores other top-level keys', async () => {
    const { store } = load({ caseList: [], other: { anything: 1 } });
    await store.load();
    expect(store.cases).toEqual([]);
    expect(store.itemById.size).toBe(0);
  });

  // The filter applies to `cases` alone, while the indexing loop walks every parsed case. An item
  // from a case that is not for sale can thus still be found by id.
  it('leaves out cases whose isCase is true but indexes their items', async () => {
    const { store } = load({
      caseList: [
        caseJson('hidden', [group(10000, [item('h')])], { isCase: true }),
        caseJson('shown', [group(10000, [item('s')])]),
      ],
    });
    await store.load();
    expect(store.cases.map((c) => c.id)).toEqual(['shown']);
    expect([...store.itemById.keys()].sort()).toEqual(['h', 's']);
  });

  it('tells the asset’s own items apart from shop items merged in later', async () => {
    const { store } = load({ caseList: [caseJson('a', [group(10000, [item('x'), item('y')])])] });
    await store.load();
    // Stands for the start-up step that adds stored shop items straight to `itemById`.
    // `catalogueItemIds` is filled only by `load`, so it stays at two ids while the map grows to
    // three.
    store.itemById.set('bought', { id: 'bought' });
    expect([[...store.catalogueItemIds].sort(), store.itemById.size]).toEqual([['x', 'y'], 3]);
  });

  // The rates must be compared as numbers: sorting them as text would give 2000, 50, 7000.
  it('sorts every case’s groups by rate, lowest first', async () => {
    const { store } = load({
      caseList: [caseJson('a', [group(7000, [item('c')]), group(50, [item('l')]), group(2000, [item('r')])])],
    });
    await store.load();
    expect(store.cases[0]?.dropList?.map((g) => g.rate)).toEqual([50, 2000, 7000]);
  });

  // Each `set` replaces the one before: first-case, then second-case-rare, then
  // second-case-frequent, which stays.
  it('maps a repeated item id to its last occurrence in the sorted walk', async () => {
    const { store } = load({
      caseList: [
        caseJson('a', [group(9000, [item('dup', { name: 'first-case' })]), group(1000, [])]),
        caseJson('b', [
          group(9000, [item('dup', { name: 'second-case-frequent' })]),
          group(1000, [item('dup', { name: 'second-case-rare' })]),
        ]),
      ],
    });
    await store.load();
    // b's groups sort to 1000, 9000, so the 9000 group's item comes last.
    expect(store.itemById.get('dup')?.name).toBe('second-case-frequent');
  });

  // Some documents have a valid case ahead of the broken one. They show that cases already
  // converted are not kept when a later one fails, because the store is filled only after the
  // whole document has parsed.
  it.each([
    [
      'a casePrice that is not a number',
      { caseList: [caseJson('ok', []), caseJson('bad', [], { casePrice: 'abc' })] },
    ],
    ['no caseList', { cases: [] }],
    ['a caseList that is not a list', { caseList: {} }],
    ['a top level that is a list', [caseJson('ok', [])]],
    [
      'an item of the wrong type deep inside',
      { caseList: [caseJson('ok', [group(1, [item('x', { price: '1' })])])] },
    ],
  ])('fails on %s and keeps nothing but the colours', async (_name, document) => {
    const lines: string[] = [];
    const { store } = storeFor(JSON.stringify(document), lines);
    await expect(store.load()).rejects.toThrow(ParseError);
    expect(store.cases).toEqual([]);
    expect(store.itemById.size).toBe(0);
    // The colours are set before the text is even requested, so all five survive the failure.
    expect(store.rarityColours.size).toBe(5);
    expect(lines.at(-1)).toMatch(/^Loading data failed: ParseError/);
  });

  // Here `JSON.parse` itself throws, and `parseCatalogue` turns its error into a `ParseError`, so
  // callers see one type for bad text and bad structure.
  it.each([['not json at all'], ['{"caseList": ['], ['']])('fails on the text %j', async (text) => {
    const { store } = storeFor(text);
    await expect(store.load()).rejects.toThrow(ParseError);
    expect(store.rarityColour('epic')).toBe(0xff8e17d6);
  });

  // An error from the loader is logged and rethrown unchanged, not wrapped in a `ParseError`.
  it('fails with the reader’s error when the asset is missing', async () => {
    const store = new CatalogStore(
      () => Promise.reject(new Error('HTTP 404')),
      () => {},
    );
    await expect(store.load()).rejects.toThrow('HTTP 404');
    expect(store.rarityColours.get('common')).toBe(0xff8b9096);
  });

  // A capital letter makes no difference to the lookup, and a missing rarity gets the fallback
  // colour.
  it.each([
    ['epic', 0xff8e17d6],
    ['Epic', 0xff8e17d6],
    ['', 0xff000000],
    [undefined, 0xff000000],
  ])('gives the rarity %j the colour %d after loading', async (rarity, colour) => {
    const { store } = load({ caseList: [] });
    await store.load();
    expect(store.rarityColour(rarity)).toBe(colour);
  });

  // This is the value before any load; the start-up sequence later replaces it with the stored
  // preference, or true if none is stored.
  it('starts with the rate tile shown', () => {
    expect(new CatalogStore().showRateButton).toBe(true);
  });
});

// Documents built from valid parts, then possibly broken in one place: either the load succeeds and the
// store holds exactly the document, or it fails and the store holds nothing.
const itemArb = fc.record(
  {
    id: fc.constantFrom('a', 'b', 'c', 'd', 'e'),
    price: fc.integer({ min: 0, max: 100000 }),
    name: fc.string(),
    rarity: fc.constantFrom('common', 'Rare', 'epic'),
  },
  { requiredKeys: ['id'] },
);
const groupArb = fc.record({
  rate: fc.integer({ min: 0, max: 10000 }),
  color: fc.constantFrom('#E38748', 'E38748', '#FFE38748'),
  itemList: fc.array(itemArb, { maxLength: 4 }),
});
const caseArb = fc.record({
  id: fc.string({ maxLength: 6 }),
  casePrice: fc.constantFrom('150', '99.5', '1e3'),
  isCase: fc.boolean(),
  dropList: fc.array(groupArb, { maxLength: 5 }),
});
const documentArb = fc.record({ caseList: fc.array(caseArb, { maxLength: 5 }) });
/**
 * A junk value may happen to fit where it lands, such as an empty list put in place of `itemList`.
 * A changed document is therefore not sure to fail, and the test accepts both outcomes.
 */
const junk = fc.oneof(
  fc.string(),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constant([]),
  fc.constant({}),
);

type Mutable = Record<string, unknown> | unknown[];

/** Replaces one value somewhere in the tree (chosen by `path` numbers) with `value`. */
function mutate(root: unknown, path: number[], value: unknown): void {
  // Each number picks a key by remainder, so any natural number fits any node. With two cases, the
  // path [1, 4, 3] enters `caseList`, then case 0, and replaces its fourth field, `dropList`,
  // because 3 is divisible by 3.
  let node = root as Mutable;
  for (const step of path) {
    const keys = Object.keys(node);
    // An empty list or object ends the walk with nothing changed, as does a path that runs out
    // while still descending.
    if (keys.length === 0) return;
    const key = keys[step % keys.length] as string;
    const child = (node as Record<string, unknown>)[key];
    // Replaces a plain value wherever the walk meets one, and a whole subtree when the step is a
    // multiple of 3, so damage occurs at every depth.
    if (typeof child !== 'object' || child === null || step % 3 === 0) {
      (node as Record<string, unknown>)[key] = value;
      return;
    }
    node = child as Mutable;
  }
}

describe('CatalogStore.load on generated documents', () => {
  it('either holds the whole document or nothing', async () => {
    await fc.assert(
      fc.asyncProperty(
        documentArb,
        fc.option(fc.tuple(fc.array(fc.nat(), { minLength: 1, maxLength: 6 }), junk)),
        async (document, mutation) => {
          // `fc.option` gives null for an unbroken document. The change is made in place, so the
          // expectations below are worked out from the same altered document that the store reads.
          if (mutation) mutate(document, mutation[0], mutation[1]);
          const { store } = load(document);
          // Turns a rejection into a value, so both outcomes can be examined.
          const outcome = await store.load().then(
            () => 'loaded',
            (e: unknown) => e,
          );
          if (outcome !== 'loaded') {
            expect(outcome).toBeInstanceOf(ParseError);
            expect(store.cases).toEqual([]);
            expect(store.itemById.size).toBe(0);
            return;
          }
          const cases = document.caseList;
          expect(store.cases.length).toBe(cases.filter((c) => c.isCase === false).length);
          // Ids are collected from all cases, including those not for sale. Entries without a
          // string id are dropped, since `load` does not index an item whose id is undefined.
          const ids = new Set(
            cases
              .flatMap((c) => c.dropList.flatMap((g) => g.itemList.map((i) => i.id)))
              .filter((id) => typeof id === 'string'),
          );
          expect(new Set(store.itemById.keys())).toEqual(ids);
          for (const c of store.cases) {
            const rates = (c.dropList ?? []).map((g) => g.rate);
            // The copy matters: `sort` works in place, so without it the rates would be compared
            // with themselves and always match.
            expect(rates).toEqual([...rates].sort((a, b) => a - b));
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  // The two sources reach different failures: serialised values always parse as JSON and are
  // tested on their structure, while random strings mostly fail in `JSON.parse`.
  it('fails with a ParseError on arbitrary JSON values and text', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.jsonValue().map((v) => JSON.stringify(v)),
          fc.string(),
        ),
        async (text) => {
          const { store } = storeFor(text);
          const outcome = await store.load().then(
            () => 'loaded',
            (e: unknown) => e,
          );
          // A generated value could happen to be a valid catalogue, so a successful load is
          // accepted.
          if (outcome === 'loaded') return;
          expect(outcome).toBeInstanceOf(ParseError);
          expect(store.cases).toEqual([]);
          expect(store.itemById.size).toBe(0);
        },
      ),
      { numRuns: 300 },
    );
  });
});

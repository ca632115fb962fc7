// Crafted save files, each with what an import makes of it: refused with its reason, or accepted with the
// counts the confirmation shows, and then applied whole (memory, file, backup) without a throw.
import { describe, expect, it } from 'vitest';
import { deepestNesting, largestList, readSave, type SaveProblem } from '../game/readSave';
import { buildSave, type SavedEntry, type SavedRecord, saveChecksum } from '../game/saveFormat';
import { catalogueIds, type SaveWorld, saveWorld, shopItem } from '../testing/saveWorld';

const base = {
  exportedAt: '2025-01-02T03:04:05.000Z',
  balance: 1234.5,
  inventory: [] as SavedEntry[],
  history: [
    { caseId: 'night', itemId: 'blade', price: 100, value: 10, openedAt: '2024-12-31T23:59:59.000Z' },
  ],
  settings: { soundOn: false, hapticsOn: true, quickOpen: true },
  record: {
    owned: ['blade'],
    itemsSold: 3,
    salesCoins: 45.5,
    rewardedVideos: 1,
    achievements: [{ id: 'firstOpening', unlockedAt: '2024-12-31T23:59:59.000Z' }],
    daily: { lastDay: '2024-12-31', streak: 2, latestSeen: '2025-01-01T00:00:00.000Z' },
  } as SavedRecord,
};

/** `base` with its record changed, so that only the record can be wrong. */
const recordWith = (change: Record<string, unknown>) => ({
  record: { ...base.record, ...change } as SavedRecord,
});

/** A whole, checksummed save of version 1, from before the record. */
function versionOne(): string {
  const { record: _, ...fields } = { app: 'cratello', version: 1, ...base };
  return JSON.stringify({ ...fields, checksum: saveChecksum(fields) });
}

/** A whole, checksummed save of `base` with `change`. */
function save(change: Partial<typeof base> = {}): string {
  return JSON.stringify(buildSave({ ...base, ...change }));
}

const item = (id: string, storedType?: string): SavedEntry => ({
  id,
  ...(storedType !== undefined ? { storedType } : {}),
});
const openings = (n: number) => Array.from({ length: n }, () => base.history[0] as (typeof base.history)[0]);
const catalogueItems = (n: number) =>
  Array.from({ length: n }, (_, i) => item(catalogueIds[i % 7] as string));

/** `levels` nested lists, written out by hand: JSON.stringify itself recurses. */
const nestedLists = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;
const nestedObjects = (levels: number) => `${'{"a":'.repeat(levels - 1)}{}${'}'.repeat(levels - 1)}`;

/**
 * A save with `field` holding `nested` (JSON text) and a checksum that matches it, so that only the
 * nesting can be wrong with it. The canonical form is taken of the parsed value, as the reader does.
 */
function withNested(field: string, nested: string): string {
  const fields: Record<string, unknown> = {
    app: 'cratello',
    version: 1,
    ...base,
    [field]: JSON.parse(nested),
  };
  const checksum = saveChecksum(fields);
  const holder = JSON.stringify({ ...fields, [field]: '@nested@', checksum });
  return holder.replace('"@nested@"', nested);
}

type Outcome =
  | { refused: SaveProblem }
  | { accepted: { items: number; dropped: number; shopItems: number; openings?: number } };

const cases: [string, () => string, Outcome][] = [
  [
    '5,000 nested lists in a field of its own (10 KB)',
    () => withNested('extra', nestedLists(5000)),
    { refused: 'notSave' },
  ],
  [
    '5,000 nested objects as the settings',
    () => withNested('settings', nestedObjects(5000)),
    { refused: 'notSave' },
  ],
  [
    '5,000 nested lists as the inventory',
    () => withNested('inventory', nestedLists(5000)),
    { refused: 'notSave' },
  ],
  [
    '5,000 nested lists and no checksum',
    () => `{"app":"cratello","version":1,"x":${nestedLists(5000)}}`,
    { refused: 'notSave' },
  ],
  ['a file that is 5,000 nested lists', () => nestedLists(5000), { refused: 'notSave' }],
  [
    `a field nested to the bound (${deepestNesting} levels with the file)`,
    () => withNested('extra', nestedLists(deepestNesting - 1)),
    { accepted: { items: 0, dropped: 0, shopItems: 0 } },
  ],
  [
    'a field nested one level beyond the bound',
    () => withNested('extra', nestedLists(deepestNesting)),
    { refused: 'notSave' },
  ],
  [
    '200,000 catalogue items',
    () => save({ inventory: catalogueItems(200_000) }),
    { accepted: { items: 200_000, dropped: 0, shopItems: 0 } },
  ],
  [
    `the most entries a save may hold (${largestList.toLocaleString('en')})`,
    () => save({ inventory: catalogueItems(largestList), history: openings(largestList) }),
    { accepted: { items: largestList, dropped: 0, shopItems: 0, openings: largestList } },
  ],
  [
    'one entry more than that',
    () => save({ inventory: catalogueItems(largestList + 1) }),
    { refused: 'badValues' },
  ],
  [
    'one opening more than that',
    () => save({ history: openings(largestList + 1) }),
    { refused: 'badValues' },
  ],
  [
    'an item id the catalogue does not know',
    () => save({ inventory: [item('blade'), item('forgotten'), item('helmet')] }),
    { accepted: { items: 2, dropped: 1, shopItems: 0 } },
  ],
  [
    'stored types the game cannot show, and the one it can',
    () => save({ inventory: [item('blade', 'emote'), item('helmet', 'item'), item('blade', '')] }),
    { accepted: { items: 1, dropped: 2, shopItems: 0 } },
  ],
  [
    'a shop item under an id of its own',
    () => save({ inventory: [{ id: 'glider', shopItem: shopItem('glider') }, item('glider')] }),
    { accepted: { items: 2, dropped: 0, shopItems: 1 } },
  ],
  [
    'a shop item whose only entry is of another stored type',
    () =>
      save({
        inventory: [{ id: 'glider', storedType: 'emote', shopItem: shopItem('glider') }, item('blade')],
      }),
    { accepted: { items: 1, dropped: 1, shopItems: 0 } },
  ],
  [
    'a shop record under a catalogue id',
    () =>
      save({ inventory: [item('helmet'), { id: 'blade', shopItem: { ...shopItem('blade'), price: 1 } }] }),
    { refused: 'badValues' },
  ],
  [
    'a file of version 1, without the record',
    versionOne,
    { accepted: { items: 0, dropped: 0, shopItems: 0 } },
  ],
  [
    'a record with a streak longer than a week',
    () => save(recordWith({ daily: { streak: 8, latestSeen: '2025-01-01T00:00:00.000Z' } })),
    { refused: 'badValues' },
  ],
  [
    'a record whose owned list holds a number',
    () => save(recordWith({ owned: ['blade', 7] })),
    { refused: 'badValues' },
  ],
  ...(
    [
      ['a text', 'blade'],
      ['a list holding a number', ['blade', 7]],
      ['a list holding an empty text', ['']],
      ['nothing written out', null],
    ] as const
  ).map(([what, locked]): [string, () => string, Outcome] => [
    `a record whose locks are ${what}`,
    () => save(recordWith({ locked })),
    { refused: 'badValues' },
  ]),
  [
    'a record with locks',
    () => save(recordWith({ locked: ['blade', 'helmet'] })),
    { accepted: { items: 0, dropped: 0, shopItems: 0 } },
  ],
  [
    'a record with an achievement claimed at no time',
    () =>
      save(recordWith({ achievements: [{ id: 'x', unlockedAt: '2024-12-31T23:59:59.000Z', claimedAt: 5 }] })),
    { refused: 'badValues' },
  ],
  [
    'a file of version 2 without its record',
    () => {
      const { record: _, ...fields } = { app: 'cratello', version: 2, ...base };
      return JSON.stringify({ ...fields, checksum: saveChecksum(fields) });
    },
    { refused: 'badValues' },
  ],
  [
    'a shop record under a catalogue id, on an entry left out',
    () => save({ inventory: [{ id: 'blade', storedType: 'emote', shopItem: shopItem('blade') }] }),
    { refused: 'badValues' },
  ],
];

/** A game already played in the world: one case bought, so nothing refused may look like a change. */
async function played(): Promise<SaveWorld> {
  const w = await saveWorld();
  await w.economy.buyCaseRecorded(100, { id: 'won0', price: 0 }, false, { caseId: 'night', openedAt: 1 });
  return w;
}

async function shopRows(w: SaveWorld) {
  return (await (await w.ledger.open()).selectAll('shop_items')).length;
}

describe('importing crafted saves', () => {
  it.each(cases)('%s', { timeout: 120_000 }, async (_, make, outcome) => {
    const w = await played();
    const check = w.saves.check(make());

    if ('refused' in outcome) {
      expect(check).toMatchObject({ ok: false, problem: outcome.refused });
      expect(w.lines.at(-1)).toMatch(new RegExp(`^save refused \\(${outcome.refused}\\): `));
      expect([w.wallet.balance, w.inventory.inventory.map((e) => e.id)]).toEqual([7900, ['won0']]);
      expect(await w.ledger.hasBackup()).toBe(false);
      return;
    }
    if (!check.ok) throw new Error(`refused: ${w.lines.at(-1)}`);
    const { items, dropped, shopItems, openings = 1 } = outcome.accepted;
    expect(check.summary).toMatchObject({ items, dropped, openings, balance: 1234.5 });

    expect(await check.apply()).toEqual({ ok: true });
    // Memory shows what committed, at once: the coins, every entry shown, none left out.
    expect(w.wallet.balance).toBe(1234.5);
    expect(w.inventory.inventory).toHaveLength(items);
    expect(w.inventory.inventory.every((e) => e.id !== undefined && w.catalog.itemById.has(e.id))).toBe(true);
    const db = await w.ledger.open();
    const [stored] = await db.select('SELECT COUNT(*) AS n FROM inventory');
    expect([stored?.n, await shopRows(w), await w.ledger.readBalance()]).toEqual([items, shopItems, 1234.5]);
    // The settings came after the commit, and nothing after it failed.
    expect(w.settings.saved()).toMatchObject(base.settings);
    expect(w.lines.filter((l) => l.includes('not shown until a restart'))).toEqual([]);
    // The game it replaced is kept, whole.
    const backup = readSave((await w.ledger.readBackup()) ?? '');
    expect(backup.ok && [backup.save.balance, backup.save.inventory.map((e) => e.id)]).toEqual([
      7900,
      ['won0'],
    ]);
  });
});

import { describe, expect, it } from 'vitest';
import en from '../../public/assets/i18n/en.json';
import ru from '../../public/assets/i18n/ru.json';
import { ItemLocks } from '../catalogue/ItemLocks';
import { PlayerRecordBook } from '../catalogue/PlayerRecordBook';
import { importMessageKeys } from '../game/readSave';
import { type SaveFile, saveChecksum } from '../game/saveFormat';
import { tradeUp } from '../game/tradeUpAction';
import { createMemorySqlDatabase } from '../platform/sql/memorySql';
import type { SqlDatabase } from '../platform/sql/SqlDatabase';
import { filled, saveWorld, shopItem } from '../testing/saveWorld';
import { backupUnreadableKey } from './SaveGame';

const world = saveWorld;

async function goodSave() {
  const w = await filled(3);
  return JSON.parse((await w.saves.exportText()).text) as Record<string, unknown>;
}

/** A save with `change` made and its checksum made to match again: values wrong, file whole. */
// biome-ignore lint/suspicious/noExplicitAny: the cases poke at any field of parsed JSON, as a hand edit would
function resummed(save: Record<string, unknown>, change: (s: Record<string, any>) => void): string {
  const copy = structuredClone(save);
  change(copy);
  copy.checksum = saveChecksum(copy);
  return JSON.stringify(copy);
}

describe('SaveGame export', () => {
  it('writes cratello-save-YYYY-MM-DD.json holding balance, entries with their shop items, history and settings', async () => {
    const w = await filled(12);
    expect(await w.saves.exportSave()).toEqual({
      ok: true,
      name: 'cratello-save-2025-03-09.json',
      outcome: 'saved',
    });
    const [file] = w.files.saved;
    const save = JSON.parse(file?.text ?? '');
    expect(Object.keys(save).sort()).toEqual(
      [
        'app',
        'balance',
        'checksum',
        'exportedAt',
        'history',
        'inventory',
        'record',
        'settings',
        'version',
      ].sort(),
    );
    expect(save).toMatchObject({
      app: 'cratello',
      version: 2,
      exportedAt: '2025-03-09T12:30:00.000Z',
      balance: 7500,
    });
    expect(save.checksum).toMatch(/^[0-9a-f]{64}$/);
    expect(save.inventory).toHaveLength(17);
    expect(save.inventory[0]).toEqual({ id: 'won4', storedType: 'item' });
    expect(save.inventory.at(-1)).toEqual({ id: 'shop0', storedType: 'item', shopItem: shopItem('shop0') });
    expect(save.history[0]).toEqual({
      caseId: 'night',
      itemId: 'won0',
      price: 100,
      value: 0,
      openedAt: '2023-11-14T22:13:20.000Z',
    });
    expect(save.settings).toEqual({ locale: 'ru', soundOn: false, hapticsOn: true, quickOpen: true });
    expect(save.record).toMatchObject({ itemsSold: 0, achievements: [], daily: { streak: 0 } });
    expect(save.record.owned).toEqual(expect.arrayContaining(['won0', 'won4', 'shop0']));
  });

  it('writes an entry whose shop record has a catalogue item’s id as that catalogue item, so it loads', async () => {
    const w = await world();
    await w.economy.buyOffer(0, [shopItem('blade'), shopItem('glider')]);
    const { text } = await w.saves.exportText();
    expect(JSON.parse(text).inventory).toEqual([
      { id: 'glider', storedType: 'item', shopItem: shopItem('glider') },
      { id: 'blade', storedType: 'item' },
    ]);
    expect(w.lines).toEqual(['shop record blade left out of the save: a catalogue item']);
    expect((await world()).saves.check(text)).toMatchObject({ ok: true, summary: { items: 2, dropped: 0 } });
  });

  it('tells a file that could not be handed over', async () => {
    const w = await world();
    w.files.outcome = new Error('disk full');
    expect(await w.saves.exportSave()).toEqual({ ok: false, messageKey: 'errorExportFailed' });
    expect(w.lines).toEqual(['save not written: Error: disk full']);
  });
});

describe('SaveGame import', () => {
  it('brings back coins, items, shop items, history and settings in a fresh profile (1,000 items)', async () => {
    const from = await filled(1000);
    const { text } = await from.saves.exportText();
    const to = await world();

    const check = to.saves.check(text);
    if (!check.ok) throw new Error(check.messageKey);
    expect(check.summary).toEqual({
      items: 1005,
      dropped: 0,
      openings: 5,
      balance: 7500,
      exportedAt: '2025-03-09T12:30:00.000Z',
    });
    expect(to.wallet.balance).toBe(8000);
    expect(await check.apply()).toEqual({ ok: true });

    expect(to.wallet.balance).toBe(7500);
    expect(await to.ledger.readBalance()).toBe(7500);
    expect(to.inventory.inventory.map((e) => e.id)).toEqual(from.inventory.inventory.map((e) => e.id));
    expect(to.catalog.itemById.get('shop990')).toEqual(shopItem('shop990'));
    expect(to.inventory.isOwned('shop990')).toBe(true);
    expect(await to.history.page(0, 10)).toEqual(await from.history.page(0, 10));
    expect(await to.history.totals()).toEqual(await from.history.totals());
    expect(to.settings.saved()).toEqual(from.settings.saved());
    expect(to.prefs.raw.data.get('locale')).toBe('ru');
    // What was imported exports to the same contents.
    expect((await to.saves.exportText()).text).toBe(text);
  });

  it('brings a trade-up back as a trade-up, which counts as no opening', async () => {
    const from = await filled(10);
    const given = from.inventory.inventory.slice(0, 10).map((entry) => ({ entry, item: { price: 3 } }));
    const traded = await tradeUp(from.inventory, given, { id: 'blade', price: 40 }, Date.UTC(2025, 2, 9));
    if (!traded.ok) throw new Error(traded.reason);
    const { text } = await from.saves.exportText();
    expect(JSON.parse(text).history.at(-1)).toEqual({
      kind: 'tradeUp',
      itemId: 'blade',
      price: 30,
      value: 40,
      openedAt: '2025-03-09T00:00:00.000Z',
    });

    const to = await world();
    const check = to.saves.check(text);
    if (!check.ok) throw new Error(check.messageKey);
    expect(check.summary.openings).toBe(5);
    expect(await check.apply()).toEqual({ ok: true });
    const [newest] = await to.history.page(0, 1);
    expect(newest).toMatchObject({ kind: 'tradeUp', itemId: 'blade', price: 30, value: 40 });
    expect(await to.history.totals()).toMatchObject({ opened: 5, rows: 6 });
    expect((await new PlayerRecordBook(to.ledger).read()).opened).toBe(5);
    expect(to.inventory.isOwned('blade')).toBe(true);
  });

  it('brings back the player’s record: the collection with sold items, the counters, achievements, streak and locks', async () => {
    const from = await filled(2);
    const sold = from.inventory.inventory[0];
    if (sold === undefined) throw new Error('nothing to sell');
    await from.economy.sell(sold, { price: 40 });
    await from.ledger.creditCounted(3000, 'rewardedVideos');
    const book = new PlayerRecordBook(from.ledger);
    await book.markReached(['firstOpening', 'tenOpenings'], 1_700_000_000_000);
    await book.claimAchievement('firstOpening', 500, 1_700_000_001_000);
    await book.claimDaily({ day: '2025-03-09', streak: 3, amount: 1000, at: 1_741_500_000_000 });
    await new ItemLocks(from.ledger).setLocked('won1', true);
    await new ItemLocks(from.ledger).setLocked('shop0', true);
    const { text } = await from.saves.exportText();
    expect((JSON.parse(text) as SaveFile).record?.locked).toEqual(['shop0', 'won1']);

    const to = await world();
    await new ItemLocks(to.ledger).setLocked('won0', true);
    const check = to.saves.check(text);
    if (!check.ok) throw new Error(check.messageKey);
    expect(await check.apply()).toEqual({ ok: true });
    const [was, is] = await Promise.all([from, to].map((w) => new PlayerRecordBook(w.ledger).read()));
    expect(is?.owned).toEqual(was?.owned);
    expect(is?.owned.has(sold.id as string)).toBe(true);
    expect(is?.counters).toEqual({ itemsSold: 1, salesCoins: 40, rewardedVideos: 1 });
    expect(is?.achievements).toEqual(was?.achievements);
    expect(await new PlayerRecordBook(to.ledger).readDaily()).toEqual({
      lastDay: '2025-03-09',
      streak: 3,
      latestSeen: 1_741_500_000_000,
    });
    expect(await new ItemLocks(to.ledger).read()).toEqual(new Set(['shop0', 'won1']));
  });

  it('changes nothing when the database refuses the whole replacement', async () => {
    const text = (await (await filled(3)).saves.exportText()).text;
    const memory = createMemorySqlDatabase();
    let broken = false;
    const failing: SqlDatabase = {
      open: async (...args) => {
        const db = await memory.open(...args);
        return {
          ...db,
          selectAll: (t) => db.selectAll(t),
          select: (s, a) => db.select(s, a),
          insert: (t, v, c) => db.insert(t, v, c),
          delete: (t, w, a) => db.delete(t, w, a),
          execute: (s, a) => db.execute(s, a),
          transaction: (steps) => (broken ? Promise.reject(new Error('disk full')) : db.transaction(steps)),
        };
      },
      setAside: (p) => memory.setAside(p),
    };
    const to = await world(failing);
    await to.economy.buyOffer(100, [shopItem('kept')]);
    broken = true;
    const check = to.saves.check(text);
    expect(check.ok && (await check.apply())).toEqual({ ok: false, messageKey: 'errorImportStorage' });
    expect(to.inventory.inventory.map((e) => e.id)).toEqual(['kept']);
    expect([to.wallet.balance, to.prefs.raw.data.has('soundOn')]).toEqual([7900, false]);
  });

  it.each<[string, SaveProblemName, (save: Record<string, unknown>) => string]>([
    ['text that is not JSON', 'notSave', () => 'cratello!'],
    ['a JSON list', 'notSave', () => '[]'],
    ['another app’s file', 'notSave', (s) => resummed(s, (c) => (c.app = 'other'))],
    ['a file without an app', 'notSave', (s) => resummed(s, (c) => delete c.app)],
    ['a version that is text', 'notSave', (s) => resummed(s, (c) => (c.version = '1'))],
    ['a version 0', 'notSave', (s) => resummed(s, (c) => (c.version = 0))],
    ['a newer version', 'newer', (s) => resummed(s, (c) => (c.version = 3))],
    ['a balance edited by hand', 'checksum', (s) => JSON.stringify({ ...s, balance: 99999999 })],
    [
      'an item added by hand',
      'checksum',
      (s) => JSON.stringify({ ...s, inventory: [{ id: 'free' }, ...(s.inventory as [])] }),
    ],
    ['no checksum', 'checksum', (s) => JSON.stringify({ ...s, checksum: undefined })],
    ['a checksum that is a number', 'checksum', (s) => JSON.stringify({ ...s, checksum: 5 })],
    ['a negative balance', 'badValues', (s) => resummed(s, (c) => (c.balance = -1))],
    ['a balance that is text', 'badValues', (s) => resummed(s, (c) => (c.balance = '8000'))],
    ['no time of export', 'badValues', (s) => resummed(s, (c) => delete c.exportedAt)],
    ['an inventory that is no list', 'badValues', (s) => resummed(s, (c) => (c.inventory = {}))],
    ['an entry without an id', 'badValues', (s) => resummed(s, (c) => delete c.inventory[0].id)],
    ['an entry id that is a number', 'badValues', (s) => resummed(s, (c) => (c.inventory[0].id = 7))],
    [
      'a shop item of another id',
      'badValues',
      (s) => resummed(s, (c) => (c.inventory.at(-1).shopItem.id = 'x')),
    ],
    [
      'a shop price with cents',
      'badValues',
      (s) => resummed(s, (c) => (c.inventory.at(-1).shopItem.price = 1.5)),
    ],
    [
      'two different shop items for one id',
      'badValues',
      (s) =>
        resummed(s, (c) => {
          c.inventory.push({ id: 'shop0', shopItem: { id: 'shop0', name: 'other' } });
        }),
    ],
    ['an opening at no time', 'badValues', (s) => resummed(s, (c) => (c.history[0].openedAt = 'yesterday'))],
    [
      'a history row of a kind no app writes',
      'badValues',
      (s) => resummed(s, (c) => (c.history[0].kind = 'gift')),
    ],
    ['an opening without a price', 'badValues', (s) => resummed(s, (c) => delete c.history[0].price)],
    ['a sound setting that is text', 'badValues', (s) => resummed(s, (c) => (c.settings.soundOn = 'yes'))],
    ['a language the app does not have', 'badValues', (s) => resummed(s, (c) => (c.settings.locale = 'fr'))],
    ['no settings', 'badValues', (s) => resummed(s, (c) => delete c.settings)],
  ])('refuses %s (%s) and changes nothing', async (_, problem, make) => {
    const text = make(await goodSave());
    const w = await world();
    await w.economy.buyOffer(100, [shopItem('kept')]);

    const check = w.saves.check(text);
    expect(check).toEqual({ ok: false, problem, messageKey: importMessageKeys[problem] });
    expect(w.lines.at(-1)).toMatch(new RegExp(`^save refused \\(${problem}\\): `));
    expect(w.inventory.inventory.map((e) => e.id)).toEqual(['kept']);
    expect([w.wallet.balance, await w.ledger.readBalance()]).toEqual([7900, 7900]);
  });

  it('gives each way of failing its own message, in both languages', () => {
    const keys = Object.values(importMessageKeys);
    expect(new Set(keys).size).toBe(keys.length);
    for (const key of [...keys, 'errorExportFailed', backupUnreadableKey]) {
      expect(en).toHaveProperty(key);
      expect(ru).toHaveProperty(key);
    }
  });

  it('reads a picked file, and tells one that cannot be read', async () => {
    const w = await world();
    const text = JSON.stringify(await goodSave());
    expect((await w.saves.checkFile(new Blob([text]))).ok).toBe(true);
    const unreadable = { size: 10, text: () => Promise.reject(new Error('gone')) } as unknown as Blob;
    expect(await w.saves.checkFile(unreadable)).toEqual({
      ok: false,
      problem: 'unreadable',
      messageKey: 'errorImportUnreadable',
    });
  });
});

type SaveProblemName = 'notSave' | 'newer' | 'checksum' | 'badValues';

// The way back from an import: the game it replaced is kept, and restoring it is an import of that game,
// which keeps the one it replaces in turn.
import { describe, expect, it } from 'vitest';
import { readSave } from '../game/readSave';
import { filled, type SaveWorld, saveWorld, shopItem } from '../testing/saveWorld';

/** What the player sees of a game, and what its file holds. */
async function game(w: SaveWorld) {
  return {
    balance: w.wallet.balance,
    stored: await w.ledger.readBalance(),
    ids: w.inventory.inventory.map((e) => e.id),
    openings: (await w.history.totals()).opened,
    settings: w.settings.saved(),
  };
}

async function confirm(check: ReturnType<SaveWorld['saves']['check']>) {
  if (!check.ok) throw new Error(check.messageKey);
  expect(await check.apply()).toEqual({ ok: true });
  return check.summary;
}

describe('the backup of the game an import replaced', () => {
  it('is none before any import: the button has nothing to offer and a restore is refused', async () => {
    const w = await saveWorld();
    expect(w.saves.backup.getState()).toBeUndefined();
    await w.saves.refreshBackup();
    expect(w.saves.backup.getState()).toBe(false);
    expect(await w.saves.checkBackup()).toEqual({
      ok: false,
      problem: 'unreadable',
      messageKey: 'errorBackupUnreadable',
    });
    expect(w.lines).toEqual(['backup refused: none is kept']);
  });

  it('puts back the old coins, items, history and settings, and keeps the imported game in turn', async () => {
    const imported = (await (await filled(12)).saves.exportText()).text;
    const w = await saveWorld();
    await w.economy.buyOffer(300, [shopItem('mine')]);
    await w.economy.buyCaseRecorded(100, { id: 'blade', price: 10 }, false, { caseId: 'night', openedAt: 5 });
    await w.settings.setToggle('hapticsOn', false);
    const before = await game(w);

    await confirm(w.saves.check(imported));
    const after = await game(w);
    expect([after.balance, after.ids.length, after.openings]).toEqual([7500, 17, 5]);
    expect(w.saves.backup.getState()).toBe(true);

    const restore = await w.saves.checkBackup();
    expect(restore.ok && restore.summary).toMatchObject({ items: 2, dropped: 0, openings: 1, balance: 7600 });
    await confirm(restore);
    expect(await game(w)).toEqual(before);
    expect(w.catalog.itemById.get('mine')).toEqual(shopItem('mine'));
    expect(w.lines.at(-1)).toBe('backup loaded: 2 items, 1 openings');

    // The game the restore replaced is the backup now: restoring again brings the import back.
    await confirm(await w.saves.checkBackup());
    expect(await game(w)).toEqual(after);
  });

  it('is refused like a file when its text no longer checks, and nothing changes', async () => {
    const w = await saveWorld();
    await confirm(w.saves.check((await (await filled(3)).saves.exportText()).text));
    const db = await w.ledger.open();
    const [row] = await db.selectAll('save_backup');
    const kept = readSave(String(row?.save));
    expect(kept.ok && kept.save.balance).toBe(8000);
    await db.execute('UPDATE save_backup SET save = ?', [String(row?.save).replace('8000', '9000')]);
    const before = await game(w);

    expect(await w.saves.checkBackup()).toMatchObject({ ok: false, problem: 'checksum' });
    expect(await game(w)).toEqual(before);
  });

  it('is not kept by an import that could not be written', async () => {
    const w = await saveWorld();
    const check = w.saves.check((await (await filled(3)).saves.exportText()).text);
    // The file is gone from under the ledger: every write fails.
    await (await w.ledger.open()).execute('DROP TABLE history');
    expect(check.ok && (await check.apply())).toEqual({ ok: false, messageKey: 'errorImportStorage' });
    await w.saves.refreshBackup();
    expect([w.saves.backup.getState(), w.wallet.balance]).toEqual([false, 8000]);
  });
});

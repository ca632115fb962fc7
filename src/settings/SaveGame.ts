// Save to a file and back. Export reads the ledger between two changes (so coins, items and history
// belong together), adds the settings and hands the file to the platform. Import checks the whole file
// first and changes nothing until the player confirms; then the database part is replaced in one ledger
// transaction, memory follows what committed, and the preferences come last.
import type { CatalogStore } from '../catalogue/CatalogStore';
import { historyRecordFromRow } from '../catalogue/historyRecords';
import type { InventoryDb } from '../catalogue/InventoryDb';
import { balanceFromRows } from '../catalogue/inventorySchema';
import type { Ledger } from '../catalogue/Ledger';
import { type DropItem, dropItemFromRow, inventoryEntryFromRow } from '../catalogue/records';
import { importMessageKeys, largestSaveChars, readSave, type SaveProblem } from '../game/readSave';
import type { Settings } from '../game/Settings';
import { buildSave, type SavedEntry, type SaveFile, saveFileName } from '../game/saveFormat';
import type { Wallet } from '../game/Wallet';
import type { Clock } from '../platform/clock';
import { errorText, log } from '../platform/log';
import type { SaveFiles, SaveOutcome } from '../platform/saveFiles';
import type { SqlConnection, SqlRow } from '../platform/sql/SqlDatabase';

export interface SaveGameParts {
  ledger: Ledger;
  inventory: InventoryDb;
  wallet: Pick<Wallet, 'committed'>;
  catalog: Pick<CatalogStore, 'itemById'>;
  settings: Pick<Settings, 'saved' | 'apply'>;
  files: SaveFiles;
  clock: Pick<Clock, 'now'>;
  log?: (line: string) => void;
}

export type ExportResult =
  { ok: true; name: string; outcome: SaveOutcome } | { ok: false; messageKey: 'errorExportFailed' };

export type ImportResult = { ok: true } | { ok: false; messageKey: (typeof importMessageKeys)['storage'] };

/** What the confirmation shows, and the step that makes the change. */
export type ImportCheck =
  | {
      ok: true;
      summary: { items: number; openings: number; balance: number; exportedAt: string };
      apply(): Promise<ImportResult>;
    }
  | { ok: false; problem: SaveProblem | 'unreadable'; messageKey: string };

export class SaveGame {
  private readonly logLine: (line: string) => void;

  constructor(private readonly parts: SaveGameParts) {
    this.logLine = parts.log ?? log;
  }

  /** The file as it would be written now: its name and its text. */
  async exportText(): Promise<{ name: string; text: string }> {
    const now = this.parts.clock.now();
    const contents = await this.parts.ledger.snapshot((db) => this.readContents(db));
    const save = buildSave({
      exportedAt: new Date(now).toISOString(),
      ...contents,
      settings: this.parts.settings.saved(),
    });
    return { name: saveFileName(now), text: JSON.stringify(save, null, 1) };
  }

  async exportSave(): Promise<ExportResult> {
    try {
      const { name, text } = await this.exportText();
      const outcome = await this.parts.files.save(name, text, 'application/json');
      this.logLine(`save ${outcome}: ${name}, ${text.length} characters`);
      return { ok: true, name, outcome };
    } catch (error) {
      this.logLine(`save not written: ${errorText(error)}`);
      return { ok: false, messageKey: 'errorExportFailed' };
    }
  }

  /** Reads and checks a file the player picked. */
  async checkFile(file: Blob): Promise<ImportCheck> {
    if (file.size > largestSaveChars * 4) return this.refused('notSave', `${file.size} bytes`);
    let text: string;
    try {
      text = await file.text();
    } catch (error) {
      return this.refused('unreadable', errorText(error));
    }
    return this.check(text);
  }

  check(text: string): ImportCheck {
    const read = readSave(text);
    if (!read.ok) return this.refused(read.problem, read.detail);
    const { save } = read;
    return {
      ok: true,
      summary: {
        items: save.inventory.length,
        openings: save.history.length,
        balance: save.balance,
        exportedAt: save.exportedAt,
      },
      apply: () => this.apply(save),
    };
  }

  private refused(problem: SaveProblem | 'unreadable', detail: string): ImportCheck {
    this.logLine(`save refused (${problem}): ${detail}`);
    return { ok: false, problem, messageKey: importMessageKeys[problem] };
  }

  private async apply(save: SaveFile): Promise<ImportResult> {
    const shopItems = new Map<string, DropItem>();
    for (const entry of save.inventory) if (entry.shopItem) shopItems.set(entry.id, entry.shopItem);
    const result = await this.parts.ledger.replaceAll({
      balance: save.balance,
      entries: save.inventory.map((e) => ({ id: e.id, storedType: e.storedType ?? 'item' })),
      shopItems: [...shopItems.values()],
      history: save.history.map((h) => ({ ...h, openedAt: Date.parse(h.openedAt) })),
    });
    if (!result.ok) return { ok: false, messageKey: importMessageKeys.storage };
    for (const [id, item] of shopItems) this.parts.catalog.itemById.set(id, item);
    this.parts.inventory.commitReplaced(result.entries);
    this.parts.wallet.committed(result.balance);
    // The coins and items are in; a preference that fails to store only costs that one choice.
    const settingsStored = await this.parts.settings.apply(save.settings);
    this.logLine(
      `save loaded: ${save.inventory.length} items, ${save.history.length} openings${settingsStored ? '' : ', some settings not stored'}`,
    );
    return { ok: true };
  }

  private async readContents(db: SqlConnection) {
    const balance = balanceFromRows(await db.selectAll('wallet'));
    const entries = this.convert(
      await db.selectAll('inventory'),
      'inventory',
      inventoryEntryFromRow,
    ).reverse();
    const shopItems = new Map<string, DropItem>();
    for (const item of this.convert(await db.selectAll('shop_items'), 'shop_items', dropItemFromRow))
      if (item.id !== undefined) shopItems.set(item.id, item);
    const inventory: SavedEntry[] = [];
    for (const entry of entries) {
      if (entry.id === undefined) continue;
      const shopItem = shopItems.get(entry.id);
      inventory.push({
        id: entry.id,
        storedType: entry.storedType ?? 'item',
        ...(shopItem ? { shopItem } : {}),
      });
    }
    const history = this.convert(await db.selectAll('history'), 'history', historyRecordFromRow).map((h) => ({
      ...(h.caseId !== undefined ? { caseId: h.caseId } : {}),
      ...(h.itemId !== undefined ? { itemId: h.itemId } : {}),
      price: h.price,
      value: h.value,
      openedAt: new Date(h.openedAt).toISOString(),
    }));
    return { balance, inventory, history };
  }

  private convert<T>(rows: readonly SqlRow[], table: string, convert: (row: SqlRow) => T): T[] {
    const out: T[] = [];
    for (const row of rows) {
      try {
        out.push(convert(row));
      } catch (error) {
        this.logLine(`${table} row left out of the save: ${errorText(error)}`);
      }
    }
    return out;
  }
}

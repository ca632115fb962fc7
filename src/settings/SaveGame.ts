// Save to a file and back. Export reads the ledger between two changes (so coins, items and history
// belong together), adds the settings and hands the file to the platform. Import checks the whole file
// first and changes nothing until the player confirms; then the database part is replaced in one ledger
// transaction, which also keeps the game it replaces as the one backup; memory follows what committed,
// and the preferences come last. Restoring the backup is an import of that kept text, and keeps the game
// it replaces in turn, so a restore can be undone the same way.
import type { CatalogStore } from '../catalogue/CatalogStore';
import { historyRecordFromRow } from '../catalogue/historyRecords';
import type { InventoryDb } from '../catalogue/InventoryDb';
import { balanceFromRows } from '../catalogue/inventorySchema';
import type { Ledger } from '../catalogue/Ledger';
import { PlayerRecordBook } from '../catalogue/PlayerRecordBook';
import { type DropItem, dropItemFromRow, inventoryEntryFromRow } from '../catalogue/records';
import { type ImportPlan, planImport } from '../game/importPlan';
import { importMessageKeys, largestSaveChars, readSave, type SaveProblem } from '../game/readSave';
import type { Settings } from '../game/Settings';
import { recordContentsOf, savedRecordOf } from '../game/savedRecord';
import { buildSave, type SavedEntry, type SaveFile, saveFileName } from '../game/saveFormat';
import type { Wallet } from '../game/Wallet';
import type { Clock } from '../platform/clock';
import { errorText, log } from '../platform/log';
import type { SaveFiles, SaveOutcome } from '../platform/saveFiles';
import type { SqlConnection, SqlRow } from '../platform/sql/SqlDatabase';
import { type ReadableStore, Store } from '../platform/store';

export interface SaveGameParts {
  ledger: Ledger;
  inventory: InventoryDb;
  wallet: Pick<Wallet, 'committed'>;
  catalog: Pick<CatalogStore, 'itemById' | 'catalogueItemIds'>;
  settings: Pick<Settings, 'saved' | 'apply'>;
  files: SaveFiles;
  clock: Pick<Clock, 'now'>;
  log?: (line: string) => void;
}

export type ExportResult =
  { ok: true; name: string; outcome: SaveOutcome } | { ok: false; messageKey: 'errorExportFailed' };

export type ImportResult = { ok: true } | { ok: false; messageKey: (typeof importMessageKeys)['storage'] };

/** What the confirmation shows (`items` counts only entries the game will show), and the step that makes the change. */
export type ImportCheck =
  | {
      ok: true;
      summary: { items: number; dropped: number; openings: number; balance: number; exportedAt: string };
      apply(): Promise<ImportResult>;
    }
  | { ok: false; problem: SaveProblem | 'unreadable'; messageKey: string };

/** The backup's own message when it cannot be read (there is no file to blame). */
export const backupUnreadableKey = 'errorBackupUnreadable';

export class SaveGame {
  private readonly logLine: (line: string) => void;
  private readonly backupKept = new Store<boolean | undefined>(undefined);
  /** Whether a backup is kept to restore; undefined until `refreshBackup` has read it. */
  readonly backup: ReadableStore<boolean | undefined> = this.backupKept;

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

  check(text: string, what: 'save' | 'backup' = 'save'): ImportCheck {
    const read = readSave(text);
    if (!read.ok) return this.refused(read.problem, read.detail);
    const { save } = read;
    const planned = planImport(save, this.parts.catalog.catalogueItemIds);
    if (!planned.ok) return this.refused('badValues', planned.detail);
    const { plan } = planned;
    const dropped = plan.unknown.length + plan.otherType.length;
    if (dropped > 0)
      this.logLine(
        `${what} leaves out ${dropped} entries: unknown ${listed(plan.unknown)}; not items ${listed(plan.otherType)}`,
      );
    return {
      ok: true,
      summary: {
        items: plan.entries.length,
        dropped,
        // A trade-up is in the history but opened no case.
        openings: save.history.filter((h) => h.kind !== 'tradeUp').length,
        balance: save.balance,
        exportedAt: save.exportedAt,
      },
      apply: () => this.apply(save, plan, what),
    };
  }

  /** Reads whether a backup is kept, into `backup`. */
  async refreshBackup(): Promise<void> {
    try {
      this.backupKept.setState(await this.parts.ledger.hasBackup());
    } catch (error) {
      this.logLine(`backup not looked up: ${errorText(error)}`);
    }
  }

  /** Checks the kept backup as an import would check a file. */
  async checkBackup(): Promise<ImportCheck> {
    let text: string | undefined;
    try {
      text = await this.parts.ledger.readBackup();
    } catch (error) {
      this.logLine(`backup not read: ${errorText(error)}`);
    }
    if (text === undefined) {
      this.logLine('backup refused: none is kept');
      return { ok: false, problem: 'unreadable', messageKey: backupUnreadableKey };
    }
    return this.check(text, 'backup');
  }

  private refused(problem: SaveProblem | 'unreadable', detail: string): ImportCheck {
    this.logLine(`save refused (${problem}): ${detail}`);
    return { ok: false, problem, messageKey: importMessageKeys[problem] };
  }

  private async apply(save: SaveFile, plan: ImportPlan, what: 'save' | 'backup'): Promise<ImportResult> {
    const result = await this.parts.ledger.replaceAll(
      {
        balance: save.balance,
        entries: plan.entries,
        shopItems: plan.shopItems,
        history: save.history.map((h) => ({ ...h, openedAt: Date.parse(h.openedAt) })),
        ...(save.record !== undefined ? { record: recordContentsOf(save.record) } : {}),
      },
      (db) => this.backupOf(db),
    );
    if (!result.ok) return { ok: false, messageKey: importMessageKeys.storage };
    // Committed: from here on nothing may throw, or the screen would keep the game that is gone.
    this.afterCommit('the backup', () => this.backupKept.setState(true));
    this.afterCommit('the shop items', () => {
      for (const item of plan.shopItems)
        if (item.id !== undefined) this.parts.catalog.itemById.set(item.id, item);
    });
    this.afterCommit('the inventory', () => this.parts.inventory.commitReplaced(result.entries));
    this.afterCommit('the balance', () => this.parts.wallet.committed(result.balance));
    // The coins and items are in; a preference that fails to store only costs that one choice.
    let settingsStored = false;
    try {
      settingsStored = await this.parts.settings.apply(save.settings);
    } catch (error) {
      this.logLine(`settings of the ${what} not applied: ${errorText(error)}`);
    }
    this.logLine(
      `${what} loaded: ${plan.entries.length} items, ${save.history.length} openings${settingsStored ? '' : ', some settings not stored'}`,
    );
    return { ok: true };
  }

  private afterCommit(what: string, step: () => void): void {
    try {
      step();
    } catch (error) {
      this.logLine(`after the import, ${what} not shown until a restart: ${errorText(error)}`);
    }
  }

  /** The game about to be replaced, as a save file's text, read inside the replacement's own turn. */
  private async backupOf(db: SqlConnection): Promise<{ save: string; keptAt: number }> {
    const keptAt = this.parts.clock.now();
    const save = buildSave({
      exportedAt: new Date(keptAt).toISOString(),
      ...(await this.readContents(db)),
      settings: this.parts.settings.saved(),
    });
    return { save: JSON.stringify(save), keptAt };
  }

  private async readContents(db: SqlConnection) {
    const balance = balanceFromRows(await db.selectAll('wallet'));
    const entries = this.convert(
      await db.selectAll('inventory'),
      'inventory',
      inventoryEntryFromRow,
    ).reverse();
    const shopItems = new Map<string, DropItem>();
    const catalogueIds = this.parts.catalog.catalogueItemIds;
    for (const item of this.convert(await db.selectAll('shop_items'), 'shop_items', dropItemFromRow)) {
      if (item.id === undefined) continue;
      // A file may not re-price a catalogue item (an import refuses that), so its entries go as catalogue items.
      if (catalogueIds.has(item.id))
        this.logLine(`shop record ${item.id} left out of the save: a catalogue item`);
      else shopItems.set(item.id, item);
    }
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
      ...(h.kind !== undefined ? { kind: h.kind } : {}),
      ...(h.caseId !== undefined ? { caseId: h.caseId } : {}),
      ...(h.itemId !== undefined ? { itemId: h.itemId } : {}),
      price: h.price,
      value: h.value,
      openedAt: new Date(h.openedAt).toISOString(),
    }));
    const record = savedRecordOf(await new PlayerRecordBook(this.parts.ledger, this.logLine).contentsOf(db));
    return { balance, inventory, history, record };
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

/** A few ids for a log line. */
function listed(ids: readonly string[]): string {
  if (ids.length === 0) return 'none';
  const shown = ids.slice(0, 5).join(', ');
  return ids.length > 5 ? `${shown} and ${ids.length - 5} more` : shown;
}

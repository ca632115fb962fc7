import i18next from 'i18next';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { loadEnglishTexts } from '../testing/testI18n';
import type { AlertOptions, DialogHost, DialogRoute } from '../ui/dialogs';
import type { ExportResult, ImportCheck, ImportResult } from './SaveGame';
import { exportToFile, importFromFile, restoreBackup, savedAtText } from './saveActions';

beforeAll(loadEnglishTexts);

/** A dialog host that answers each dialog with the next scripted answer and keeps what it was shown. */
function dialogs(answers: unknown[] = []) {
  const shown: AlertOptions<unknown>[] = [];
  const host: DialogHost = {
    async showDialog<T>(route: DialogRoute) {
      if (route.name === 'alert') shown.push(route.options);
      return answers.shift() as T | undefined;
    },
  };
  return { host, shown, ids: () => shown.map((o) => o.testId) };
}

const summary = {
  items: 2,
  dropped: 0,
  openings: 3,
  balance: 7650.5,
  exportedAt: '2025-03-04T05:06:07.000Z',
};

function saveGame(check: ImportCheck | undefined, exported?: ExportResult) {
  const checked = async () => check ?? ({ ok: false, problem: 'notSave', messageKey: 'x' } as const);
  return {
    exportSave: vi.fn(async () => exported ?? ({ ok: false, messageKey: 'errorExportFailed' } as const)),
    checkFile: vi.fn(checked),
    checkBackup: vi.fn(checked),
  };
}

function passing(applied: ImportResult = { ok: true }, dropped = 0) {
  const apply = vi.fn(async () => applied);
  return { check: { ok: true, summary: { ...summary, dropped }, apply } as ImportCheck, apply };
}

const file = new Blob(['{}']);

describe('importFromFile', () => {
  it.each([
    ['errorImportNotSave', 'not a Cratello save'],
    ['errorImportNewer', 'newer version'],
    ['errorImportChecksum', 'changed by hand'],
    ['errorImportBadValues', 'values Cratello cannot use'],
    ['errorImportUnreadable', 'could not be read'],
  ])('a file refused with %s gets the error dialog saying so, and nothing is asked', async (key, text) => {
    const d = dialogs();
    const check = { ok: false, problem: 'notSave', messageKey: key } as ImportCheck;
    const outcome = await importFromFile(
      file,
      { saveGame: saveGame(check), navigator: d.host },
      i18next.t,
      'en',
    );
    expect(outcome).toBeUndefined();
    expect(d.ids()).toEqual(['error-dialog']);
    expect(String(d.shown[0]?.content)).toContain(text);
  });

  it.each([
    ['cancelled', false],
    ['dismissed', undefined],
  ])('a confirmation %s changes nothing', async (_, answer) => {
    const d = dialogs([answer]);
    const { check, apply } = passing();
    const outcome = await importFromFile(
      file,
      { saveGame: saveGame(check), navigator: d.host },
      i18next.t,
      'en',
    );
    expect([outcome, apply.mock.calls.length, d.ids()]).toEqual([undefined, 0, ['import-confirm-dialog']]);
  });

  it('asks with what the file holds, applies only after dialog-ok, and says it is loaded', async () => {
    const d = dialogs([true]);
    const { check, apply } = passing();
    const outcome = await importFromFile(
      file,
      { saveGame: saveGame(check), navigator: d.host },
      i18next.t,
      'en',
    );
    expect(apply).toHaveBeenCalledTimes(1);
    expect(outcome).toEqual({ status: 'Save loaded' });
    const confirm = d.shown[0]!;
    expect(String(confirm.content)).toContain('2 items and 7650.50 X-COINS');
    // Cancel takes the focus (it comes first); only the confirming action is dialog-ok.
    expect(confirm.actions.map((a) => [a.testId, a.value])).toEqual([
      ['dialog-cancel', false],
      [undefined, true],
    ]);
  });

  it('a save that could not be written is told in the error dialog', async () => {
    const d = dialogs([true]);
    const { check } = passing({ ok: false, messageKey: 'errorImportStorage' });
    const outcome = await importFromFile(
      file,
      { saveGame: saveGame(check), navigator: d.host },
      i18next.t,
      'en',
    );
    expect(outcome).toBeUndefined();
    expect(d.ids()).toEqual(['import-confirm-dialog', 'error-dialog']);
    expect(String(d.shown[1]?.content)).toContain('nothing was changed');
  });
});

describe('restoreBackup', () => {
  it('asks as an import does, applies only after dialog-ok, and says the old game is back', async () => {
    const d = dialogs([true]);
    const { check, apply } = passing();
    const services = { saveGame: saveGame(check), navigator: d.host };
    expect(await restoreBackup(services, i18next.t, 'en')).toEqual({ status: 'Previous game restored' });
    expect([
      services.saveGame.checkBackup.mock.calls.length,
      services.saveGame.checkFile.mock.calls.length,
    ]).toEqual([1, 0]);
    expect([apply.mock.calls.length, d.ids()]).toEqual([1, ['import-confirm-dialog']]);
  });

  it('tells a backup that cannot be read in the error dialog', async () => {
    const d = dialogs();
    const check = { ok: false, problem: 'unreadable', messageKey: 'errorBackupUnreadable' } as ImportCheck;
    expect(
      await restoreBackup({ saveGame: saveGame(check), navigator: d.host }, i18next.t, 'en'),
    ).toBeUndefined();
    expect(String(d.shown[0]?.content)).toContain('previous game could not be read');
  });
});

describe('the confirmation', () => {
  it.each([
    [0, false],
    [3, true],
  ])('with %d entries left out says so: %s', async (dropped, said) => {
    const d = dialogs([false]);
    const { check } = passing({ ok: true }, dropped);
    await importFromFile(file, { saveGame: saveGame(check), navigator: d.host }, i18next.t, 'en');
    const text = String(d.shown[0]?.content);
    expect(text).toContain('2 items and 7650.50 X-COINS');
    expect(text.includes('also holds 3 items that Cratello does not know or cannot show')).toBe(said);
  });
});

describe('exportToFile', () => {
  it.each([
    [
      { ok: true, name: 'cratello-save-2025-03-04.json', outcome: 'saved' },
      { status: 'Saved as cratello-save-2025-03-04.json' },
      [],
    ],
    [{ ok: true, name: 'cratello-save-2025-03-04.json', outcome: 'cancelled' }, undefined, []],
    [{ ok: false, messageKey: 'errorExportFailed' }, undefined, ['error-dialog']],
  ] as [ExportResult, unknown, string[]][])('%o gives %o', async (exported, outcome, ids) => {
    const d = dialogs();
    expect(
      await exportToFile({ saveGame: saveGame(undefined, exported), navigator: d.host }, i18next.t),
    ).toEqual(outcome);
    expect(d.ids()).toEqual(ids);
  });
});

describe('savedAtText', () => {
  it('shows a date in the reader’s language, and a text that is not a date as it stands', () => {
    expect(savedAtText('2025-03-04T05:06:07.000Z', 'en')).toMatch(/2025/);
    expect(savedAtText('yesterday', 'en')).toBe('yesterday');
  });
});

// A bare page over the app's storage seams, so a journey can write, reload and read back in one tab, or
// open a second tab beside it, without the rest of the app in the way.
import { preferences } from '../../src/platform/preferences';
import type { SqlConnection } from '../../src/platform/sql/SqlDatabase';
import { webSqlDatabase } from '../../src/platform/sql/webSql';

const file = 'persistence-check.db';
const preferenceKey = 'persistenceCheck';

const createNotes = (db: SqlConnection) =>
  db.execute('CREATE TABLE notes(uid INTEGER PRIMARY KEY, text TEXT)');

const open = () => webSqlDatabase.open(file, 1, createNotes);

const harness = {
  async write(text: string): Promise<number> {
    const uid = await (await open()).insert('notes', { uid: null, text }, 'replace');
    await (await preferences()).setString(preferenceKey, text);
    return uid;
  },
  async read(): Promise<{ rows: unknown[]; preference: string | undefined }> {
    const rows = await (await open()).selectAll('notes');
    return { rows, preference: await (await preferences()).getString(preferenceKey) };
  },
  /** The name of the error an open fails with, or "opened". */
  async openOutcome(): Promise<string> {
    return open().then(
      () => 'opened',
      (e: unknown) => (e instanceof Error ? e.name : String(e)),
    );
  },
};

(window as unknown as { harness: typeof harness }).harness = harness;

// The app's one ledger, over the page's SQLite worker. Kept apart from Ledger.ts so that code (and tests)
// using a ledger of its own does not start the page's worker, which would take the file's lock.
import { preferences } from '../platform/preferences';
// The worker starts when this module loads, so SQLite warms up beside the catalogue load; where there
// are no workers (unit tests) the module does nothing until opened.
import { webSqlDatabase } from '../platform/sql/webSql';
import { Ledger } from './Ledger';

let shared: Ledger | undefined;

export function sharedLedger(): Ledger {
  shared ??= new Ledger(webSqlDatabase, async () => (await preferences()).getDouble('gold'));
  return shared;
}

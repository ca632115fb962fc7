// The browser's database: SQLite with OPFS in one module worker. The worker is made when this module
// loads, once per page, so that nothing a screen does (an effect run twice, a remount) can start a second
// holder of the file.
import { log } from '../log';
import type { SqlDatabase } from './SqlDatabase';
import { type SqlWorkerHandle, startSqlWorker } from './sqlWorkerClient';

// Where there are no workers (unit tests under Node) nothing is started; opening then fails plainly.
const shared: SqlWorkerHandle | undefined = typeof Worker === 'undefined' ? undefined : startSqlWorker();

const noWorkers: SqlDatabase = {
  open: () => Promise.reject(new Error('this environment has no web workers; use createMemorySqlDatabase')),
  setAside: () => Promise.reject(new Error('this environment has no web workers')),
  lasts: () => Promise.reject(new Error('this environment has no web workers')),
};

// Without this the browser may clear the origin's storage, coins and items with it, when space runs
// low. Only a page can ask (workers cannot); the answer is the browser's and only reaches the log.
if (shared && typeof navigator !== 'undefined' && navigator.storage?.persist) {
  navigator.storage.persist().then(
    (granted) => log(`storage persist: ${granted ? 'granted' : 'not granted'}`),
    (e: unknown) => log(`storage persist failed: ${e instanceof Error ? e.message : String(e)}`),
  );
}

export const webSqlDatabase: SqlDatabase = shared?.database ?? noWorkers;
/** When the page's SQLite worker has loaded, for start-up timing. */
export const webSqlReady: Promise<void> = shared?.ready ?? Promise.reject(new Error('no web workers here'));
webSqlReady.catch(() => {});

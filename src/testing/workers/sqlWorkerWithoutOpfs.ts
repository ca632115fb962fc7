// The app's SQLite worker as web views without usable OPFS sync access handles run it, set up before the
// worker's own module loads. The worker's name picks the web view:
//   'promised-handles'  handles whose size answers with a promise (Safari 15.2 to 16.3)
//   'no-indexeddb'      no handles, and IndexedDB refused as a private window refuses it
//   'writes-abort'      no handles, and every IndexedDB write aborted, as a full disk aborts it
//   'writes-throw'      no handles, and every IndexedDB put refused as it is made
//   'stuck-at-write'    no handles, and the worker stops dead as it is about to write to IndexedDB, after
//                       telling the page on the BroadcastChannel 'sql-worker-stuck' (which then kills it)
//   anything else       no handles at all (WebKit)
type Put = IDBObjectStore['put'];
const variant = self.name;

if (variant === 'promised-handles') {
  const handle = FileSystemSyncAccessHandle.prototype as unknown as { getSize(): unknown };
  const getSize = handle.getSize;
  handle.getSize = function (this: FileSystemSyncAccessHandle) {
    return Promise.resolve(getSize.call(this));
  };
} else {
  delete (FileSystemFileHandle.prototype as { createSyncAccessHandle?: unknown }).createSyncAccessHandle;
}

if (variant === 'no-indexeddb')
  IDBFactory.prototype.open = () => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  };

const put: Put = IDBObjectStore.prototype.put;
if (variant === 'writes-abort')
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<Put>) {
    const request = put.apply(this, args);
    this.transaction.abort();
    return request;
  };
if (variant === 'writes-throw')
  IDBObjectStore.prototype.put = () => {
    throw new DOMException('the value could not be cloned', 'DataCloneError');
  };

if (variant === 'stuck-at-write')
  IDBObjectStore.prototype.put = () => {
    new BroadcastChannel('sql-worker-stuck').postMessage('writing');
    const until = Number.POSITIVE_INFINITY;
    while (Date.now() < until) {
      // Spins until the page ends the worker: nothing after this line runs, as in a killed process.
    }
    throw new Error('unreachable');
  };

await import('../../platform/sql/sqlWorker');

export {};

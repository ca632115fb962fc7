// Whole database images in IndexedDB: the lasting store of browsers whose workers get no usable OPFS sync
// access handles (WebKit, so every iOS web view). One record per database file, each written by a single
// put, which IndexedDB lands whole or not at all: a page killed during a write leaves the image before it.
// Every transaction is bounded in time, so a store that stops answering fails a request instead of
// hanging the game.

export const imageDatabaseName = 'cratello-sqlite';
export const imageStoreName = 'files';
/** Images set aside (a damaged file the player gave up) live beside the files; only the newest is kept. */
export const asidePrefix = 'damaged/';

export const imageOpenTimeoutMs = 5000;
export const imageWriteTimeoutMs = 10_000;

/**
 * A commit is told once IndexedDB has it, as OPFS's write-ahead log is told once the system has its
 * pages: a killed page or browser loses nothing told, a power cut may (never half of a commit). Waiting
 * for the disk's flush as well would cost every purchase that flush.
 */
const durability: IDBTransactionOptions = { durability: 'relaxed' };

export interface ImageStore {
  /** What is kept under `key`: an image as written, or whatever a damaged store holds; undefined if nothing. */
  read(key: string): Promise<unknown>;
  /** Resolves once the write has committed; a rejection means nothing was written, unless ImageOutcomeUnknown. */
  write(key: string, image: Uint8Array): Promise<void>;
  /** In one transaction: the value at `key` moves to `aside` (if there is one) and older set-aside values go. */
  moveAside(key: string, aside: string): Promise<void>;
  /** In one transaction: the value at `key` (if there is one) moves to `to`. */
  rename(key: string, to: string): Promise<void>;
}

/** A write that did not finish in time and could no longer be stopped: it may land yet, or not. */
export class ImageOutcomeUnknown extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageOutcomeUnknown';
  }
}

/** IndexedDB's errors as plain Errors of the same name, which keep their name across the worker's edge. */
function named(error: { name: string; message: string } | null, fallback: string): Error {
  if (!error) return new Error(fallback);
  const plain = new Error(error.message);
  plain.name = error.name;
  return plain;
}

/** Settles with the transaction; one that outlives `ms` is aborted, which only an unfinished one allows. */
function finished(tx: IDBTransaction, what: string, ms: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      outcome();
    };
    const timer = setTimeout(() => {
      try {
        tx.abort();
      } catch {
        settle(() =>
          reject(
            new ImageOutcomeUnknown(`${what} did not finish within ${ms} ms and was already committing`),
          ),
        );
        return;
      }
      settle(() => reject(new Error(`${what} did not finish within ${ms} ms; stopped, nothing written`)));
    }, ms);
    tx.oncomplete = () => settle(resolve);
    tx.onabort = () => settle(() => reject(named(tx.error, `${what} was aborted`)));
  });
}

/** Aborts `tx` after a request that threw before it was queued: nothing of it is written. */
function abandon(tx: IDBTransaction, e: unknown): never {
  try {
    tx.abort();
  } catch {
    // Already finished: it had no request to commit.
  }
  throw e;
}

class IndexedDbImages implements ImageStore {
  constructor(private readonly db: IDBDatabase) {}

  async read(key: string): Promise<unknown> {
    const tx = this.db.transaction(imageStoreName, 'readonly');
    let request: IDBRequest;
    try {
      request = tx.objectStore(imageStoreName).get(key);
    } catch (e) {
      abandon(tx, e);
    }
    await finished(tx, `reading ${key} from IndexedDB`, imageWriteTimeoutMs);
    return request.result;
  }

  async write(key: string, image: Uint8Array): Promise<void> {
    const tx = this.db.transaction(imageStoreName, 'readwrite', durability);
    try {
      tx.objectStore(imageStoreName).put(image, key);
    } catch (e) {
      abandon(tx, e);
    }
    await finished(tx, `writing ${key} to IndexedDB`, imageWriteTimeoutMs);
  }

  async moveAside(key: string, aside: string): Promise<void> {
    const tx = this.db.transaction(imageStoreName, 'readwrite', durability);
    try {
      const files = tx.objectStore(imageStoreName);
      const current = files.get(key);
      current.onsuccess = () => {
        files.delete(IDBKeyRange.bound(asidePrefix, `${asidePrefix}\uffff`));
        if (current.result !== undefined) files.put(current.result, aside);
        files.delete(key);
      };
    } catch (e) {
      abandon(tx, e);
    }
    await finished(tx, `setting ${key} aside in IndexedDB`, imageWriteTimeoutMs);
  }

  async rename(key: string, to: string): Promise<void> {
    const tx = this.db.transaction(imageStoreName, 'readwrite', durability);
    try {
      const files = tx.objectStore(imageStoreName);
      const current = files.get(key);
      current.onsuccess = () => {
        if (current.result === undefined) return;
        files.put(current.result, to);
        files.delete(key);
      };
    } catch (e) {
      abandon(tx, e);
    }
    await finished(tx, `moving ${key} to ${to} in IndexedDB`, imageWriteTimeoutMs);
  }
}

/** Fails, within `ms`, where IndexedDB is missing, refused (a private window, blocked site data) or stuck. */
export function openImageStore(
  factory: IDBFactory | undefined = globalThis.indexedDB,
  ms = imageOpenTimeoutMs,
): Promise<ImageStore> {
  return new Promise<ImageStore>((resolve, reject) => {
    if (!factory) {
      reject(new Error('this browser gives no IndexedDB'));
      return;
    }
    let late = false;
    const timer = setTimeout(() => {
      late = true;
      reject(new Error(`opening IndexedDB did not finish within ${ms} ms`));
    }, ms);
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(imageDatabaseName, 1);
    } catch (e) {
      clearTimeout(timer);
      reject(e);
      return;
    }
    request.onupgradeneeded = () => request.result.createObjectStore(imageStoreName);
    request.onerror = () => {
      clearTimeout(timer);
      reject(named(request.error, 'opening IndexedDB failed'));
    };
    request.onsuccess = () => {
      clearTimeout(timer);
      const db = request.result;
      if (late) {
        db.close();
        return;
      }
      if (!db.objectStoreNames.contains(imageStoreName)) {
        db.close();
        reject(new Error(`IndexedDB ${imageDatabaseName} has no ${imageStoreName} store`));
        return;
      }
      resolve(new IndexedDbImages(db));
    };
  });
}

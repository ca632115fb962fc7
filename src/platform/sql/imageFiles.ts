// SQLite's memory made lasting: every database file lives in the worker as an in-memory database and in an
// ImageStore as the whole image of its last commit, read once when the file is first used. A request
// that commits is answered only once the new image is stored; when storing it fails, the database is put
// back to the image stored before, so that memory and store never disagree and the caller hears of a
// failure that changed nothing. The statements and transactions are the other stores' own.
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database } from '@sqlite.org/sqlite-wasm';
import { asidePrefix, ImageOutcomeUnknown, type ImageStore } from './imageStore';
import { pragmaSets } from './pragmas';
import { DatabaseDamagedError } from './SqlDatabase';
import { checkPath, type SqlFiles, type SqlReply, type SqlRequest, StatementRunner } from './statements';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

export interface SqlRunner {
  run(request: SqlRequest): SqlReply | Promise<SqlReply>;
}

/** Bytes of any realm (a typed array from jsdom or another worker is not `instanceof` this one's). */
export function isImage(value: unknown): value is Uint8Array {
  return Object.prototype.toString.call(value) === '[object Uint8Array]';
}

function text(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * Replaces what `db` holds with `image` (empty: a database with nothing in it). Copied in by hand: the
 * library's own helper refuses typed arrays of another realm. Fails inside a transaction.
 */
export function restoreImage(sqlite3: Sqlite3, db: Database, image: Uint8Array): void {
  const { capi, wasm } = sqlite3;
  const pointer = wasm.alloc(Math.max(image.length, 1));
  wasm.heap8u().set(image, Number(pointer));
  const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
  const rc = capi.sqlite3_deserialize(db.pointer ?? 0, 'main', pointer, image.length, image.length, flags);
  // On failure SQLite has already freed the copy (FREEONCLOSE covers that too).
  db.checkRc(rc);
}

export class ImageFiles implements SqlFiles {
  readonly lasting = true;
  /** What the store holds for each file read or written so far (undefined: nothing). */
  private readonly stored = new Map<string, unknown>();
  private readonly live = new Map<string, Database>();
  /** Files with a commit in memory that the store does not have yet. */
  private readonly committed = new Set<string>();
  /** Set once memory and store may disagree: from then on every request is refused. */
  private stopped: Error | undefined;

  constructor(
    private readonly sqlite3: Sqlite3,
    private readonly store: ImageStore,
    private readonly stamp: () => string = () => new Date().toISOString().replace(/[:.]/g, '-'),
  ) {}

  /** Refuses every request once a write's outcome is unknown: the next start reads whichever image landed. */
  check(): void {
    if (this.stopped) throw this.stopped;
  }

  /** Reads the file's image, once, before SQLite is asked to open it (opening cannot wait). */
  async load(path: string): Promise<void> {
    checkPath(path);
    if (!this.stored.has(path)) this.stored.set(path, await this.store.read(path));
  }

  open(path: string): Database {
    if (!this.stored.has(path)) throw new Error(`${path} was not read from the store before it was opened`);
    const value = this.stored.get(path);
    if (value !== undefined && !isImage(value)) {
      const kind =
        value === null
          ? 'null'
          : typeof value === 'object'
            ? Object.prototype.toString.call(value)
            : typeof value;
      throw new DatabaseDamagedError(`${path}: the store holds ${kind} there, not a database image`);
    }
    const { capi, oo1 } = this.sqlite3;
    const db = new oo1.DB(':memory:');
    try {
      if (value !== undefined) restoreImage(this.sqlite3, db, value);
      capi.sqlite3_commit_hook(
        db.pointer ?? 0,
        () => {
          this.committed.add(path);
          return 0;
        },
        0,
      );
    } catch (e) {
      db.close();
      throw e;
    }
    this.live.set(path, db);
    return db;
  }

  /** Keeps the stored image under `damaged/<path>.<time>` (the one kept before goes) and removes the file. */
  async setAside(path: string, close: () => void): Promise<string> {
    close();
    this.live.delete(path);
    this.committed.delete(path);
    const name = `${asidePrefix}${path}.${this.stamp()}`;
    // The store's image is the file: memory never holds a commit the store does not have.
    await this.store.moveAside(path, name);
    this.stored.set(path, undefined);
    return name;
  }

  /** Stores every file committed to since its last write; a write that fails puts the file back first. */
  async persist(): Promise<void> {
    const { capi } = this.sqlite3;
    for (const path of [...this.committed]) {
      const db = this.live.get(path);
      if (!db?.isOpen()) {
        this.committed.delete(path);
        continue;
      }
      this.committed.delete(path);
      try {
        const image = capi.sqlite3_js_db_export(db);
        await this.store.write(path, image);
        this.stored.set(path, image);
      } catch (e) {
        if (e instanceof ImageOutcomeUnknown) this.stop(`${path}: ${e.message}`);
        this.putBack(path, db);
        throw new Error(`${path}: the commit was not stored (${text(e)}); the file is as it was before it`);
      }
    }
  }

  private putBack(path: string, db: Database): void {
    const before = this.stored.get(path);
    try {
      restoreImage(this.sqlite3, db, isImage(before) ? before : new Uint8Array(0));
    } catch (e) {
      this.stop(`${path} could not be put back after a failed write (${text(e)})`);
    }
  }

  private stop(why: string): void {
    this.stopped ??= new Error(`the IndexedDB store stopped: ${why}; restart the app`);
  }
}

/** The statement runner over ImageFiles: a file is read before its first request and stored after each commit. */
export function imageRunner(
  sqlite3: Sqlite3,
  store: ImageStore,
  files = new ImageFiles(sqlite3, store),
): SqlRunner {
  // In memory the journal is in memory too, and there is no second connection to lock out.
  const runner = new StatementRunner(files, { pragmas: pragmaSets.defaults });
  return {
    async run(request) {
      files.check();
      if ('path' in request && request.op !== 'setAside') await files.load(request.path);
      try {
        return await runner.run(request);
      } finally {
        await files.persist();
      }
    },
  };
}

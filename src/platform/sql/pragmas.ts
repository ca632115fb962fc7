// How SQLite keeps a file: locking, journal and syncing. The browser's worker holds a Web Lock before it
// asks for the file's handles and keeps both until it ends, so no second connection can ever share the
// file; exclusive locking is then free, and lets SQLite keep its cache and its journal (or its WAL index,
// in ordinary memory) from one transaction to the next instead of redoing that work in every one. Only
// the named sets below can be asked for, so no text from a message ever reaches SQL.
import type { Database } from '@sqlite.org/sqlite-wasm';

export interface PragmaSet {
  locking?: 'NORMAL' | 'EXCLUSIVE';
  journal?: 'DELETE' | 'TRUNCATE' | 'PERSIST' | 'WAL';
  synchronous?: 'OFF' | 'NORMAL' | 'FULL';
}

export const pragmaSets = {
  /** SQLite's own defaults: a rollback journal deleted after each commit, synced in full. */
  defaults: {},
  exclusive: { locking: 'EXCLUSIVE' },
  exclusiveTruncate: { locking: 'EXCLUSIVE', journal: 'TRUNCATE' },
  exclusivePersist: { locking: 'EXCLUSIVE', journal: 'PERSIST' },
  exclusiveTruncateNoSync: { locking: 'EXCLUSIVE', journal: 'TRUNCATE', synchronous: 'OFF' },
  exclusiveWal: { locking: 'EXCLUSIVE', journal: 'WAL', synchronous: 'NORMAL' },
  /** The log flushed at every commit as well: nothing committed is lost even to a power cut. */
  exclusiveWalFull: { locking: 'EXCLUSIVE', journal: 'WAL', synchronous: 'FULL' },
} as const satisfies Record<string, PragmaSet>;

export type PragmaSetName = keyof typeof pragmaSets;

/**
 * What the worker uses. A commit appends its pages to the write-ahead log with plain writes, which the
 * system has once they return, so a killed process loses nothing committed; the log is flushed to disk
 * at each checkpoint. A power cut can still undo the commits since the last flush (whole ones: the log's
 * checksums keep the file consistent), never leave half of one.
 */
export const workerPragmas: PragmaSetName = 'exclusiveWal';

export function isPragmaSetName(name: unknown): name is PragmaSetName {
  return typeof name === 'string' && Object.hasOwn(pragmaSets, name);
}

const synchronousLevel = { OFF: 0, NORMAL: 1, FULL: 2 } as const;

/**
 * Applies `set` to a newly opened `db` and checks that it took: a file left in another mode than the one
 * chosen (a journal mode the file system refuses, say) fails the open rather than running unlike its tests.
 */
export function applyPragmas(db: Database, set: PragmaSet): void {
  // Locking first: WAL without shared memory is only possible once the connection is exclusive.
  if (set.locking) {
    db.exec(`PRAGMA locking_mode = ${set.locking}`);
    const mode = String(db.selectValue('PRAGMA locking_mode')).toUpperCase();
    if (mode !== set.locking) throw new Error(`locking_mode is ${mode}, not ${set.locking}`);
  }
  if (set.journal) {
    const mode = String(db.selectValue(`PRAGMA journal_mode = ${set.journal}`)).toUpperCase();
    if (mode !== set.journal) throw new Error(`journal_mode is ${mode}, not ${set.journal}`);
  }
  if (set.synchronous) {
    db.exec(`PRAGMA synchronous = ${set.synchronous}`);
    const level = Number(db.selectValue('PRAGMA synchronous'));
    if (level !== synchronousLevel[set.synchronous])
      throw new Error(`synchronous is ${level}, not ${set.synchronous}`);
  }
}

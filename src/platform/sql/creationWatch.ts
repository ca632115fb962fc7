// The database as the start-up sees it: which files this process had to make new. A file made new where
// the player's preferences say a game existed is a game lost (emptied storage, a log that could not be
// read), which must be told rather than played over as a fresh start.
import type { SqlDatabase } from './SqlDatabase';

export interface WatchedDatabase extends SqlDatabase {
  /** Whether an open in this process found no file at `path` and made it (not after a set-aside). */
  madeNew(path: string): boolean;
  lasts(): Promise<boolean>;
}

export function watchCreation(database: SqlDatabase): WatchedDatabase {
  const made = new Set<string>();
  const setAside = new Set<string>();
  return {
    async open(path, version, onCreate, onUpgrade) {
      let creating = false;
      const connection = await database.open(
        path,
        version,
        async (db) => {
          creating = true;
          await onCreate(db);
        },
        onUpgrade,
      );
      // Only a creation that committed counts; a fresh file after the player's own reset is no loss.
      if (creating && !setAside.has(path)) made.add(path);
      return connection;
    },
    async setAside(path) {
      setAside.add(path);
      made.delete(path);
      return database.setAside(path);
    },
    lasts: () => database.lasts?.() ?? Promise.resolve(true),
    madeNew: (path) => made.has(path),
  };
}

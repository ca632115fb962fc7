// The tables of "inventory.db" and how a file reaches the current version. Version 1 held the items
// only (the balance lived in the preference store); version 2 adds the one-row `wallet` table, so that
// coins and items change in the same transaction. The balance is taken once from the "gold" preference,
// when a file gets its wallet (created new, or upgraded from version 1), and never read from there again.
// Version 3 adds `history`, one row per case opened, written in the purchase's own transaction. Version 4
// adds `save_backup`: the game an import replaced, as a save file's text, written in the import's own
// transaction so that the way back exists exactly when the replacement does. Version 5 adds `claims`,
// whatever has been paid once and must never be paid again (an install offer taken), written in the
// transaction of its payment, and `player_settings`, the player's choices, which a preference store
// written lazily by the browser could lose to a kill. Version 6 adds what the player's record needs:
// `owned_items` (every item ever owned, so a sold item still counts in the collection), `counters` (sales
// and videos, counted in the transaction that pays them), `achievements` (reached, and paid) and `daily`
// (the daily reward's streak and the latest time ever seen, so that a clock moved back pays nothing), with
// indexes on the history for the collection's and the luck's counts. Version 7 adds `locked_items`: the
// items the player keeps out of every sale of many at once, checked inside that sale's own transaction.
// Version 8 adds the history's `kind` ("case" for an opening, "tradeUp" for ten items traded for one), so
// that counts of openings leave trade-ups out, and an index of the inventory by item, over which the grid's
// cards (one per item, with its count) are grouped without reading the table itself.
import { DatabaseDamagedError, type SqlConnection, type SqlRow } from '../platform/sql/SqlDatabase';

export const databaseName = 'inventory.db';
export const schemaVersion = 8;
export const startingBalance = 8000.0;

/** The tables of version 1, unchanged since. */
export const itemStatements = [
  'CREATE TABLE inventory(uid INTEGER PRIMARY KEY, id TEXT, storedType TEXT)',
  'CREATE TABLE shop_items(id TEXT PRIMARY KEY, price INTEGER, name TEXT, description TEXT, type TEXT, rarity TEXT, icon TEXT, image TEXT)',
] as const;

export const walletStatement =
  'CREATE TABLE wallet(id INTEGER PRIMARY KEY CHECK (id = 1), balance REAL NOT NULL)';

/** The price paid and the item's value are coins; `openedAt` is milliseconds since the epoch. */
export const historyStatement =
  'CREATE TABLE history(id INTEGER PRIMARY KEY, caseId TEXT, itemId TEXT, price REAL NOT NULL, value REAL NOT NULL, openedAt INTEGER NOT NULL)';

/** At most one row: the save file's JSON text of the game last replaced, and when (ms since the epoch). */
export const backupStatement =
  'CREATE TABLE save_backup(id INTEGER PRIMARY KEY CHECK (id = 1), save TEXT NOT NULL, keptAt INTEGER NOT NULL)';

/** One row per paid claim: its kind ("install"), its id (the offered app) and when (ms since the epoch). */
export const claimsStatement =
  'CREATE TABLE claims(kind TEXT NOT NULL, id TEXT NOT NULL, claimedAt INTEGER NOT NULL, PRIMARY KEY (kind, id))';

/** At most one row: the player's choices as a JSON object of the save file's settings. */
export const settingsStatement =
  'CREATE TABLE player_settings(id INTEGER PRIMARY KEY CHECK (id = 1), settings TEXT NOT NULL)';

/** One row per item id ever owned, written in the transaction that brought the item in. */
export const ownedStatement = 'CREATE TABLE owned_items(itemId TEXT PRIMARY KEY)';

/** Running totals by name ("itemsSold", "salesCoins", "rewardedVideos"), moved with the coins they count. */
export const countersStatement = 'CREATE TABLE counters(name TEXT PRIMARY KEY, value REAL NOT NULL)';

/** One row per achievement reached (ms since the epoch); `claimedAt` is set, once, with its payment. */
export const achievementsStatement =
  'CREATE TABLE achievements(id TEXT PRIMARY KEY, unlockedAt INTEGER NOT NULL, claimedAt INTEGER)';

/**
 * At most one row: the day of the last daily reward ("YYYY-MM-DD" by the player's calendar), its streak
 * (1 to 7), and the latest time the app has seen (ms since the epoch), which only ever grows.
 */
export const dailyStatement =
  'CREATE TABLE daily(id INTEGER PRIMARY KEY CHECK (id = 1), lastDay TEXT, streak INTEGER NOT NULL, latestSeen INTEGER NOT NULL)';

/** One row per item id the player has locked: no sale of many at once may take a copy of it. */
export const lockedStatement = 'CREATE TABLE locked_items(itemId TEXT PRIMARY KEY)';

/** What a history row records: a case opened, or ten items traded for one. */
export type HistoryKind = 'case' | 'tradeUp';

/** The statements of version 8: the history's kind (every row before it an opening) and the inventory by item. */
export const kindStatements = [
  "ALTER TABLE history ADD COLUMN kind TEXT NOT NULL DEFAULT 'case'",
  'CREATE INDEX inventory_by_item ON inventory(id, uid)',
] as const;

/** The history read by item and by case for the collection and the luck, and by time for the chart. */
export const historyIndexStatements = [
  'CREATE INDEX history_by_case ON history(caseId, itemId)',
  'CREATE INDEX history_by_item ON history(itemId)',
  'CREATE INDEX history_by_time ON history(openedAt)',
] as const;

async function addRecordTables(db: SqlConnection): Promise<void> {
  for (const statement of [
    ownedStatement,
    countersStatement,
    achievementsStatement,
    dailyStatement,
    ...historyIndexStatements,
  ])
    await db.execute(statement);
}

/** Gives the stored "gold", or undefined when there is none (first run); fails when it cannot be read. */
export type ReadGold = () => Promise<number | undefined>;

async function addWallet(db: SqlConnection, readGold: ReadGold, log: (line: string) => void) {
  const gold = await readGold();
  const balance = gold !== undefined && Number.isFinite(gold) ? gold : startingBalance;
  if (gold !== undefined && !Number.isFinite(gold)) log(`gold ${gold} is not a balance; starting at 8000.0`);
  await db.execute(walletStatement);
  await db.execute('INSERT INTO wallet(id, balance) VALUES (1, ?)', [balance]);
}

export function createSchema(readGold: ReadGold, log: (line: string) => void) {
  return async (db: SqlConnection): Promise<void> => {
    for (const statement of itemStatements) await db.execute(statement);
    await addWallet(db, readGold, log);
    await db.execute(historyStatement);
    await db.execute(backupStatement);
    await db.execute(claimsStatement);
    await db.execute(settingsStatement);
    await addRecordTables(db);
    await db.execute(lockedStatement);
    for (const statement of kindStatements) await db.execute(statement);
  };
}

export function upgradeSchema(readGold: ReadGold, log: (line: string) => void) {
  return async (db: SqlConnection, oldVersion: number, newVersion: number): Promise<void> => {
    if (oldVersion < 1 || oldVersion >= newVersion || newVersion > schemaVersion)
      throw new Error(`no upgrade of ${databaseName} from version ${oldVersion} to ${newVersion}`);
    // One step per version, all in the one transaction of the upgrade: a failure leaves the old file.
    if (oldVersion < 2) {
      await addWallet(db, readGold, log);
      log(`${databaseName} upgraded from version 1 to 2`);
    }
    if (oldVersion < 3 && newVersion >= 3) {
      await db.execute(historyStatement);
      log(`${databaseName} upgraded from version 2 to 3`);
    }
    if (oldVersion < 4 && newVersion >= 4) {
      await db.execute(backupStatement);
      log(`${databaseName} upgraded from version 3 to 4`);
    }
    if (oldVersion < 5 && newVersion >= 5) {
      await db.execute(claimsStatement);
      await db.execute(settingsStatement);
      log(`${databaseName} upgraded from version 4 to 5`);
    }
    if (oldVersion < 6 && newVersion >= 6) {
      await addRecordTables(db);
      // What was owned before the collection was kept: what is held now and what the history says dropped.
      // Items bought in the item shop and sold before this version left no trace and are not counted.
      await db.execute(
        'INSERT OR IGNORE INTO owned_items(itemId) SELECT id FROM inventory WHERE id IS NOT NULL UNION SELECT itemId FROM history WHERE itemId IS NOT NULL',
      );
      log(`${databaseName} upgraded from version 5 to 6`);
    }
    if (oldVersion < 7 && newVersion >= 7) {
      await db.execute(lockedStatement);
      log(`${databaseName} upgraded from version 6 to 7`);
    }
    if (oldVersion < 8 && newVersion >= 8) {
      for (const statement of kindStatements) await db.execute(statement);
      log(`${databaseName} upgraded from version 7 to 8`);
    }
  };
}

/** The stored balance, from the rows of `wallet`; damage when it is not exactly one finite number. */
export function balanceFromRows(rows: readonly SqlRow[]): number {
  const balance = rows.length === 1 ? rows[0]?.balance : undefined;
  if (typeof balance !== 'number' || !Number.isFinite(balance) || rows[0]?.id !== 1)
    throw new DatabaseDamagedError(`${databaseName}: the wallet holds no readable balance`);
  return balance;
}

/** Fails with DatabaseDamagedError when a table of ours is missing (dropped, or never made). */
export async function checkTables(db: SqlConnection): Promise<void> {
  const names = new Set(
    (await db.selectAll('sqlite_master')).filter((row) => row.type === 'table').map((row) => row.name),
  );
  const missing = [
    'inventory',
    'shop_items',
    'wallet',
    'history',
    'save_backup',
    'claims',
    'player_settings',
    'owned_items',
    'counters',
    'achievements',
    'daily',
    'locked_items',
  ].filter((name) => !names.has(name));
  if (missing.length > 0)
    throw new DatabaseDamagedError(`${databaseName}: missing table ${missing.join(', ')}`);
}

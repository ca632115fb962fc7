// A small mark of the game in play, kept in the preference store beside the "gold" mirror: the balance
// and the number of items last shown after a commit, and when. The database holds the game itself; the
// mark only says that one existed, so that a database found new where the mark names a game (storage
// emptied, a log that could not be read) is told to the player instead of starting a silent fresh game.
import { errorText } from '../platform/log';
import type { Preferences } from '../platform/preferences';

export const gameMarkerKey = 'gameMarker';

export interface GameMarker {
  balance: number;
  items: number;
  /** When it was written, in ms since the epoch. */
  at: number;
}

/** The mark, or undefined when there is none; one that cannot be read is logged and counts as none. */
export async function readGameMarker(
  prefs: Preferences,
  log: (line: string) => void,
): Promise<GameMarker | undefined> {
  const text = await prefs.getString(gameMarkerKey);
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    log(`game marker unreadable, ignored: ${errorText(error)}`);
    return undefined;
  }
  const { balance, items, at } = (value ?? {}) as Record<string, unknown>;
  if (
    typeof balance !== 'number' ||
    !Number.isFinite(balance) ||
    typeof items !== 'number' ||
    !Number.isSafeInteger(items) ||
    items < 0 ||
    typeof at !== 'number' ||
    !Number.isFinite(at)
  ) {
    log(`game marker unreadable, ignored: ${JSON.stringify(text.slice(0, 80))}`);
    return undefined;
  }
  return { balance, items, at };
}

export interface MarkedGame {
  wallet: {
    readonly balance: number;
    readonly state: string;
    subscribe(observer: (balance: number) => void): void;
  };
  inventory: { readonly inventory: readonly unknown[]; addObserver(observer: () => void): void };
  now: () => number;
}

/**
 * Writes the mark after every change the Wallet or the inventory shows from now on (each follows a
 * commit), and once at once. Started only once the start-up has compared the database with the last
 * mark, so that a new database cannot overwrite the mark of the game it replaced before that is told.
 */
export function keepGameMarker(
  prefs: Promise<Preferences>,
  game: MarkedGame,
  log: (line: string) => void,
): void {
  const write = () => {
    if (game.wallet.state !== 'loaded') return;
    const marker: GameMarker = {
      balance: game.wallet.balance,
      items: game.inventory.inventory.length,
      at: game.now(),
    };
    prefs
      .then((store) => store.setString(gameMarkerKey, JSON.stringify(marker)))
      .catch((error: unknown) => log(`game marker not written: ${errorText(error)}`));
  };
  game.inventory.addObserver(write);
  // Called at once with the balance as it is, which writes the first mark of this start.
  game.wallet.subscribe(write);
}

// The player's record without its code on the first screen: every read and payment of the record is
// asynchronous, so a stand-in takes the calls and hands them to the real book once its chunk has come.
// A chunk that failed to come is asked for again at the next call.
import type { Ledger } from './Ledger';
import type { PlayerRecordBook } from './PlayerRecordBook';

/** What the app asks of the player's record. */
export type RecordBook = Pick<
  PlayerRecordBook,
  | 'changes'
  | 'read'
  | 'openingTimes'
  | 'readDaily'
  | 'seeTime'
  | 'markReached'
  | 'claimAchievement'
  | 'claimDaily'
>;

export function lazyRecordBook(ledger: Pick<Ledger, 'changes'>, load: () => Promise<RecordBook>): RecordBook {
  let book: Promise<RecordBook> | undefined;
  const get = (): Promise<RecordBook> => {
    if (book === undefined) {
      const loading = load();
      book = loading;
      loading.catch(() => {
        if (book === loading) book = undefined;
      });
    }
    return book;
  };
  return {
    changes: ledger.changes,
    read: () => get().then((b) => b.read()),
    openingTimes: (since) => get().then((b) => b.openingTimes(since)),
    readDaily: () => get().then((b) => b.readDaily()),
    seeTime: (at) => get().then((b) => b.seeTime(at)),
    markReached: (ids, at) => get().then((b) => b.markReached(ids, at)),
    claimAchievement: (id, amount, at) => get().then((b) => b.claimAchievement(id, amount, at)),
    claimDaily: (claim) => get().then((b) => b.claimDaily(claim)),
  };
}

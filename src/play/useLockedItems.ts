// The locked item ids for a screen, read again whenever a lock is written or `reload` changes (the
// inventory changed: an import may have brought other locks). Empty until the first read answers.
import { useEffect, useState } from 'react';
import type { ItemLocks } from '../catalogue/ItemLocks';
import { errorText, log } from '../platform/log';
import { useStore } from '../platform/store';

export type LockBook = Pick<ItemLocks, 'changes' | 'read' | 'setLocked'>;

const none: ReadonlySet<string> = new Set();
const sameCount = (n: number) => n;

export function useLockedItems(locks: LockBook, reload: unknown): ReadonlySet<string> {
  const [locked, setLocked] = useState(none);
  const written = useStore(locks.changes, sameCount);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each lock written and each reload asks again
  useEffect(() => {
    let alive = true;
    locks.read().then(
      (ids) => {
        if (alive) setLocked(ids);
      },
      (error: unknown) => log(`locked items unreadable: ${errorText(error)}`),
    );
    return () => {
      alive = false;
    };
  }, [locks, written, reload]);
  return locked;
}

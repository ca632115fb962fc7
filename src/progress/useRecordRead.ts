// A page's reading of the player's record: once when it shows and again after every committed change.
// A read that fails is logged and leaves what was read before in place; with nothing read yet, the page
// says it could not read and tries again at the next change.
import { useEffect, useState } from 'react';
import { errorText, log } from '../platform/log';
import { type ReadableStore, useStore } from '../platform/store';

export type RecordRead<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'loaded'; readonly value: T }
  | { readonly state: 'failed' };

const whole = (n: number) => n;

/** `read` must keep its identity between renders (a `useCallback`), or it reads on every render. */
export function useRecordRead<T>(
  changes: ReadableStore<number>,
  read: () => Promise<T>,
  what: string,
): RecordRead<T> {
  const change = useStore(changes, whole);
  const [result, setResult] = useState<RecordRead<T>>({ state: 'loading' });
  useEffect(() => {
    let alive = true;
    read().then(
      (value) => {
        if (alive) setResult({ state: 'loaded', value });
      },
      (error: unknown) => {
        log(`${what} unreadable (change ${change}): ${errorText(error)}`);
        if (alive) setResult((shown) => (shown.state === 'loaded' ? shown : { state: 'failed' }));
      },
    );
    return () => {
      alive = false;
    };
  }, [read, change, what]);
  return result;
}

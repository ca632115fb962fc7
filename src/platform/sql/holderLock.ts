// One holder of the lasting files at a time: the SQLite worker takes this Web Lock before it asks for the
// files (OPFS handles, or the IndexedDB images) and keeps it until it ends, so a second tab waits for the
// first to let go (a page being reloaded does so a moment late) and, after the wait, is told it is busy.
import { DatabaseBusyError } from './SqlDatabase';

export const holderLockName = 'cratello-database-holder';
/** How long a second holder waits for the first to let go before it is told the file is busy. */
export const holderWaitMs = 3000;

export function busy(detail: string): DatabaseBusyError {
  const error = new DatabaseBusyError();
  error.message = `${error.message} (${detail})`;
  return error;
}

/** AbortSignal.timeout came after Web Locks in some web views (Safari 15.4 has locks, 16 the timeout). */
function timeoutSignal(ms: number): AbortSignal {
  if (typeof AbortSignal.timeout === 'function') return AbortSignal.timeout(ms);
  const controller = new AbortController();
  setTimeout(() => controller.abort(new DOMException('the wait timed out', 'TimeoutError')), ms);
  return controller.signal;
}

let lockHeld: Promise<void> | undefined;

/** Resolves once this worker holds the lock, for good; fails with DatabaseBusyError after the wait. */
export function takeHolderLock(): Promise<void> {
  if (!lockHeld) {
    const locks = (navigator as Navigator & { locks?: LockManager }).locks;
    // Without Web Locks (old web views) the files' own guards are all there is, as before.
    if (!locks) return Promise.resolve();
    const attempt = new Promise<void>((resolve, reject) => {
      locks
        .request(holderLockName, { signal: timeoutSignal(holderWaitMs) }, () => {
          resolve();
          // Held until the worker ends, which is also when its access handles go.
          return new Promise<never>(() => {});
        })
        .catch((e: unknown) => {
          const timedOut = (e as { name?: unknown } | null)?.name === 'TimeoutError';
          reject(timedOut ? busy(`still held after ${holderWaitMs} ms`) : e);
        });
    });
    lockHeld = attempt;
    // The next open asks again: the other tab may have gone by then.
    attempt.catch(() => {
      if (lockHeld === attempt) lockHeld = undefined;
    });
  }
  return lockHeld;
}

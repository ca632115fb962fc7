// The page's side of the SQLite worker (sqlWorker.ts): numbered messages, one reply each, the worker's
// start and each open bounded in time so that a stuck worker surfaces as an error instead of a hang. A
// busy answer is final here: the worker has already waited for the other holder to let go.
import { type Clock, systemClock } from '../clock';
import { RequestDatabase } from './RequestDatabase';
import { type SqlDatabase, sqlErrorNamed } from './SqlDatabase';
import type { SqlFailure, SqlWorkerMessage } from './sqlMessages';
import type { SqlReply, SqlRequest } from './statements';

/** How long the worker may take to load SQLite, and an open to get the file, before we give up. */
export const sqlStartTimeoutMs = 15_000;
export const sqlOpenTimeoutMs = 15_000;

export interface SqlWorkerHandle {
  database: SqlDatabase;
  /** Settles when SQLite has loaded in the worker (or failed to, or did not within the time-out). */
  ready: Promise<void>;
  /** Ends the worker, letting go of the file; every pending and later request fails. */
  terminate(): void;
}

function rebuild(error: SqlFailure): Error {
  return sqlErrorNamed(error.name, error.message);
}

function withinTime<T>(clock: Clock, promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(new Error(`${what} did not finish within ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      (e: unknown) => {
        clock.clearTimeout(timer);
        reject(e);
      },
    );
  });
}

export function startSqlWorker(
  makeWorker: () => Worker = defaultWorker,
  clock: Clock = systemClock,
): SqlWorkerHandle {
  const pending = new Map<number, { resolve: (value: SqlReply) => void; reject: (e: Error) => void }>();
  let nextId = 1;
  let ended: Error | undefined;
  let worker: Worker | undefined;
  let signalReady: () => void = () => {};
  let failStart: (e: Error) => void = () => {};
  const started = new Promise<void>((resolve, reject) => {
    signalReady = resolve;
    failStart = reject;
  });

  const end = (error: Error) => {
    ended ??= error;
    failStart(ended);
    for (const call of pending.values()) call.reject(ended);
    pending.clear();
  };

  try {
    worker = makeWorker();
    worker.onmessage = ({ data }: MessageEvent<SqlWorkerMessage>) => {
      if (data.kind === 'ready') signalReady();
      else if (data.kind === 'startFailed') end(new Error(`SQLite did not start: ${data.error.message}`));
      else {
        const call = pending.get(data.id);
        pending.delete(data.id);
        if (data.kind === 'reply') call?.resolve(data.value);
        else call?.reject(rebuild(data.error));
      }
    };
    worker.onerror = (event) => {
      event.preventDefault();
      end(new Error(`the database worker failed: ${event.message || 'it could not be loaded'}`));
    };
  } catch (e) {
    end(new Error(`the database worker could not be made: ${e instanceof Error ? e.message : String(e)}`));
  }

  const ready = withinTime(clock, started, sqlStartTimeoutMs, 'starting the database worker');
  ready.catch((e: Error) => end(e));

  const send = async (request: SqlRequest): Promise<SqlReply> => {
    await ready;
    if (ended || !worker) throw ended ?? new Error('the database worker is not running');
    const id = nextId++;
    const reply = new Promise<SqlReply>((resolve, reject) => pending.set(id, { resolve, reject }));
    worker.postMessage({ id, request });
    return request.op === 'open'
      ? withinTime(clock, reply, sqlOpenTimeoutMs, `opening ${request.path}`)
      : reply;
  };

  return {
    database: new RequestDatabase(send),
    ready,
    terminate() {
      worker?.terminate();
      end(new Error('the database worker was stopped'));
    },
  };
}

function defaultWorker(): Worker {
  return new Worker(new URL('./sqlWorker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
}

// The page's side of the SQLite worker (sqlWorker.ts): numbered messages, one reply each, the worker's
// start and each open bounded in time so that a stuck worker surfaces as an error instead of a hang. A
// worker that did not start is ended at once (it may still be on its way to the file's lock), and the
// next request makes a new one, so that trying again really tries again. A busy answer is final here:
// the worker has already waited for the other holder to let go.
import { buildSettings } from '../../config';
import { type Clock, systemClock } from '../clock';
import { RequestDatabase } from './RequestDatabase';
import { DatabaseStartError, type SqlDatabase, sqlErrorNamed } from './SqlDatabase';
import type { SqlFailure, SqlWorkerMessage } from './sqlMessages';
import type { SqlReply, SqlRequest } from './statements';

/** How long the worker may take to load SQLite (a build setting), and an open to get the file, before we give up. */
export const sqlStartTimeoutMs = buildSettings.sqlStartTimeoutMs;
export const sqlOpenTimeoutMs = 15_000;

export interface SqlWorkerHandle {
  database: SqlDatabase;
  /** Settles when SQLite has loaded in the first worker (or failed to, or did not within the time-out). */
  ready: Promise<void>;
  /** Ends the worker, letting go of the file; every pending and later request fails. */
  terminate(): void;
}

function rebuild(error: SqlFailure): Error {
  return sqlErrorNamed(error.name, error.message);
}

function withinTime<T>(clock: Clock, promise: Promise<T>, ms: number, timedOut: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(timedOut()), ms);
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

type Pending = Map<number, { resolve: (value: SqlReply) => void; reject: (e: Error) => void }>;

/** One worker, from its start to its end. */
interface Run {
  worker: Worker | undefined;
  pending: Pending;
  ready: Promise<void>;
  /** Why it ended, once it has. */
  ended: Error | undefined;
  /** Its start failed: the next request makes a new worker. */
  startFailed: boolean;
  end(error: Error): void;
}

function launch(makeWorker: () => Worker, clock: Clock): Run {
  let isReady = false;
  let signalReady: () => void = () => {};
  let failStart: (e: Error) => void = () => {};
  const started = new Promise<void>((resolve, reject) => {
    signalReady = resolve;
    failStart = reject;
  });
  const run: Run = {
    worker: undefined,
    pending: new Map(),
    ready: started,
    ended: undefined,
    startFailed: false,
    end(error) {
      run.ended ??= error;
      failStart(run.ended);
      for (const call of run.pending.values()) call.reject(run.ended);
      run.pending.clear();
    },
  };
  const failedStart = (error: Error) => {
    run.startFailed = true;
    run.worker?.terminate();
    run.end(error);
  };

  try {
    const worker = makeWorker();
    run.worker = worker;
    worker.onmessage = ({ data }: MessageEvent<SqlWorkerMessage>) => {
      if (data.kind === 'ready') {
        isReady = true;
        signalReady();
      } else if (data.kind === 'startFailed')
        failedStart(new DatabaseStartError(`SQLite did not start: ${data.error.message}`));
      else {
        const call = run.pending.get(data.id);
        run.pending.delete(data.id);
        if (data.kind === 'reply') call?.resolve(data.value);
        else call?.reject(rebuild(data.error));
      }
    };
    worker.onerror = (event) => {
      event.preventDefault();
      const error = new DatabaseStartError(
        `the database worker failed: ${event.message || 'it could not be loaded'}`,
      );
      // Once started, a worker that fails is gone for this page, with whatever it was doing.
      if (isReady) run.end(error);
      else failedStart(error);
    };
  } catch (e) {
    failedStart(
      new DatabaseStartError(
        `the database worker could not be made: ${e instanceof Error ? e.message : String(e)}`,
      ),
    );
  }

  run.ready = withinTime(
    clock,
    started,
    sqlStartTimeoutMs,
    () =>
      new DatabaseStartError(`starting the database worker did not finish within ${sqlStartTimeoutMs} ms`),
  );
  run.ready.catch((e: Error) => {
    if (!run.startFailed) failedStart(e);
  });
  return run;
}

export function startSqlWorker(
  makeWorker: () => Worker = defaultWorker,
  clock: Clock = systemClock,
): SqlWorkerHandle {
  let run = launch(makeWorker, clock);
  const first = run.ready;
  let stopped: Error | undefined;
  let nextId = 1;

  const send = async (request: SqlRequest): Promise<SqlReply> => {
    if (stopped) throw stopped;
    if (run.startFailed) run = launch(makeWorker, clock);
    const current = run;
    await current.ready;
    const worker = current.worker;
    if (current.ended || !worker) throw current.ended ?? new Error('the database worker is not running');
    const id = nextId++;
    const reply = new Promise<SqlReply>((resolve, reject) => current.pending.set(id, { resolve, reject }));
    worker.postMessage({ id, request });
    return request.op === 'open'
      ? withinTime(
          clock,
          reply,
          sqlOpenTimeoutMs,
          () => new Error(`opening ${request.path} did not finish within ${sqlOpenTimeoutMs} ms`),
        )
      : reply;
  };

  return {
    database: new RequestDatabase(send),
    ready: first,
    terminate() {
      stopped = new Error('the database worker was stopped');
      run.worker?.terminate();
      run.end(stopped);
    },
  };
}

function defaultWorker(): Worker {
  return new Worker(new URL('./sqlWorker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
}

/*
 * Checks the page's side of the SQLite worker without a real worker or real time. A fake worker
 * records the calls posted to it and replies when a test tells it to, while a fake clock moves the
 * time-outs. Tests mostly follow one path: start, report ready, issue a request, let queued
 * promises run, then answer using the id found in the recorded call. They cover failed starts,
 * slow answers, error classes, replies out of order and stopping.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock';
import { DatabaseBusyError, DatabaseDamagedError, DatabaseStartError, SqlCheckError } from './SqlDatabase';
import type { SqlCall, SqlWorkerMessage } from './sqlMessages';
import { sqlOpenTimeoutMs, sqlStartTimeoutMs, startSqlWorker } from './sqlWorkerClient';

/** Stands in for the module worker: records what the page sends and answers only when told. */
class FakeWorker {
  onmessage: ((event: MessageEvent<SqlWorkerMessage>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly sent: SqlCall[] = [];
  terminated = false;

  postMessage(call: SqlCall) {
    this.sent.push(call);
  }
  terminate() {
    this.terminated = true;
  }
  say(message: SqlWorkerMessage) {
    this.onmessage?.({ data: message } as MessageEvent<SqlWorkerMessage>);
  }
}

/**
 * A zero timer fires after the queued promise callbacks have run. A request waits for the worker's
 * readiness before it is posted, so a test must settle before it looks in `sent`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const noTables = async () => {};

function start() {
  const fake = new FakeWorker();
  const clock = new FakeClock();
  // The worker is made and its handlers are attached before this call returns, so a test can make
  // the fake speak straight away.
  const handle = startSqlWorker(() => fake as unknown as Worker, clock);
  return { fake, clock, handle };
}

/**
 * Each row holds the ending of a test title, the action that makes the start fail, and the message
 * expected. The empty error message in the second row brings out the fallback text.
 */
const startFailures = [
  [
    'never says it is ready',
    (_: FakeWorker, clock: FakeClock) => clock.advance(sqlStartTimeoutMs),
    /starting the database worker did not finish within/,
  ],
  [
    'cannot be loaded',
    (fake: FakeWorker) => fake.onerror?.({ message: '', preventDefault() {} } as ErrorEvent),
    /the database worker failed: it could not be loaded/,
  ],
  [
    'cannot start SQLite',
    (fake: FakeWorker) => fake.say({ kind: 'startFailed', error: { name: 'Error', message: 'no wasm' } }),
    /SQLite did not start: no wasm/,
  ],
] as const;

describe('startSqlWorker', () => {
  it.each(startFailures)('fails opens with a clear error when the worker %s', async (_, happen, error) => {
    const { fake, clock, handle } = start();
    const opening = handle.database.open('a.db', 1, noTables);
    happen(fake, clock);

    await expect(opening).rejects.toThrow(error);
    // A request is posted after the start succeeds, so a failed start leaves nothing sent.
    expect(fake.sent).toEqual([]);
  });

  it.each(startFailures)(
    'ends a worker that %s, and the next request starts a new one',
    async (_, happen) => {
      const fakes: FakeWorker[] = [];
      const clock = new FakeClock();
      const made = () => {
        const fake = new FakeWorker();
        fakes.push(fake);
        return fake as unknown as Worker;
      };
      const handle = startSqlWorker(made, clock);
      const first = handle.database.open('a.db', 1, noTables);
      happen(fakes[0] as FakeWorker, clock);
      await expect(first).rejects.toBeInstanceOf(DatabaseStartError);
      expect(fakes[0]?.terminated).toBe(true);

      // The failed start marked the run, and this request sees the mark and launches a replacement
      // through the same factory.
      const second = handle.database.open('a.db', 1, noTables);
      await settle();
      expect(fakes).toHaveLength(2);
      fakes[1]?.say({ kind: 'ready' });
      await settle();
      // Ids start at 1 and are given out after the ready wait, which the first open never got
      // past. The fallback 0 therefore matches no pending request, and a missing call would leave
      // the open unanswered.
      fakes[1]?.say({ kind: 'reply', id: fakes[1]?.sent[0]?.id ?? 0, value: 1 });
      await expect(second).resolves.toBeDefined();
      expect(fakes[1]?.terminated).toBe(false);
    },
  );

  it('keeps a worker that has started, and makes no other', async () => {
    let made = 0;
    const fake = new FakeWorker();
    const handle = startSqlWorker(() => {
      made++;
      return fake as unknown as Worker;
    }, new FakeClock());
    fake.say({ kind: 'ready' });
    const opening = handle.database.open('a.db', 1, noTables);
    await settle();
    // A failed reply rejects its own request and leaves the run going, unlike a failed start.
    fake.say({ kind: 'failed', id: fake.sent[0]?.id ?? 0, error: { name: 'Error', message: 'disk I/O' } });
    await expect(opening).rejects.toThrow('disk I/O');
    // Left unanswered on purpose: what counts is that it reaches the same worker as a second
    // message.
    void handle.database.open('a.db', 1, noTables);
    await settle();
    expect(made).toBe(1);
    expect(fake.sent).toHaveLength(2);
  });

  it('does not give up on a worker that is slow but inside the time-out', async () => {
    const { fake, clock, handle } = start();
    // One millisecond short of the limit, the start timer has not fired, and the ready message
    // then clears it.
    clock.advance(sqlStartTimeoutMs - 1);
    fake.say({ kind: 'ready' });

    await expect(handle.ready).resolves.toBeUndefined();
  });

  it('fails an open that gets no answer in time, and lets the next open try again', async () => {
    const { fake, clock, handle } = start();
    fake.say({ kind: 'ready' });
    const first = handle.database.open('a.db', 1, noTables);
    // The open's own timer starts when the call is posted, so advancing the clock before this
    // point would not time it out.
    await settle();
    clock.advance(sqlOpenTimeoutMs);
    await expect(first).rejects.toThrow(/opening a.db did not finish within/);

    const second = handle.database.open('a.db', 1, noTables);
    await settle();
    // An open that times out does not end the worker, so the retry is the second message to the
    // same fake, under a new id.
    const call = fake.sent[1];
    fake.say({ kind: 'reply', id: call?.id ?? 0, value: 1 });

    await expect(second).resolves.toBeDefined();
    expect(fake.sent.map((c) => c.request.op)).toEqual(['open', 'open']);
  });

  // Waiting for a holder that lets go soon (a page being reloaded) is the worker's part, with its Web
  // Lock (see sqlWorker.browser.test.ts); what the worker answers after that is final.
  it.each([
    ['DatabaseBusyError', DatabaseBusyError],
    ['DatabaseDamagedError', DatabaseDamagedError],
    ['SqlCheckError', SqlCheckError],
  ] as const)("passes the worker's %s on at once, as that class", async (name, kind) => {
    const { fake, handle } = start();
    fake.say({ kind: 'ready' });
    const opening = handle.database.open('a.db', 1, noTables);
    await settle();
    fake.say({ kind: 'failed', id: fake.sent[0]?.id ?? 0, error: { name, message: 'told by the worker' } });

    const error = await opening.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    expect((error as Error).message).toBe('told by the worker');
    // A single message shows that the client did not retry the open by itself.
    expect(fake.sent).toHaveLength(1);
  });

  it('matches replies to requests by number, whatever order they come in', async () => {
    const { fake, handle } = start();
    fake.say({ kind: 'ready' });
    const opening = handle.database.open('a.db', 1, noTables);
    await settle();
    fake.say({ kind: 'reply', id: fake.sent[0]?.id ?? 0, value: 1 });
    const db = await opening;
    const insert = db.insert('t', { a: 1 }, 'replace');
    const removal = db.delete('t', 'a = ?', [1]);
    await settle();
    // The first recorded call is the open, so it is skipped.
    const [, insertCall, deleteCall] = fake.sent;
    // The delete is answered before the earlier insert. Matching by arrival would give 3 to the
    // insert and 42 to the delete.
    fake.say({ kind: 'reply', id: deleteCall?.id ?? 0, value: 3 });
    fake.say({ kind: 'reply', id: insertCall?.id ?? 0, value: 42 });

    expect([await insert, await removal]).toEqual([42, 3]);
  });

  it('ends the worker and fails what is still waiting when stopped', async () => {
    const { fake, handle } = start();
    fake.say({ kind: 'ready' });
    const opening = handle.database.open('a.db', 1, noTables);
    await settle();
    // The open is posted but unanswered here, so its rejection has to come from stopping.
    handle.terminate();

    await expect(opening).rejects.toThrow(/stopped/);
    expect(fake.terminated).toBe(true);
  });
});

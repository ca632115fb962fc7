// What the page and the database worker say to each other: numbered requests, one reply per number.
import type { SqlReply, SqlRequest } from './statements';

export interface SqlCall {
  id: number;
  request: SqlRequest;
}

export interface SqlFailure {
  name: string;
  message: string;
}

export type SqlWorkerMessage =
  | { kind: 'ready' }
  | { kind: 'startFailed'; error: SqlFailure }
  | { kind: 'reply'; id: number; value: SqlReply }
  | { kind: 'failed'; id: number; error: SqlFailure };

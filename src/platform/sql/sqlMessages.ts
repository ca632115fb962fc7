// What the page and the database worker say to each other: numbered requests, one reply per number.
import type { PragmaSetName } from './pragmas';
import type { SqlReply, SqlRequest } from './statements';

export interface SqlCall {
  id: number;
  request: SqlRequest;
}

/** Sent before any call, to open files with another of the named pragma sets (benchmarks compare them). */
export interface SqlSettings {
  kind: 'settings';
  pragmas: PragmaSetName;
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

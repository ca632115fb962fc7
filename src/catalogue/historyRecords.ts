// One row of the opening history and its row form. A row that does not hold the types it should is
// refused with ParseError, so a damaged or foreign row is skipped instead of shown as something else.
import type { SqlRow } from '../platform/sql/SqlDatabase';
import type { HistoryKind } from './inventorySchema';
import { jsonType } from './json';
import { ParseError } from './ParseError';

/**
 * A case opened: which case, which item it gave, what it cost, what the item was worth, and when. A
 * trade-up is kept the same way, marked by its kind: no case, the item it gave, what the ten given were
 * worth as its price, and the item's value.
 */
export interface Opening {
  /** Absent for a case opened. */
  kind?: Exclude<HistoryKind, 'case'>;
  caseId?: string;
  itemId?: string;
  /** Coins paid for the case. */
  price: number;
  /** The item's price when it dropped: what the drop was worth. */
  value: number;
  /** Milliseconds since the epoch. */
  openedAt: number;
}

/** A stored opening, with its row key (higher is newer). */
export interface HistoryRecord extends Opening {
  id: number;
}

export interface HistoryTotals {
  opened: number;
  /** Every line of the history, trade-ups too: how long the list is (`opened` when absent). */
  rows?: number;
  /** Coins paid for every case opened. */
  spent: number;
  /** The value of every drop. */
  won: number;
  /** The most valuable drop (the earliest of equals), or undefined before the first opening. */
  best: HistoryRecord | undefined;
}

export function openingToRow(opening: Opening): SqlRow {
  return {
    id: null,
    kind: opening.kind ?? 'case',
    caseId: opening.caseId ?? null,
    itemId: opening.itemId ?? null,
    price: opening.price,
    value: opening.value,
    openedAt: opening.openedAt,
  };
}

function text(row: SqlRow, column: string): string | undefined {
  const value = row[column];
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  throw new ParseError(`history.${column}: expected text, got ${jsonType(value)}`);
}

function finite(row: SqlRow, column: string, integer = false): number {
  const value = row[column];
  if (typeof value === 'number' && Number.isFinite(value) && (!integer || Number.isSafeInteger(value)))
    return value;
  throw new ParseError(
    `history.${column}: expected ${integer ? 'an integer' : 'a number'}, got ${jsonType(value)}`,
  );
}

function kind(row: SqlRow): Pick<Opening, 'kind'> {
  const value = text(row, 'kind');
  if (value === undefined || value === 'case') return {};
  if (value === 'tradeUp') return { kind: value };
  throw new ParseError(`history.kind: "${value.slice(0, 40)}" is not a kind of history`);
}

export function historyRecordFromRow(row: SqlRow): HistoryRecord {
  return {
    id: finite(row, 'id', true),
    ...kind(row),
    caseId: text(row, 'caseId'),
    itemId: text(row, 'itemId'),
    price: finite(row, 'price'),
    value: finite(row, 'value'),
    openedAt: finite(row, 'openedAt', true),
  };
}

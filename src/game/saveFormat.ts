// The save file: everything the player owns and chose, as one JSON object they can keep or move to
// another device. The checksum covers every other field, so a damaged or hand-edited file is told
// apart from a good one; it is no protection against someone who means to forge a save.
import type { DropItem } from '../catalogue/records';
import { sha256Hex } from '../platform/sha256';
import type { SavedSettings } from './Settings';

export const saveApp = 'cratello';
/** Version 2 adds `record`; a version-1 file (without it) still imports. */
export const saveVersion = 2;
export type SaveVersion = 1 | 2;

export interface SavedEntry {
  id: string;
  storedType?: string;
  /** The item's record when it came from the item shop (catalogue items come with the app). */
  shopItem?: DropItem;
}

export interface SavedOpening {
  /** Only for a trade-up; a case opened has none (and files from before trade-ups have none). */
  kind?: 'tradeUp';
  caseId?: string;
  itemId?: string;
  price: number;
  value: number;
  /** ISO 8601, UTC. */
  openedAt: string;
}

/** The player's record: the collection, the counters, the achievements and the daily streak. */
export interface SavedRecord {
  /** Every item id ever owned. */
  owned: string[];
  itemsSold: number;
  salesCoins: number;
  rewardedVideos: number;
  /** ISO 8601, UTC; `claimedAt` absent while unpaid. */
  achievements: { id: string; unlockedAt: string; claimedAt?: string }[];
  /** `lastDay` "YYYY-MM-DD" by the player's calendar; `latestSeen` ISO 8601, UTC. */
  daily: { lastDay?: string; streak: number; latestSeen: string };
  /** The item ids kept out of every sale of many at once; absent in files made before locks (none). */
  locked?: string[];
}

export interface SaveFile {
  app: typeof saveApp;
  version: SaveVersion;
  /** ISO 8601, UTC. */
  exportedAt: string;
  balance: number;
  /** Newest first, as the inventory shows them. */
  inventory: SavedEntry[];
  /** Oldest first. */
  history: SavedOpening[];
  settings: SavedSettings;
  /** Absent in a version-1 file. */
  record?: SavedRecord;
  /** SHA-256, lower-case hex, of the canonical form of every other field. */
  checksum: string;
}

/**
 * JSON with every object's keys in code-point order and no white space; arrays keep their order and
 * numbers take JavaScript's shortest form. The same value always gives the same text. It walks the value
 * with a stack of its own rather than by recursion: the value may come from a file made to nest deeper
 * than the call stack goes.
 */
export function canonicalJson(value: unknown): string {
  const out: string[] = [];
  // Each frame is a container being written: what is left of it, in order, and how far it has got.
  const stack: { items: [string | undefined, unknown][]; next: number; close: string }[] = [];
  let current: unknown = value;
  for (;;) {
    if (Array.isArray(current)) {
      out.push('[');
      stack.push({ items: current.map((v) => [undefined, v ?? null]), next: 0, close: ']' });
    } else if (current !== null && typeof current === 'object') {
      const fields = Object.entries(current as Record<string, unknown>)
        .filter(([, v]) => v !== undefined)
        .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
      out.push('{');
      stack.push({ items: fields, next: 0, close: '}' });
    } else {
      out.push(JSON.stringify(current) ?? 'null');
    }
    // Up to the next value still to be written, closing every container that is done on the way.
    let frame = stack.at(-1);
    while (frame !== undefined && frame.next === frame.items.length) {
      out.push(frame.close);
      stack.pop();
      frame = stack.at(-1);
    }
    if (frame === undefined) return out.join('');
    const [key, item] = frame.items[frame.next] as [string | undefined, unknown];
    if (frame.next > 0) out.push(',');
    if (key !== undefined) out.push(`${JSON.stringify(key)}:`);
    frame.next += 1;
    current = item;
  }
}

/** The checksum of a save's fields other than `checksum` itself. */
export function saveChecksum(fields: Record<string, unknown>): string {
  const { checksum: _, ...rest } = fields;
  return sha256Hex(canonicalJson(rest));
}

export function buildSave(
  contents: Omit<SaveFile, 'app' | 'version' | 'checksum' | 'record'> & { record: SavedRecord },
): SaveFile {
  const fields = { app: saveApp, version: saveVersion, ...contents } as const;
  return { ...fields, checksum: saveChecksum(fields) };
}

/** "cratello-save-YYYY-MM-DD.json", by the device's own calendar. */
export function saveFileName(now: number): string {
  const date = new Date(now);
  const two = (n: number) => String(n).padStart(2, '0');
  return `cratello-save-${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}.json`;
}

// The save file: everything the player owns and chose, as one JSON object they can keep or move to
// another device. The checksum covers every other field, so a damaged or hand-edited file is told
// apart from a good one; it is no protection against someone who means to forge a save.
import type { DropItem } from '../catalogue/records';
import { sha256Hex } from '../platform/sha256';
import type { SavedSettings } from './Settings';

export const saveApp = 'cratello';
export const saveVersion = 1;

export interface SavedEntry {
  id: string;
  storedType?: string;
  /** The item's record when it came from the item shop (catalogue items come with the app). */
  shopItem?: DropItem;
}

export interface SavedOpening {
  caseId?: string;
  itemId?: string;
  price: number;
  value: number;
  /** ISO 8601, UTC. */
  openedAt: string;
}

export interface SaveFile {
  app: typeof saveApp;
  version: typeof saveVersion;
  /** ISO 8601, UTC. */
  exportedAt: string;
  balance: number;
  /** Newest first, as the inventory shows them. */
  inventory: SavedEntry[];
  /** Oldest first. */
  history: SavedOpening[];
  settings: SavedSettings;
  /** SHA-256, lower-case hex, of the canonical form of every other field. */
  checksum: string;
}

/**
 * JSON with every object's keys in code-point order and no white space; arrays keep their order and
 * numbers take JavaScript's shortest form. The same value always gives the same text.
 */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map((v) => canonicalJson(v ?? null)).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const fields = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([key, v]) => `${JSON.stringify(key)}:${canonicalJson(v)}`);
    return `{${fields.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** The checksum of a save's fields other than `checksum` itself. */
export function saveChecksum(fields: Record<string, unknown>): string {
  const { checksum: _, ...rest } = fields;
  return sha256Hex(canonicalJson(rest));
}

export function buildSave(contents: Omit<SaveFile, 'app' | 'version' | 'checksum'>): SaveFile {
  const fields = { app: saveApp, version: saveVersion, ...contents } as const;
  return { ...fields, checksum: saveChecksum(fields) };
}

/** "cratello-save-YYYY-MM-DD.json", by the device's own calendar. */
export function saveFileName(now: number): string {
  const date = new Date(now);
  const two = (n: number) => String(n).padStart(2, '0');
  return `cratello-save-${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}.json`;
}

// Reading a save file back: the whole file is checked before anything changes, and what is wrong with
// it is told in one of four ways (not a save at all, from a newer app, damaged or edited, or holding
// values the app cannot use), each with its own message.
import type { DropItem } from '../catalogue/records';
import { errorText } from '../platform/log';
import { Bad, type Fields, fail, object, settings } from './fieldReaders';
import {
  type SavedEntry,
  type SavedOpening,
  type SavedRecord,
  type SaveFile,
  saveApp,
  saveChecksum,
  saveVersion,
} from './saveFormat';

export type SaveProblem = 'notSave' | 'newer' | 'checksum' | 'badValues';

/** The message of each way an import can fail, including reading the file and writing it. */
export const importMessageKeys = {
  notSave: 'errorImportNotSave',
  newer: 'errorImportNewer',
  checksum: 'errorImportChecksum',
  badValues: 'errorImportBadValues',
  unreadable: 'errorImportUnreadable',
  storage: 'errorImportStorage',
} as const;

export type ReadSaveResult =
  { ok: true; save: SaveFile } | { ok: false; problem: SaveProblem; detail: string };

/** Far beyond any real save (a thousand items and ten thousand openings take about 2 MB). */
export const largestSaveChars = 64 * 1024 * 1024;
/**
 * Entries, and openings, in one file: more than years of play gather, and few enough for a phone to
 * replace in one transaction without running out of memory.
 */
export const largestList = 250_000;
/** Levels of lists and objects in a file; a save needs four, other fields may add a few of their own. */
export const deepestNesting = 32;
const largestText = 2000;
const largestAmount = 1e15;

/**
 * How deep `value` nests, counted without recursion and given up past `bound`. A save nests four deep
 * (the file, its inventory, an entry, its shop item); far deeper is a file made to exhaust the stack.
 */
export function nestingDepth(value: unknown, bound: number): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[value, 1]];
  for (let top = stack.pop(); top !== undefined; top = stack.pop()) {
    const [node, depth] = top;
    if (node === null || typeof node !== 'object') continue;
    deepest = Math.max(deepest, depth);
    if (deepest > bound) return deepest;
    for (const child of Array.isArray(node) ? node : Object.values(node)) stack.push([child, depth + 1]);
  }
  return deepest;
}

function list(value: unknown, path: string): unknown[] {
  if (!Array.isArray(value) || value.length > largestList) fail(path, 'a list', value);
  return value;
}

function optText(o: Fields, key: string, path: string): string | undefined {
  const value = o[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || value.length > largestText) fail(`${path}.${key}`, 'a text', value);
  return value;
}

function text(o: Fields, key: string, path: string): string {
  const value = optText(o, key, path);
  if (value === undefined || value === '') fail(`${path}.${key}`, 'a text', value);
  return value;
}

function amount(o: Fields, key: string, path: string, integer = false): number {
  const value = o[key];
  if (
    typeof value !== 'number' ||
    !Number.isFinite(value) ||
    value < 0 ||
    value > largestAmount ||
    (integer && !Number.isInteger(value))
  )
    fail(`${path}.${key}`, integer ? 'a whole amount' : 'an amount', value);
  return value;
}

const isoTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;

function time(o: Fields, key: string, path: string): string {
  const value = o[key];
  if (typeof value !== 'string' || !isoTime.test(value) || Number.isNaN(Date.parse(value)))
    fail(`${path}.${key}`, 'a UTC time', value);
  return value;
}

function shopItem(value: unknown, id: string, path: string): DropItem {
  const o = object(value, path);
  const item: DropItem = {
    id: text(o, 'id', path),
    price: o.price === undefined ? undefined : amount(o, 'price', path, true),
    name: optText(o, 'name', path),
    description: optText(o, 'description', path),
    type: optText(o, 'type', path),
    rarity: optText(o, 'rarity', path),
    icon: optText(o, 'icon', path),
    image: optText(o, 'image', path),
  };
  if (item.id !== id) fail(`${path}.id`, `the entry's id ${JSON.stringify(id)}`, item.id);
  return item;
}

function entry(value: unknown, path: string): SavedEntry {
  const o = object(value, path);
  const id = text(o, 'id', path);
  const storedType = optText(o, 'storedType', path);
  return {
    id,
    ...(storedType !== undefined ? { storedType } : {}),
    ...(o.shopItem !== undefined ? { shopItem: shopItem(o.shopItem, id, `${path}.shopItem`) } : {}),
  };
}

function opening(value: unknown, path: string): SavedOpening {
  const o = object(value, path);
  const caseId = optText(o, 'caseId', path);
  const itemId = optText(o, 'itemId', path);
  const kind = optText(o, 'kind', path);
  if (kind !== undefined && kind !== 'tradeUp') fail(`${path}.kind`, '"tradeUp" or nothing', kind);
  return {
    ...(kind !== undefined ? { kind } : {}),
    ...(caseId !== undefined ? { caseId } : {}),
    ...(itemId !== undefined ? { itemId } : {}),
    price: amount(o, 'price', path),
    value: amount(o, 'value', path),
    openedAt: time(o, 'openedAt', path),
  };
}

const dayText = /^\d{4}-\d{2}-\d{2}$/;

function record(value: unknown, path: string): SavedRecord {
  const o = object(value, path);
  const owned = ids(o.owned, `${path}.owned`);
  const locked = o.locked === undefined ? undefined : ids(o.locked, `${path}.locked`);
  const achievements = list(o.achievements, `${path}.achievements`).map((a, i) => {
    const where = `${path}.achievements[${i}]`;
    const mark = object(a, where);
    return {
      id: text(mark, 'id', where),
      unlockedAt: time(mark, 'unlockedAt', where),
      ...(mark.claimedAt !== undefined ? { claimedAt: time(mark, 'claimedAt', where) } : {}),
    };
  });
  const daily = object(o.daily, `${path}.daily`);
  const lastDay = optText(daily, 'lastDay', `${path}.daily`);
  if (lastDay !== undefined && !dayText.test(lastDay)) fail(`${path}.daily.lastDay`, 'a day', lastDay);
  const streak = amount(daily, 'streak', `${path}.daily`, true);
  if (streak > 7) fail(`${path}.daily.streak`, 'a streak of at most 7 days', streak);
  return {
    owned,
    itemsSold: amount(o, 'itemsSold', path, true),
    salesCoins: amount(o, 'salesCoins', path),
    rewardedVideos: amount(o, 'rewardedVideos', path, true),
    achievements,
    daily: {
      ...(lastDay !== undefined ? { lastDay } : {}),
      streak,
      latestSeen: time(daily, 'latestSeen', `${path}.daily`),
    },
    ...(locked !== undefined ? { locked } : {}),
  };
}

/** A list of item ids: non-empty texts within the bounds. */
function ids(value: unknown, path: string): string[] {
  return list(value, path).map((id, i) => {
    if (typeof id !== 'string' || id === '' || id.length > largestText) fail(`${path}[${i}]`, 'a text', id);
    return id;
  });
}

export function readSave(text: string): ReadSaveResult {
  try {
    return readChecked(text);
  } catch (error) {
    // Nothing a file holds may escape as an exception (a stack or memory exhausted): it is refused.
    return { ok: false, problem: 'notSave', detail: `unreadable: ${errorText(error).slice(0, 200)}` };
  }
}

function readChecked(text: string): ReadSaveResult {
  const problem = (kind: SaveProblem, detail: string): ReadSaveResult => ({
    ok: false,
    problem: kind,
    detail,
  });
  if (text.length > largestSaveChars) return problem('notSave', `${text.length} characters is no save`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return problem('notSave', 'not JSON');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
    return problem('notSave', 'not a JSON object');
  const depth = nestingDepth(parsed, deepestNesting);
  if (depth > deepestNesting) return problem('notSave', `nested more than ${deepestNesting} levels deep`);
  const fields = parsed as Fields;
  if (fields.app !== saveApp) return problem('notSave', `app is ${JSON.stringify(fields.app)}`);
  const { version } = fields;
  if (typeof version === 'number' && Number.isInteger(version) && version > saveVersion)
    return problem('newer', `version ${version}`);
  if (version !== 1 && version !== saveVersion)
    return problem('notSave', `version is ${JSON.stringify(version)}`);
  if (typeof fields.checksum !== 'string' || fields.checksum.toLowerCase() !== saveChecksum(fields))
    return problem('checksum', 'the checksum does not match the contents');
  try {
    const save: SaveFile = {
      app: saveApp,
      version,
      exportedAt: time(fields, 'exportedAt', 'save'),
      balance: amount(fields, 'balance', 'save'),
      inventory: list(fields.inventory, 'save.inventory').map((e, i) => entry(e, `inventory[${i}]`)),
      history: list(fields.history, 'save.history').map((h, i) => opening(h, `history[${i}]`)),
      settings: settings(fields.settings, 'save.settings'),
      // A version-1 file was made before the record; its own version has one.
      ...(version === 1 ? {} : { record: record(fields.record, 'save.record') }),
      checksum: fields.checksum.toLowerCase(),
    };
    const seen = new Map<string, string>();
    save.inventory.forEach((e, i) => {
      if (e.shopItem === undefined) return;
      const form = JSON.stringify(e.shopItem);
      const earlier = seen.get(e.id);
      if (earlier !== undefined && earlier !== form)
        fail(`inventory[${i}].shopItem`, 'the same item as before', e.id);
      seen.set(e.id, form);
    });
    return { ok: true, save };
  } catch (error) {
    if (error instanceof Bad) return problem('badValues', error.message);
    throw error;
  }
}

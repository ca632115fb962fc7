// Small typed readers over decoded JSON. The wire rules are strict: a key that is present with another
// JSON type fails the whole enclosing parse, so every reader checks even the values nobody keeps.
// A JSON null counts as an absent key. `where` names the enclosing object in error messages only; it is
// never evaluated into anything but text.
import { ParseError } from './ParseError';

export type JsonObject = { readonly [key: string]: unknown };

/** A readable name of a decoded JSON value's type, for messages. */
export function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  if (typeof value === 'string') return 'text';
  return typeof value;
}

function fail(where: string, key: string, wanted: string, value: unknown): never {
  throw new ParseError(`${where}.${key}: expected ${wanted}, got ${jsonType(value)}`);
}

function missing(where: string, key: string): never {
  throw new ParseError(`${where}.${key}: required key is missing`);
}

/** The value under `key`, or undefined when the key is absent or null. */
function raw(obj: JsonObject, key: string): unknown {
  if (!Object.hasOwn(obj, key)) return undefined;
  const value = obj[key];
  return value === null ? undefined : value;
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, where: string): JsonObject {
  if (!isObject(value)) throw new ParseError(`${where}: expected an object, got ${jsonType(value)}`);
  return value;
}

// Integers are 64-bit signed; anything beyond that range is not one.
const int64Limit = 2 ** 63;

function isInt64(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= -int64Limit && value < int64Limit;
}

export function optText(obj: JsonObject, key: string, where: string): string | undefined {
  const value = raw(obj, key);
  if (value === undefined || typeof value === 'string') return value;
  return fail(where, key, 'text', value);
}

export function reqText(obj: JsonObject, key: string, where: string): string {
  return optText(obj, key, where) ?? missing(where, key);
}

export function optInt(obj: JsonObject, key: string, where: string): number | undefined {
  const value = raw(obj, key);
  if (value === undefined || isInt64(value)) return value;
  return fail(where, key, 'an integer', value);
}

export function reqInt(obj: JsonObject, key: string, where: string): number {
  return optInt(obj, key, where) ?? missing(where, key);
}

export function optBool(obj: JsonObject, key: string, where: string): boolean | undefined {
  const value = raw(obj, key);
  if (value === undefined || typeof value === 'boolean') return value;
  return fail(where, key, 'a boolean', value);
}

export function reqBool(obj: JsonObject, key: string, where: string): boolean {
  return optBool(obj, key, where) ?? missing(where, key);
}

export function optObject(obj: JsonObject, key: string, where: string): JsonObject | undefined {
  const value = raw(obj, key);
  if (value === undefined || isObject(value)) return value;
  return fail(where, key, 'an object', value);
}

export function reqObject(obj: JsonObject, key: string, where: string): JsonObject {
  return optObject(obj, key, where) ?? missing(where, key);
}

export function reqList(obj: JsonObject, key: string, where: string): readonly unknown[] {
  const value = raw(obj, key);
  if (value === undefined) return missing(where, key);
  if (Array.isArray(value)) return value;
  return fail(where, key, 'a list', value);
}

/** Maps every element of the list under `key` with `convert`, each element named by its index. */
export function mapList<T>(
  obj: JsonObject,
  key: string,
  where: string,
  convert: (element: unknown, where: string) => T,
): T[] {
  const list = reqList(obj, key, where);
  const out = new Array<T>(list.length);
  for (let i = 0; i < list.length; i++) out[i] = convert(list[i], `${where}.${key}[${i}]`);
  return out;
}

const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const decimalInteger = /^[+-]?\d+$/;
const hexDigits = /^[0-9a-fA-F]+$/;

/** A text holding a decimal number, such as "250", "99.5" or "1e3", as a double. */
export function parseDecimal(text: string, where: string): number {
  const value = decimalNumber.test(text) ? Number(text) : Number.NaN;
  if (!Number.isFinite(value)) throw new ParseError(`${where}: ${JSON.stringify(text)} is not a number`);
  return value;
}

/** A text holding a decimal integer that fits 64 bits signed. */
export function parseDecimalInteger(text: string, where: string): bigint {
  if (decimalInteger.test(text)) {
    const value = BigInt(text);
    if (value >= -(2n ** 63n) && value < 2n ** 63n) return value;
  }
  throw new ParseError(`${where}: ${JSON.stringify(text)} is not an integer`);
}

/**
 * A colour in hexadecimal text: the first "#" goes, six remaining digits get an opaque "ff" alpha, and the
 * rest must be a base-16 integer that fits 64 bits signed.
 */
export function parseHexColour(text: string, where: string): bigint {
  let digits = text.replace('#', '');
  if (digits.length === 6) digits = `ff${digits}`;
  if (hexDigits.test(digits)) {
    const value = BigInt(`0x${digits}`);
    if (value < 2n ** 63n) return value;
  }
  throw new ParseError(`${where}: ${JSON.stringify(text)} is not a hexadecimal colour`);
}

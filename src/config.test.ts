// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { standInShopFeedApiKey } from '../server/shopFeedKey.mjs';
import { bool, buildSettings, int, text } from './config';

/** config.ts as a production build bakes it, given `key` as VITE_SHOP_FEED_API_KEY, or none. */
async function bakedWith(key: string | undefined): Promise<string> {
  const built = await build({
    configFile: false,
    logLevel: 'silent',
    root: fileURLToPath(new URL('..', import.meta.url)),
    // As Vite bakes in the build's environment variable; named here, so the machine's own is left out.
    define: {
      'import.meta.env.VITE_SHOP_FEED_API_KEY': key === undefined ? 'undefined' : JSON.stringify(key),
    },
    build: { write: false, lib: { entry: 'src/config.ts', formats: ['es'] } },
  });
  return ([built].flat() as Rolldown.RolldownOutput[])
    .flatMap((o) => o.output)
    .map((chunk) => ('code' in chunk ? chunk.code : ''))
    .join('\n');
}

describe('build settings', () => {
  it('names every variable it reads, so the build bakes in only those', () => {
    const source = readFileSync(new URL('./config.ts', import.meta.url), 'utf8')
      .split('\n')
      .filter((line) => !line.trim().startsWith('//'))
      .join('\n');
    const reads = [...source.matchAll(/import\.meta\.env(\.[A-Z_]+)?/g)];
    expect(reads.length).toBeGreaterThan(10);
    expect(reads.filter((m) => m[1] === undefined || !m[1].startsWith('.VITE_'))).toEqual([]);
  });

  it.each([
    ['a build given a key ships that key alone', '0a1b2c3d-4e5f6a7b-8c9d0e1f-2a3b4c5d', false],
    ["a build without one ships the stand-in's", undefined, true],
  ])('%s', async (_, key, standIn) => {
    const code = await bakedWith(key);
    expect(code.includes(standInShopFeedApiKey)).toBe(standIn);
    if (key !== undefined) expect(code).toContain(key);
  });

  it('gives the feed requests 15 s unless the build says otherwise', () => {
    expect(buildSettings.feedTimeoutMs).toBe(15000);
  });

  it.each([
    [undefined, 'fallback'],
    ['', 'fallback'],
    ['value', 'value'],
  ])('text %j reads as %j', (value, expected) => {
    expect(text(value, 'fallback')).toBe(expected);
  });

  it.each([
    [undefined, 7],
    ['', 7],
    [' ', 7],
    ['abc', 7],
    ['0', 7],
    ['-5', 7],
    ['2500', 2500],
    ['2500.9', 2500],
  ])('int %j reads as %j', (value, expected) => {
    expect(int(value, 7)).toBe(expected);
  });

  it.each([
    [undefined, true],
    ['false', false],
    ['0', false],
    [false, false],
    ['1', true],
    ['maybe', true],
  ])('bool %j reads as %j (fallback true)', (value, expected) => {
    expect(bool(value, true)).toBe(expected);
  });
});

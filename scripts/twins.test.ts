/*
 * Builds a small temporary folder tree on disk, runs removeTwins over it once, then checks both
 * the returned count and which files remain.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { removeTwins } from './twins.mjs';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('takes out the twins of files that are there and leaves everything else', () => {
  dir = mkdtempSync(join(tmpdir(), 'cratello-shell-'));
  mkdirSync(join(dir, 'assets'));
  const files = ['index.html', 'index.html.br', 'assets/app.js', 'assets/app.js.gz', 'assets/app.js.br'];
  // A .gz with no original beside it is a file of its own (a download, say), not a twin.
  const kept = ['index.html', 'assets/app.js', 'assets/archive.gz'];
  for (const name of [...files, 'assets/archive.gz']) writeFileSync(join(dir, name), name);
  // One from the top folder (index.html.br) plus two the recursive call adds from assets
  // (app.js.gz, app.js.br).
  expect(removeTwins(dir)).toBe(3);
  // Comparing lists of names instead of booleans lets a failure show which file is missing.
  expect(kept.filter((name) => existsSync(join(dir, name)))).toEqual(kept);
  expect(files.filter((name) => !kept.includes(name) && existsSync(join(dir, name)))).toEqual([]);
});

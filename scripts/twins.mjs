// The build's brotli and gzip twins (`app.js.br` beside `app.js`) are for web hosts. A native shell reads
// its files from the package, uncompressed, so the copies Capacitor makes of them would only double the
// app's size: they are removed from the shells' web folders after each copy.
import { readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Each twin's content encoding (as HTTP names it) and file suffix, in the order a host prefers them. */
export const twinEncodings = /** @type {const} */ ([
  ['br', '.br'],
  ['gzip', '.gz'],
]);
const suffixes = twinEncodings.map(([, suffix]) => suffix);

/**
 * Removes every twin under `dir` whose original sits beside it; returns how many it removed.
 * @param {string} dir
 * @returns {number}
 */
export function removeTwins(dir) {
  let removed = 0;
  let names;
  try {
    names = readdirSync(dir);
  } catch {
    return 0;
  }
  for (const name of names) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      removed += removeTwins(path);
      continue;
    }
    const suffix = suffixes.find((s) => name.endsWith(s));
    if (suffix && names.includes(name.slice(0, -suffix.length))) {
      rmSync(path);
      removed++;
    }
  }
  return removed;
}

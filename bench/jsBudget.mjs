// The JavaScript of a production build, chunk by chunk and gzipped as a web host sends it, sorted by when
// it loads: the first screen (the page's entry with everything it imports statically, the chunks the
// page's head preloads for it, and the SQLite worker, which starts as the entry loads), later (chunks behind a dynamic import, fetched when first used
// or preloaded once the main screen shows), and never here (the library's proxy for the "opfs" VFS, which
// needs cross-origin isolation; the app uses the SAH-pool VFS). The wasm is not JavaScript and not counted.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The budget for the first screen's JavaScript, gzipped. */
export const firstScreenBudgetKb = 200;

/** @param {number} bytes */
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** @typedef {'first screen' | 'later' | 'never here'} LoadTime */
/** @typedef {{ file: string, raw: number, gzip: number, when: LoadTime, what: string }} Chunk */
/** @typedef {{ file: string, isEntry?: boolean, isDynamicEntry?: boolean, imports?: string[], src?: string, name?: string }} ManifestChunk */

/**
 * @param {string} dir
 * @returns {string[]}
 */
function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** @param {string} path */
export function gzipSize(path) {
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

/**
 * Every JavaScript chunk of the build in `outDir` (built with `build.manifest: true`).
 * @param {string} outDir
 * @returns {Chunk[]}
 */
export function buildChunks(outDir) {
  const manifestPath = join(outDir, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) throw new Error('build without a manifest: set build.manifest');
  /** @type {Record<string, ManifestChunk>} */
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  const byKey = new Map(Object.entries(manifest));
  /** @type {Set<string>} */
  const eager = new Set();
  /** @param {string} key */
  const visit = (key) => {
    const chunk = byKey.get(key);
    if (!chunk || eager.has(chunk.file)) return;
    eager.add(chunk.file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  for (const [key, chunk] of byKey) if (chunk.isEntry) visit(key);
  // The page's head also names the chunks the entry imports dynamically at once (the app behind the
  // small entry): those are first-screen code too.
  const page = join(outDir, 'index.html');
  const preloaded = existsSync(page)
    ? [...readFileSync(page, 'utf8').matchAll(/<link rel="modulepreload"[^>]*\shref="\/?([^"]+)"/g)].map(
        (m) => m[1],
      )
    : [];
  for (const [key, chunk] of byKey) if (preloaded.includes(chunk.file)) visit(key);
  /** @type {Map<string, string>} */
  const sources = new Map();
  for (const chunk of byKey.values()) sources.set(chunk.file, chunk.src ?? chunk.name ?? '');

  return files(join(outDir, 'assets'))
    .filter((path) => path.endsWith('.js'))
    .map((path) => {
      const file = relative(outDir, path);
      const bytes = readFileSync(path);
      /** @type {LoadTime} */
      let when;
      let what = sources.get(file) ?? '';
      if (/sqlite3-opfs-async-proxy/.test(file)) {
        when = 'never here';
        what = 'SQLite "opfs" VFS proxy (needs cross-origin isolation)';
      } else if (/sqlWorker/.test(file)) {
        when = 'first screen';
        what = 'SQLite worker';
      } else if (eager.has(file)) when = 'first screen';
      // A chunk the manifest does not know is counted as needed at once, so that nothing hides.
      else if (!sources.has(file)) when = 'first screen';
      else when = 'later';
      return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length, when, what };
    })
    .sort((a, b) => b.gzip - a.gzip);
}

/** @param {Chunk[]} chunks */
const sum = (chunks) => chunks.reduce((total, c) => total + c.gzip, 0);

/**
 * Prints every chunk, then the totals for the first screen and for everything.
 * @param {Chunk[]} chunks
 */
export function printChunks(chunks) {
  for (const when of /** @type {LoadTime[]} */ (['first screen', 'later', 'never here'])) {
    const group = chunks.filter((c) => c.when === when);
    if (group.length === 0) continue;
    const heading = {
      'first screen': 'for the first screen',
      later: 'loaded later (when first used, or preloaded once the main screen shows)',
      'never here': 'never loaded here',
    }[when];
    console.log(`build: JavaScript chunks ${heading}:`);
    for (const c of group)
      console.log(`  ${kb(c.gzip).padStart(9)} gzip ${kb(c.raw).padStart(9)} raw  ${c.file}  ${c.what}`);
  }
  const first = chunks.filter((c) => c.when === 'first screen');
  const worker = first.filter((c) => c.what === 'SQLite worker');
  console.log(
    `build: JavaScript for the first screen ${kb(sum(first))} gzipped (page ${kb(sum(first) - sum(worker))}, ` +
      `SQLite worker ${kb(sum(worker))}; budget ${firstScreenBudgetKb} KB: ` +
      `${((sum(first) / 1024 / firstScreenBudgetKb) * 100).toFixed(0)}%)`,
  );
  console.log(
    `build: JavaScript later ${kb(sum(chunks.filter((c) => c.when === 'later')))} gzipped; ` +
      `every chunk ${kb(sum(chunks))} gzipped, ${kb(chunks.reduce((t, c) => t + c.raw, 0))} raw`,
  );
}

/**
 * Prints what a page really fetched: the JavaScript files among `urls`, gzipped, against the build.
 * @param {string} label
 * @param {string[]} urls
 * @param {string} outDir
 */
export function printFetched(label, urls, outDir) {
  const paths = [...new Set(urls.map((url) => new URL(url).pathname))].filter((p) => p.endsWith('.js'));
  const sized = paths
    .map((p) => join(outDir, p))
    .filter((path) => existsSync(path))
    .map((path) => gzipSize(path));
  const total = sized.reduce((a, b) => a + b, 0);
  console.log(`${label}: ${paths.length} JavaScript files, ${kb(total)} gzipped (${paths.join(', ')})`);
}

/**
 * The SQLite wasm, for scale: not JavaScript, not in the budget.
 * @param {string} outDir
 */
export function printWasm(outDir) {
  const wasm = files(join(outDir, 'assets')).filter((p) => p.endsWith('.wasm'));
  const raw = wasm.reduce((t, p) => t + statSync(p).size, 0);
  const gzip = wasm.reduce((t, p) => t + gzipSize(p), 0);
  console.log(`build: wasm ${kb(raw)} raw, ${kb(gzip)} gzipped`);
}

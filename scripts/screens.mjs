// Screenshots of every screen a player meets, at five screen sizes and in both languages, so that a
// change of looks can be checked picture by picture:
//   npm run screens [-- <dir>] [--no-build] [--only <walk regexp>] [--jobs N] [--port P] [--scale S]
//   npm run screens -- --compare <dirA> <dirB>
// It builds the app into dist-screens/<P>/ (with --no-build it takes the one there), serves it beside the
// shop feed and ads stand-ins on ports P, P+1, P+2 (SCREENS_PORT, default 14400) and writes
// <dir>/<lang>-<width>x<height>/<nn>-<screen>.png (default dir screens/). A walk that needs a build
// with other settings gets it in dist-screens/<P>/variant-<name>/, served on the ports after P+2. Two
// runs of one build give identical files; --compare lists the pictures that differ (by pixels) or exist
// on one side only.
import { existsSync } from 'node:fs';
import { readdir, readFile, rm } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createAdsServer } from '../server/adsServer.mjs';
import { standInShopFeedApiKey } from '../server/shopFeedKey.mjs';
import { createShopFeedServer } from '../server/shopFeedServer.mjs';
import { chromiumArgs, findChromium } from './chromium.mjs';
import { fixedTime, photograph, variants, walks } from './screens/journeys.mjs';
import { pngDifference } from './screens/png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/** @type {[number, number][]} */
const viewports = [
  [360, 640],
  [360, 800],
  [412, 915],
  [915, 412],
  [800, 1280],
];
const locales = ['en', 'ru'];
const stillFrames = [
  '--disable-checker-imaging',
  '--run-all-compositor-stages-before-draw',
  '--disable-partial-raster',
  '--disable-accelerated-2d-canvas',
  '--disable-gpu-compositing',
];
// The build sends the stand-in's own key, and the stand-in started here wants it.
const apiKey = standInShopFeedApiKey;

/**
 * @typedef {{ dir: string, build: boolean, only: RegExp | undefined, jobs: number, port: number,
 *   scale: number, compare: [string, string] | undefined }} Options
 */

/**
 * @param {string[]} argv
 * @returns {Options}
 */
function parseArgs(argv) {
  /** @type {Options} */
  const options = {
    dir: 'screens',
    build: true,
    only: undefined,
    jobs: 3,
    port: 0,
    scale: 1,
    compare: undefined,
  };
  const positional = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    if (arg === '--no-build') options.build = false;
    else if (arg === '--only') options.only = new RegExp(value());
    else if (arg === '--jobs') options.jobs = Math.max(1, Number(value()));
    else if (arg === '--port') options.port = Number(value());
    else if (arg === '--scale') options.scale = Number(value());
    else if (arg === '--compare') options.compare = [value(), value()];
    else if (arg.startsWith('--')) throw new Error(`unknown option ${arg}`);
    else positional.push(arg);
  }
  if (positional[0]) options.dir = positional[0];
  options.port ||= Number(process.env.SCREENS_PORT ?? 14400);
  return options;
}

/**
 * @param {string} dir
 * @returns {Promise<string[]>}
 */
async function listPngs(dir) {
  /** @type {string[]} */
  const found = [];
  /** @param {string} at */
  const walkDir = async (at) => {
    for (const entry of await readdir(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) await walkDir(path);
      else if (entry.name.endsWith('.png')) found.push(relative(dir, path));
    }
  };
  await walkDir(dir);
  return found.sort();
}

/**
 * Prints the differing files; the exit code says whether there were any.
 * @param {string} a
 * @param {string} b
 */
async function compare(a, b) {
  const left = new Set(await listPngs(a));
  const right = new Set(await listPngs(b));
  const names = [...new Set([...left, ...right])].sort();
  let differing = 0;
  for (const name of names) {
    let reason;
    if (!left.has(name)) reason = `only in ${b}`;
    else if (!right.has(name)) reason = `only in ${a}`;
    else reason = pngDifference(await readFile(join(a, name)), await readFile(join(b, name)));
    if (reason) {
      differing++;
      console.log(`${name}: ${reason}`);
    }
  }
  console.log(`${names.length} pictures, ${differing} differ`);
  return differing === 0 ? 0 : 1;
}

/**
 * @param {import('node:http').Server} server
 * @param {number} port
 * @returns {Promise<import('node:http').Server>}
 */
function listen(server, port) {
  return new Promise((resolveListen, reject) => {
    server.once('error', (/** @type {NodeJS.ErrnoException} */ error) =>
      reject(error.code === 'EADDRINUSE' ? new Error(`port ${port} is in use (try --port)`) : error),
    );
    server.listen(port, '127.0.0.1', () => resolveListen(server));
  });
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  if (options.compare) return compare(options.compare[0], options.compare[1]);

  const ports = { app: options.port, ads: options.port + 1, shop: options.port + 2 };
  // One folder per port: runs side by side (each on its own ports) never empty each other's build.
  const outDir = join(root, 'dist-screens', String(options.port));
  // The build must point at the stand-ins started below; Vite reads VITE_* from the environment.
  Object.assign(process.env, {
    VITE_ADS_SERVER: `127.0.0.1:${ports.ads}`,
    VITE_SHOP_FEED_BASE_URL: `http://127.0.0.1:${ports.shop}/`,
    VITE_SHOP_FEED_API_KEY: apiKey,
  });
  const vite = await import('vite');
  if (options.build || !existsSync(join(outDir, 'index.html'))) {
    console.log(`building the app into ${relative(root, outDir)}/ …`);
    await vite.build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  }
  // Only the variants that the chosen walks ask for; each is built after the main build, which empties
  // the folder they live in.
  const wanted = [
    ...new Set(
      walks.filter((w) => w.variant && (!options.only || options.only.test(w.name))).map((w) => w.variant),
    ),
  ];
  /** @type {{ name: string, dir: string, port: number }[]} */
  const variantBuilds = wanted.map((name, i) => ({
    name: name ?? '',
    dir: join(outDir, `variant-${name}`),
    port: ports.shop + 1 + i,
  }));
  for (const variant of variantBuilds) {
    const settings = variants[/** @type {keyof typeof variants} */ (variant.name)];
    if (!options.build && existsSync(join(variant.dir, 'index.html'))) continue;
    console.log(`building the ${variant.name} variant …`);
    const saved = { ...process.env };
    Object.assign(process.env, settings);
    try {
      await vite.build({ root, logLevel: 'warn', build: { outDir: variant.dir, emptyOutDir: true } });
    } finally {
      for (const key of Object.keys(settings)) {
        if (saved[key] === undefined) delete process.env[key];
        else process.env[key] = saved[key];
      }
    }
  }

  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH or put chromium on PATH)');
  /** @type {import('node:http').Server[]} */
  const servers = [];
  /** @type {import('vite').PreviewServer | undefined} */
  let preview;
  /** @type {import('vite').PreviewServer[]} */
  const variantPreviews = [];
  /** @type {import('playwright-core').Browser | undefined} */
  let browser;
  try {
    servers.push(await listen(createAdsServer({}), ports.ads));
    const shopBase = `http://127.0.0.1:${ports.shop}`;
    servers.push(
      await listen(createShopFeedServer({ apiKey, publicBase: shopBase, now: () => fixedTime }), ports.shop),
    );
    preview = await vite.preview({
      root,
      logLevel: 'warn',
      build: { outDir },
      preview: { port: ports.app, strictPort: true, host: '127.0.0.1' },
    });
    for (const variant of variantBuilds) {
      variantPreviews.push(
        await vite.preview({
          root,
          logLevel: 'warn',
          build: { outDir: variant.dir },
          preview: { port: variant.port, strictPort: true, host: '127.0.0.1' },
        }),
      );
    }
    const variantUrls = Object.fromEntries(variantBuilds.map((v) => [v.name, `http://127.0.0.1:${v.port}/`]));
    // Rasterise each frame whole and decode pictures before use, so no tile is first drawn in a hurry.
    const launched = await chromium.launch({ executablePath, args: [...chromiumArgs, ...stillFrames] });
    browser = launched;

    const dir = resolve(options.dir);
    const combos = locales.flatMap((locale) =>
      viewports.map(([width, height]) => ({ locale, width, height })),
    );
    // Only the folders this run writes are emptied, whatever else the given directory holds.
    for (const { locale, width, height } of combos) {
      await rm(join(dir, `${locale}-${width}x${height}`), { recursive: true, force: true });
    }
    const started = Date.now();
    let failures = 0;
    const worker = async () => {
      for (let combo = combos.shift(); combo; combo = combos.shift()) {
        const label = `${combo.locale}-${combo.width}x${combo.height}`;
        try {
          await photograph(
            {
              browser: launched,
              appUrl: `http://127.0.0.1:${ports.app}/`,
              variantUrls,
              viewport: { width: combo.width, height: combo.height },
              scale: options.scale,
              locale: combo.locale,
              outDir: join(dir, label),
            },
            options.only,
          );
          console.log(`${label}: done`);
        } catch (error) {
          failures++;
          console.error(`${label}: failed: ${error instanceof Error ? error.message : String(error)}`);
        }
      }
    };
    await Promise.all(Array.from({ length: options.jobs }, worker));
    const count = (await listPngs(dir)).length;
    console.log(`${count} pictures in ${relative(process.cwd(), dir) || '.'} (${Date.now() - started} ms)`);
    return failures === 0 ? 0 : 1;
  } finally {
    await browser?.close();
    await preview?.close();
    for (const server of variantPreviews) await server.close();
    for (const server of servers) server.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);

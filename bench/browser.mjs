// Runs a benchmark page in a real Chromium: a Vite dev server for the repo on a free port, a headless
// browser (the one on this machine, never a download), the page opened, then everything closed again.
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, createServer, preview } from 'vite';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Starts a dev server for the repo; resolves with its origin and a stop function. */
export async function startDevServer() {
  const server = await createServer({
    root,
    configFile: `${root}vite.config.ts`,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, hmr: false },
  });
  await server.listen();
  const origin = (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
  return { origin, stop: () => server.close() };
}

/**
 * Builds the page at `path` as the app would ship (bundled, minified) into a scratch directory and serves
 * it with Vite's preview server; resolves with its origin and a stop function that also removes the files.
 * @param {string} path
 */
export async function startBuiltServer(path) {
  const outDir = mkdtempSync(join(tmpdir(), 'cratello-bench-'));
  const configFile = `${root}vite.config.ts`;
  try {
    await build({
      root,
      configFile,
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, path) } },
    });
    const server = await preview({
      root,
      configFile,
      logLevel: 'error',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0 },
    });
    const origin = (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
    return {
      origin,
      stop: async () => {
        await server.close();
        rmSync(outDir, { recursive: true, force: true });
      },
    };
  } catch (e) {
    rmSync(outDir, { recursive: true, force: true });
    throw e;
  }
}

/**
 * Opens `path` (e.g. '/bench/pages/sql.html') and runs `fn(page, origin)`; resolves with what fn gives.
 * `{ built: true }` serves a production build of the page instead of the dev server's separate modules;
 * `{ pinCpu: n }` runs the whole browser on core n only; `{ pinCpu: n, cpuShare: 0.25 }` gives it only that
 * share of the core (a cgroup CPU quota), a whole browser slowed as a slow phone's would be.
 * The page's console reaches our stderr only for errors, so the figures on stdout stay readable.
 * @template T
 * @param {string} path
 * @param {(page: import('playwright-core').Page, origin: string) => Promise<T>} fn
 * @param {{ built?: boolean, pinCpu?: number, cpuShare?: number }} [options]
 * @returns {Promise<T>}
 */
export async function withBenchPage(path, fn, { built = false, pinCpu, cpuShare } = {}) {
  const found = findChromium();
  if (!found) throw new Error('no Chromium found: set CHROMIUM_PATH or put chromium on PATH');
  const pinned = pinCpu === undefined ? undefined : pinnedChromium(found, pinCpu, cpuShare);
  const executablePath = pinned?.path ?? found;
  const server = built ? await startBuiltServer(path) : await startDevServer();
  let browser;
  try {
    browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
    const page = await browser.newPage();
    page.on('console', (message) => {
      if (message.type() === 'error') console.error(`[page] ${message.text()}`);
    });
    page.on('pageerror', (error) => console.error(`[page] ${error.message}`));
    await page.goto(`${server.origin}${path}`);
    return await fn(page, server.origin);
  } finally {
    await browser?.close();
    await server.stop();
    pinned?.remove();
  }
}

/** The cgroup (v1) CPU controller, where a quota can be set; CPU_CGROUP moves it. */
const cpuCgroupRoot = process.env.CPU_CGROUP ?? '/sys/fs/cgroup/cpu';
/**
 * A short quota period, so that the browser is slowed evenly instead of stopped for long stretches (the
 * kernel takes no quota under 1 ms, so a quarter needs 4 ms).
 */
const quotaPeriodUs = 4000;

/**
 * A launcher that starts `chromium` with every one of its processes (and the GPU process's SwiftShader
 * threads) on the one core `cpu`, so that the whole browser is slowed, not only the page's thread; with
 * `share` (0 to 1), in a CPU cgroup of its own that may use only that share of the core.
 * @param {string} chromium
 * @param {number} cpu
 * @param {number} [share]
 */
function pinnedChromium(chromium, cpu, share) {
  if (!Number.isInteger(cpu) || cpu < 0) throw new Error(`not a core number: ${cpu}`);
  const taskset = ['/usr/bin/taskset', '/bin/taskset'].find((path) => existsSync(path));
  if (!taskset) throw new Error('pinning the browser to one core needs taskset (util-linux)');
  const dir = mkdtempSync(join(tmpdir(), 'cratello-pinned-'));
  const path = join(dir, 'chromium');
  const quote = (/** @type {string} */ text) => `'${text.replaceAll("'", "'\\''")}'`;
  /** @type {string | undefined} */
  let group;
  if (share !== undefined) {
    if (!(share > 0 && share <= 1)) throw new Error(`not a share of a core: ${share}`);
    group = join(cpuCgroupRoot, basename(dir));
    try {
      mkdirSync(group);
      writeFileSync(join(group, 'cpu.cfs_period_us'), String(quotaPeriodUs));
      writeFileSync(join(group, 'cpu.cfs_quota_us'), String(Math.round(quotaPeriodUs * share)));
    } catch (e) {
      rmSync(dir, { recursive: true, force: true });
      if (existsSync(group)) rmdirSync(group);
      throw new Error(`a CPU quota needs a writable cgroup v1 CPU controller at ${cpuCgroupRoot}: ${e}`);
    }
  }
  const enter = group ? `echo $$ > ${quote(join(group, 'tasks'))}\n` : '';
  writeFileSync(path, `#!/bin/sh\n${enter}exec ${quote(taskset)} -c ${cpu} ${quote(chromium)} "$@"\n`);
  chmodSync(path, 0o755);
  return {
    path,
    remove: () => {
      rmSync(dir, { recursive: true, force: true });
      // A cgroup goes with rmdir once the browser's processes have all left it; a straggler leaves it.
      if (group) {
        try {
          rmdirSync(group);
        } catch (e) {
          console.error(`bench: the CPU cgroup ${group} stays: ${e}`);
        }
      }
    },
  };
}

/**
 * Median, 95th percentile, mean, min and max of a list of milliseconds, rounded for printing.
 * @param {number[]} values
 */
export function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  /** @param {number} q */
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
  /** @param {number} v */
  const round = (v) => Math.round(v * 100) / 100;
  const mean = sorted.reduce((s, v) => s + v, 0) / sorted.length;
  return {
    n: sorted.length,
    median: round(at(0.5)),
    p95: round(at(0.95)),
    mean: round(mean),
    min: round(at(0)),
    max: round(at(1)),
  };
}

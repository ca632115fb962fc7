// Brotli and gzip twins of every file of the build that compresses (`app.js.br` beside `app.js`), made
// once at the highest settings, for a host that sends a stored twin when the browser accepts it (nginx's
// `brotli_static` and `gzip_static`, most static hosts). The catalogue is JSON under a .png name, which a
// host would never compress on the fly; its twins let it travel at a fifth of its size.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';
import { twinEncodings } from '../twins.mjs';
import { catalogueFile } from './pictures.ts';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
const compressible = /\.(html|js|mjs|css|json|webmanifest|wasm|svg)$/;
/** A twin that saves less than this share of the file is not worth a second copy. */
const worthwhile = 0.9;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(path) : Promise.resolve([path]);
    }),
  );
  return nested.flat();
}

/** Whether the build's file at `path` (relative to the build, with forward slashes) gets twins. */
export function getsTwins(path: string): boolean {
  return compressible.test(path) || path === catalogueFile;
}

/** Writes the twins of every file in `outDir` that gets them and shrinks; returns how many it wrote. */
export async function writeTwins(outDir: string): Promise<number> {
  const files = (await filesUnder(outDir)).filter((path) =>
    getsTwins(relative(outDir, path).split('\\').join('/')),
  );
  const written = await Promise.all(
    files.map(async (path) => {
      const body = await readFile(path);
      const [br, gz] = await Promise.all([
        brotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gzipped(body, { level: 9 }),
      ]);
      const bodies = { br, gzip: gz };
      const twins = twinEncodings.map(
        ([encoding, suffix]) => [`${path}${suffix}`, bodies[encoding]] as const,
      );
      const kept = twins.filter(([, twin]) => twin.length < body.length * worthwhile);
      await Promise.all(kept.map(([name, twin]) => writeFile(name, twin)));
      return kept.length;
    }),
  );
  return written.reduce((a, b) => a + b, 0);
}

export function precompressed(): Plugin {
  let outDir = 'dist';
  return {
    name: 'cratello:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // After every other plugin has written its files (the service worker comes last of all).
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        if ((await stat(outDir).catch(() => undefined))?.isDirectory()) await writeTwins(outDir);
      },
    },
  };
}

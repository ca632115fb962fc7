import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { catalogueFile } from './pictures.ts';
import { writeTwins } from './precompress.ts';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function build(files: Record<string, Buffer | string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'cratello-twins-'));
  dirs.push(dir);
  for (const [name, body] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), body);
  }
  return dir;
}

describe('writeTwins', () => {
  const text = 'export const words = "open the case";\n'.repeat(200);
  it('gives each file that compresses a brotli and a gzip twin that decode to it, and nothing else', async () => {
    const dir = build({
      'assets/index-a1b2c3d4.js': text,
      'assets/sqlite3-e5f6a7b8.wasm': Buffer.from(text),
      [catalogueFile]: JSON.stringify({ cases: Array(50).fill({ name: 'Neon Nights', price: 100 }) }),
      'assets/images/cases/neon.webp': Buffer.from(text),
      'assets/noise-b1b2b3b4.js': randomBytes(4096),
    });
    await writeTwins(dir);
    for (const name of ['assets/index-a1b2c3d4.js', 'assets/sqlite3-e5f6a7b8.wasm', catalogueFile]) {
      const original = readFileSync(join(dir, name));
      expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`))).equals(original), name).toBe(true);
      expect(gunzipSync(readFileSync(join(dir, `${name}.gz`))).equals(original), name).toBe(true);
    }
    // A picture is compressed already, and noise does not shrink: no twins for either.
    for (const name of ['assets/images/cases/neon.webp', 'assets/noise-b1b2b3b4.js'])
      for (const suffix of ['.br', '.gz'])
        expect(existsSync(join(dir, name + suffix)), name + suffix).toBe(false);
  });
});

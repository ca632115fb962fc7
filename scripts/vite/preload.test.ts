import { describe, expect, it } from 'vitest';
import { preloadStartData } from './preload.ts';

type Handler = (
  html: string,
  context: { bundle: Record<string, unknown> },
) => { attrs: Record<string, string> }[];

function preloads(files: string[]): string[] {
  const plugin = preloadStartData();
  (plugin.configResolved as (config: { base: string }) => void)({ base: '/' });
  const { handler } = plugin.transformIndexHtml as unknown as { handler: Handler };
  return handler('', { bundle: Object.fromEntries(files.map((file) => [file, {}])) }).map(
    (tag) => `${tag.attrs.as} ${tag.attrs.href}`,
  );
}

describe('preloadStartData', () => {
  it('asks for the wasm, the catalogue, the English texts and the display face the app registers', () => {
    const tags = preloads([
      'assets/index-a1b2c3d4.js',
      'assets/sqlite3-e5f6a7b8.wasm',
      'assets/rubik-latin-800-normal-c9d0e1f2.woff2',
      'assets/rubik-cyrillic-800-normal-a3b4c5d6.woff2',
      'assets/roboto-latin-400-normal-e7f8a9b0.woff2',
    ]);
    expect(tags).toEqual([
      'fetch /assets/sqlite3-e5f6a7b8.wasm',
      expect.stringMatching(/^fetch \/assets\/images\/xcoins_icon_big/),
      'fetch /assets/i18n/en.json',
      'font /assets/rubik-latin-800-normal-c9d0e1f2.woff2',
    ]);
  });
});

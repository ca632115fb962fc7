import { describe, expect, it } from 'vitest';
import { preloadStartData } from './preload.ts';

type Handler = (
  html: string,
  context: { bundle: Record<string, unknown> },
) => { attrs: Record<string, string> }[];

function preloads(bundle: Record<string, unknown>): string[] {
  const plugin = preloadStartData();
  (plugin.configResolved as (config: { base: string }) => void)({ base: '/' });
  const { handler } = plugin.transformIndexHtml as unknown as { handler: Handler };
  return handler('', { bundle }).map((tag) => `${tag.attrs.rel} ${tag.attrs.as ?? '-'} ${tag.attrs.href}`);
}

const chunk = (
  facadeModuleId: string | null,
  imports: string[] = [],
  css: string[] = [],
  isEntry = false,
) => ({
  type: 'chunk',
  facadeModuleId,
  imports,
  isEntry,
  viteMetadata: { importedCss: new Set(css) },
});

describe('preloadStartData', () => {
  it('names the boot chunk, what it imports and its styles, the start-up data and the display face', () => {
    const tags = preloads({
      'assets/index-a1b2c3d4.js': chunk(
        '/app/src/main.tsx',
        ['assets/log-11111111.js'],
        ['assets/index-f1f2f3f4.css'],
        true,
      ),
      'assets/log-11111111.js': chunk(null),
      'assets/boot-b1b2b3b4.js': chunk(
        '/app/src/shell/boot.tsx',
        ['assets/index-a1b2c3d4.js', 'assets/log-11111111.js', 'assets/react-22222222.js'],
        ['assets/index-f1f2f3f4.css', 'assets/boot-c1c2c3c4.css'],
      ),
      'assets/react-22222222.js': chunk(null, [], ['assets/react-d1d2d3d4.css']),
      'assets/EarnPage-e1e2e3e4.js': chunk('/app/src/ads/EarnPage.tsx'),
      'assets/sqlite3-e5f6a7b8.wasm': { type: 'asset' },
      'assets/rubik-latin-800-normal-c9d0e1f2.woff2': { type: 'asset' },
      'assets/rubik-cyrillic-800-normal-a3b4c5d6.woff2': { type: 'asset' },
      'assets/roboto-latin-400-normal-e7f8a9b0.woff2': { type: 'asset' },
    });
    expect(tags).toEqual([
      'stylesheet - /assets/boot-c1c2c3c4.css',
      'stylesheet - /assets/react-d1d2d3d4.css',
      'modulepreload - /assets/boot-b1b2b3b4.js',
      'modulepreload - /assets/react-22222222.js',
      expect.stringMatching(/^preload fetch \/assets\/images\/xcoins_icon_big/),
      'preload fetch /assets/i18n/en.json',
      'preload font /assets/rubik-latin-800-normal-c9d0e1f2.woff2',
    ]);
    // The worker fetches the wasm itself; a page-level preload would only make a second request.
    expect(tags.join(' ')).not.toContain('wasm');
  });
});

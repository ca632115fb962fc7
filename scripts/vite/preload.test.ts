import { describe, expect, it } from 'vitest';
import { crossOriginFor, preloadStartData } from './preload.ts';

type Handler = (
  html: string,
  context: { bundle: Record<string, unknown> },
) => { attrs: Record<string, string> }[];

function preloadTags(bundle: Record<string, unknown>) {
  const plugin = preloadStartData();
  (plugin.configResolved as (config: { base: string }) => void)({ base: '/' });
  const { handler } = plugin.transformIndexHtml as unknown as { handler: Handler };
  return handler('', { bundle });
}

function preloads(bundle: Record<string, unknown>): string[] {
  return preloadTags(bundle).map((tag) => `${tag.attrs.rel} ${tag.attrs.as ?? '-'} ${tag.attrs.href}`);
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

describe("the data preloads and the app's requests for them", () => {
  it.each([
    { mode: 'no-cors', credentials: 'include', attribute: undefined },
    { mode: 'cors', credentials: 'same-origin', attribute: 'anonymous' },
    { mode: 'cors', credentials: 'include', attribute: 'use-credentials' },
  ] as const)('$mode with $credentials credentials is preloaded with crossorigin=$attribute', (row) => {
    expect(crossOriginFor(row)).toBe(row.attribute);
  });

  it.each([
    { mode: 'no-cors', credentials: 'same-origin' },
    { mode: 'cors', credentials: 'omit' },
    { mode: 'same-origin', credentials: 'include' },
  ] as const)('refuses $mode with $credentials credentials, which no preload makes', (row) => {
    expect(() => crossOriginFor(row)).toThrow(/no preload makes/);
  });

  it('preloads the catalogue and the texts as the app asks for them, and the font as CORS', () => {
    const tags = preloadTags({ 'assets/rubik-latin-800-normal-c9d0e1f2.woff2': { type: 'asset' } });
    const crossorigin = Object.fromEntries(tags.map((tag) => [tag.attrs.as, tag.attrs.crossorigin]));
    // WebKit reuses a data preload only without CORS (a CORS preload carries an Origin header that the
    // same-origin fetch lacks); a font is always fetched with CORS, so its preload must say so.
    expect(crossorigin).toEqual({ fetch: undefined, font: 'anonymous' });
    expect(tags.filter((tag) => tag.attrs.as === 'fetch')).toHaveLength(2);
  });
});

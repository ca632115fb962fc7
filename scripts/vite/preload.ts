// Start-up waits for SQLite (its wasm, fetched by the worker), the catalogue, the English translations
// (always loaded, as the fallback) and the display face before the main screen: all of them are asked
// for in the page's head, so they download from the first byte instead of after the script has run.
// A same-origin fetch() is a CORS request, hence `crossorigin` on every one.
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { catalogueFile } from './pictures.ts';

const englishFile = 'assets/i18n/en.json';

export function preloadStartData(): Plugin {
  let base = '/';
  return {
    name: 'cratello:preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const built = Object.keys(context.bundle ?? {});
        const wasm = built.filter((name) => /sqlite3.*\.wasm$/.test(name));
        const font = built.filter((name) => /rubik-latin-800-normal.*\.woff2$/.test(name));
        const link = (name: string, as: string, type?: string): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            href: `${base}${name}`,
            as,
            ...(type ? { type } : {}),
            crossorigin: 'anonymous',
          },
          injectTo: 'head',
        });
        return [
          ...wasm.map((name) => link(name, 'fetch')),
          link(catalogueFile, 'fetch'),
          link(englishFile, 'fetch'),
          ...font.map((name) => link(name, 'font', 'font/woff2')),
        ];
      },
    },
  };
}

// Start-up waits for SQLite (its wasm, fetched by the worker) and the catalogue before the main screen:
// both are asked for in the page's head, so they download from the first byte instead of after the
// script has run. A same-origin fetch() is a CORS request, hence `crossorigin` on both.
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { catalogueFile } from './pictures';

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
        const wasm = Object.keys(context.bundle ?? {}).filter((name) => /sqlite3.*\.wasm$/.test(name));
        const tags: HtmlTagDescriptor[] = [...wasm, catalogueFile].map((name) => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            href: `${base}${name}`,
            as: 'fetch',
            crossorigin: 'anonymous',
          },
          injectTo: 'head',
        }));
        return tags;
      },
    },
  };
}

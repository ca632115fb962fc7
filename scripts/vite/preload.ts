// Start-up waits for the app's code, the catalogue, the English translations (always loaded, as the
// fallback), the display face and SQLite before the main screen: all but SQLite are asked for in the
// page's head, so they download from the first byte instead of after a script has run. The app's code
// sits behind the small entry's dynamic import (the entry starts the SQLite worker first, and the worker
// fetches and compiles the wasm itself while the rest arrives), so that chunk, what it imports and its
// styles are named here too. A data file's preload is used only by a request of the same mode and
// credentials, so its `crossorigin` is the one that gives the app's own request for it.
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { shippedDataRequest } from '../../src/platform/assets.ts';
import { catalogueFile } from './pictures.ts';

const englishFile = 'assets/i18n/en.json';
/** The module the entry imports dynamically once the worker is on its way. */
const bootModule = /\/src\/shell\/boot\.tsx$/;

/** The slice of a Rollup output chunk this plugin reads. */
interface BuiltChunk {
  type?: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: string[];
  viteMetadata?: { importedCss?: Set<string> };
}

/** The boot chunk and every chunk it imports statically, and their styles, in load order. */
function bootFiles(bundle: Record<string, BuiltChunk>): { scripts: string[]; styles: string[] } {
  const scripts: string[] = [];
  const styles: string[] = [];
  const visit = (name: string) => {
    const chunk = bundle[name];
    if (chunk?.type !== 'chunk' || scripts.includes(name)) return;
    scripts.push(name);
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css);
    for (const next of chunk.imports ?? []) visit(next);
  };
  const boot = Object.keys(bundle).find((name) => bootModule.test(bundle[name]?.facadeModuleId ?? ''));
  if (boot) visit(boot);
  // The entry, its static imports and its styles are already in the page (Vite links them).
  const entryName = Object.keys(bundle).find((name) => bundle[name]?.isEntry);
  const entry = entryName ? bundle[entryName] : undefined;
  const linked = new Set([entryName, ...(entry?.imports ?? [])]);
  const linkedCss = entry?.viteMetadata?.importedCss ?? new Set<string>();
  return {
    scripts: scripts.filter((name) => !linked.has(name)),
    styles: styles.filter((name) => !linkedCss.has(name)),
  };
}

/**
 * The `crossorigin` attribute whose preload makes the request `request` makes (HTML's CORS settings:
 * none is no-cors with credentials included, "anonymous" CORS with same-origin credentials,
 * "use-credentials" CORS with credentials included), or undefined for no attribute. Throws for a request
 * no preload makes, so that a change of the app's request cannot leave a preload that is never used.
 */
export function crossOriginFor(request: {
  mode: RequestMode;
  credentials: RequestCredentials;
}): string | undefined {
  const { mode, credentials } = request;
  if (mode === 'no-cors' && credentials === 'include') return undefined;
  if (mode === 'cors' && credentials === 'same-origin') return 'anonymous';
  if (mode === 'cors' && credentials === 'include') return 'use-credentials';
  throw new Error(`no preload makes a request in ${mode} mode with ${credentials} credentials`);
}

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
        const bundle = (context.bundle ?? {}) as Record<string, BuiltChunk>;
        const built = Object.keys(bundle);
        const font = built.filter((name) => /rubik-latin-800-normal.*\.woff2$/.test(name));
        const link = (rel: string, name: string, extra: Record<string, string> = {}): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel, href: `${base}${name}`, ...extra },
          injectTo: 'head',
        });
        const crossorigin = crossOriginFor(shippedDataRequest);
        const fetched = (name: string) =>
          link('preload', name, { as: 'fetch', ...(crossorigin === undefined ? {} : { crossorigin }) });
        const { scripts, styles } = bootFiles(bundle);
        return [
          ...styles.map((name) => link('stylesheet', name, { crossorigin: '' })),
          ...scripts.map((name) => link('modulepreload', name, { crossorigin: '' })),
          fetched(catalogueFile),
          fetched(englishFile),
          ...font.map((name) =>
            link('preload', name, { as: 'font', type: 'font/woff2', crossorigin: 'anonymous' }),
          ),
        ];
      },
    },
  };
}

// Before a lazy chunk runs, Vite's loader adds a modulepreload link for each module it imports, unless a
// link for that module is already in the page. The entry came by its <script> tag, not by a link, so it
// was asked for again: Chromium answers from its module map, WebKit downloads the entry a second time.
// The entry is what is running the import, so preloading it never helps; it is left out.
import type { Plugin } from 'vite';

export function entryNotPreloadedAgain(): Plugin {
  const entries = new Set<string>();
  return {
    name: 'cratello:entry-not-preloaded-again',
    apply: 'build',
    config: () => ({
      build: {
        modulePreload: { resolveDependencies: (_file, deps) => deps.filter((dep) => !entries.has(dep)) },
      },
    }),
    // Before Vite's own pass over the bundle, which asks the filter above for each lazy import's list.
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        entries.clear();
        for (const [name, output] of Object.entries(bundle))
          if (output.type === 'chunk' && output.isEntry) entries.add(name);
      },
    },
  };
}

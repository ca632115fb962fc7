import { describe, expect, it } from 'vitest';
import { entryNotPreloadedAgain } from './entryPreload.ts';

type Filter = (file: string, deps: string[], context: object) => string[];

describe('entryNotPreloadedAgain', () => {
  it("leaves the entry out of a lazy import's preloads, keeping the chunks and styles it needs", () => {
    const plugin = entryNotPreloadedAgain();
    const config = (plugin.config as () => { build: { modulePreload: { resolveDependencies: Filter } } })();
    const generate = plugin.generateBundle as unknown as { handler: (o: object, b: object) => void };
    generate.handler(
      {},
      {
        'assets/index-a1b2c3d4.js': { type: 'chunk', isEntry: true },
        'assets/boot-b1b2b3b4.js': { type: 'chunk', isEntry: false },
        'assets/index-f1f2f3f4.css': { type: 'asset' },
      },
    );
    const deps = ['assets/EarnPage-e1e2e3e4.js', 'assets/index-a1b2c3d4.js', 'assets/boot-b1b2b3b4.js'];
    expect(config.build.modulePreload.resolveDependencies('assets/EarnPage-e1e2e3e4.js', deps, {})).toEqual([
      'assets/EarnPage-e1e2e3e4.js',
      'assets/boot-b1b2b3b4.js',
    ]);
  });
});

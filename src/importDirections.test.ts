import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  directionViolations,
  folderGraph,
  type ImportEdge,
  importCycles,
  importsOf,
  misplacedFiles,
  readImportGraph,
  sourceFiles,
} from './testing/importGraph';

const srcDir = path.resolve(__dirname);
const edge = (from: string, to: string): ImportEdge => ({ from, to });

describe('the imports of src/', () => {
  const graph = readImportGraph(srcDir);

  it('are found in the source', () => {
    // A reader that found nothing would let every rule pass.
    expect(graph.length).toBeGreaterThan(200);
    expect(graph).toContainEqual(edge('shell/boot.tsx', 'shell/services.ts'));
    expect(graph).toContainEqual(edge('shell/AppRoot.tsx', 'ui/Navigator.tsx'));
    expect(graph).toContainEqual(edge('platform/sql/sqlWorkerClient.ts', 'platform/sql/sqlWorker.ts'));
  });

  it('point the way the layout says', () => {
    expect([...misplacedFiles(sourceFiles(srcDir)), ...directionViolations(graph)]).toEqual([]);
  });

  it('form no cycle between files', () => {
    expect(importCycles(graph)).toEqual([]);
  });
});

describe('the direction rules', () => {
  it.each([
    ['play/CaseCard.tsx', 'shop/ShopTab.tsx', 'a feature never imports another feature'],
    ['progress/HistoryPage.tsx', 'settings/SaveGame.ts', 'a feature never imports another feature'],
    ['ads/EarnPage.tsx', 'shell/services.ts', 'a feature never imports shell/'],
    ['settings/SettingsPage.tsx', 'shell/routes.ts', 'a feature never imports shell/'],
    ['game/Wallet.ts', 'play/rollDrop.ts', 'game/ may use only catalogue/, ui/, platform/, config.ts'],
    ['game/Economy.ts', 'shell/services.ts', 'game/ may use only catalogue/, ui/, platform/, config.ts'],
    ['ui/Navigator.tsx', 'game/routes.ts', 'ui/ may use only platform/, config.ts'],
    ['ui/Backdrop.tsx', 'catalogue/records.ts', 'ui/ may use only platform/, config.ts'],
    ['catalogue/CatalogStore.ts', 'game/Wallet.ts', 'catalogue/ may use only platform/, config.ts'],
    ['catalogue/records.ts', 'ui/Palette.ts', 'catalogue/ may use only platform/, config.ts'],
    ['platform/store.ts', 'catalogue/json.ts', 'platform/ may use only config.ts'],
    ['config.ts', 'platform/log.ts', 'config.ts imports nothing of ours'],
    ['main.tsx', 'play/CaseShopPage.tsx', 'main.tsx may use only shell/, platform/, config.ts'],
    ['shell/boot.tsx', 'main.tsx', 'shell/ may use only'],
    ['game/Wallet.ts', 'testing/services.tsx', 'never imported by app code'],
    ['shell/services.ts', 'testing/fakes/clock.ts', 'never imported by app code'],
    ['main.tsx', 'testing/testI18n.ts', 'never imported by app code'],
    ['play/rollDrop.ts', 'play/rollDrop.test.ts', 'app code never imports a test file'],
    ['helpers/format.ts', 'platform/log.ts', 'helpers/ is no folder of the layout'],
    ['play/CaseCard.tsx', 'app/Wallet.ts', 'app/ is no folder of the layout'],
    ['util.ts', 'platform/log.ts', 'util.ts is no file of the layout'],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: source text for the reader, not a template
    ['play/CaseCard.tsx', '`../shell/${page}`', 'an import whose target cannot be read'],
  ])('%s importing %s breaks "%s"', (from, to, rule) => {
    const planted: ImportEdge = to.startsWith('`') ? { from, to, unreadable: true } : edge(from, to);
    const found = directionViolations([planted]);
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(`${from} imports ${to}`);
    expect(found[0]).toContain(rule);
  });

  it.each([
    ['shell/MainScreen.tsx', 'play/CaseShopPage.tsx'],
    ['shell/renderRoute.tsx', 'settings/SettingsPage.tsx'],
    ['shell/services.ts', 'platform/sql/webSql.ts'],
    ['shell/boot.tsx', 'config.ts'],
    ['play/CaseCard.tsx', 'game/Wallet.ts'],
    ['shop/ShopTab.tsx', 'ui/useBoxSize.ts'],
    ['ads/earnActions.ts', 'catalogue/json.ts'],
    ['progress/HistoryPage.tsx', 'platform/clock.ts'],
    ['settings/saveActions.ts', 'config.ts'],
    ['play/explosion/drawingWorker.ts', 'play/opening/openCase.ts'],
    ['game/Economy.ts', 'catalogue/Ledger.ts'],
    ['game/Sounds.ts', 'ui/sounds.ts'],
    ['ui/fonts.ts', 'platform/assets.ts'],
    ['catalogue/InventoryDb.ts', 'platform/serviceRoot.ts'],
    ['platform/http.ts', 'config.ts'],
    ['main.tsx', 'shell/boot.tsx'],
    ['main.tsx', 'platform/sql/sqlWorkerClient.ts'],
    ['testing/services.tsx', 'shell/services.ts'],
    ['testing/adsTestWorld.ts', 'ads/startAds.ts'],
    ['play/CaseCard.test.tsx', 'testing/testI18n.ts'],
    ['play/CaseShopPage.test.tsx', 'shop/ShopTab.tsx'],
    ['ui/PageView.browser.test.tsx', 'shell/services.ts'],
    ['testSetup.ts', 'testing/testI18n.ts'],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: source text for the reader, not a template
    ['catalogue/OpeningHistory.test.ts', '`./fixtures/inventory-v${version}.db`'],
  ])('%s may import %s', (from, to) => {
    const planted: ImportEdge = to.startsWith('`') ? { from, to, unreadable: true } : edge(from, to);
    expect(directionViolations([planted])).toEqual([]);
  });
});

describe('the placement of files', () => {
  it.each([
    ['helpers/format.ts', ['helpers/format.ts: helpers/ is no folder of the layout']],
    ['app/Wallet.ts', ['app/Wallet.ts: app/ is no folder of the layout']],
    ['helpers/format.test.ts', ['helpers/format.test.ts: helpers/ is no folder of the layout']],
    ['util.ts', ['util.ts: util.ts is no file of the layout']],
    ['main.tsx', []],
    ['config.ts', []],
    ['testSetup.ts', []],
    ['config.test.ts', []],
    ['play/explosion/particles.ts', []],
    ['testing/fakes/clock.ts', []],
  ])('of %s', (file, found: string[]) => {
    expect(misplacedFiles([file])).toEqual(found.map((line) => expect.stringContaining(line)));
  });
});

describe('the cycle check', () => {
  it.each([
    [[edge('a/x.ts', 'a/y.ts'), edge('a/y.ts', 'a/x.ts')], ['a/x.ts -> a/y.ts -> a/x.ts']],
    [
      [edge('a/x.ts', 'b/y.ts'), edge('b/y.ts', 'c/z.ts'), edge('c/z.ts', 'a/x.ts')],
      ['a/x.ts -> b/y.ts -> c/z.ts -> a/x.ts'],
    ],
    [[edge('a/x.ts', 'a/x.ts')], ['a/x.ts -> a/x.ts']],
    [[edge('a/x.ts', 'a/y.ts'), edge('a/y.ts', 'a/z.ts'), edge('a/x.ts', 'a/z.ts')], []],
    [[edge('a/x.test.ts', 'a/y.ts'), edge('a/y.ts', 'a/x.test.ts')], []],
  ])('finds the cycles of %j', (edges, cycles) => {
    expect(importCycles(edges)).toEqual(cycles);
  });
});

describe('the folder graph', () => {
  it('counts the imports between folders of app code and marks the pairs that go both ways or break a rule', () => {
    const graph = folderGraph([
      edge('shell/services.ts', 'play/rollDrop.ts'),
      edge('shell/renderRoute.tsx', 'play/CaseShopPage.tsx'),
      edge('play/CaseShopPage.tsx', 'play/CaseCard.tsx'),
      edge('play/CaseCard.tsx', 'shop/ShopTab.tsx'),
      edge('shop/ShopTab.tsx', 'play/ItemCard.tsx'),
      edge('main.tsx', 'shell/boot.tsx'),
      edge('play/CaseCard.test.tsx', 'testing/testI18n.ts'),
      // biome-ignore lint/suspicious/noTemplateCurlyInString: source text for the reader, not a template
      { from: 'play/CaseCard.tsx', to: '`../shop/${page}`', unreadable: true },
    ]);
    expect(graph.map(({ from, to, imports, mutual }) => ({ from, to, imports, mutual }))).toEqual([
      { from: 'shell', to: 'play', imports: 2, mutual: false },
      { from: 'play', to: 'shop', imports: 1, mutual: true },
      { from: 'shop', to: 'play', imports: 1, mutual: true },
      { from: 'main.tsx', to: 'shell', imports: 1, mutual: false },
    ]);
    expect(graph.map(({ against }) => against !== undefined)).toEqual([false, true, true, false]);
  });
});

describe('the import reader', () => {
  const files = new Set([
    'game/Wallet.ts',
    'game/ui.tsx',
    'platform/log.ts',
    'platform/sql/index.ts',
    'platform/sql/sqlWorker.ts',
    'shell/services.ts',
    'shell/x.tsx',
    'play/explosion/explosionWorker.ts',
  ]);
  const exists = (candidate: string) => files.has(candidate);
  const from = 'game/main.tsx';

  it.each([
    ["import { log } from '../platform/log';", 'platform/log.ts'],
    ['import { log } from "../platform/log";', 'platform/log.ts'],
    ["import type { Wallet } from './Wallet';", 'game/Wallet.ts'],
    ["import { type Wallet, roundToCents } from './Wallet';", 'game/Wallet.ts'],
    ["import {\n  a,\n  type b,\n} from './ui';", 'game/ui.tsx'],
    ["import {\n  a, // the one the shell wires\n  b,\n} from './ui';", 'game/ui.tsx'],
    ["export { roundToCents } from './Wallet';", 'game/Wallet.ts'],
    ["export type { Wallet } from './Wallet';", 'game/Wallet.ts'],
    ["export * from './Wallet';", 'game/Wallet.ts'],
    ["import './ui';", 'game/ui.tsx'],
    ["const lazy = import('../platform/log');", 'platform/log.ts'],
    ['const lazy = import("../platform/log");', 'platform/log.ts'],
    ['const lazy = import(`../shell/x`);', 'shell/x.tsx'],
    ["const lazy = import(\n  '../shell/x'\n);", 'shell/x.tsx'],
    ["import * as sql from '../platform/sql';", 'platform/sql/index.ts'],
    ["import { x } from '../shell/services.js';", 'shell/services.ts'],
    ["import { x } from '../shell/x.jsx';", 'shell/x.tsx'],
    ["import { x } from '../shell/services.ts';", 'shell/services.ts'],
    ["import W from '../platform/sql/sqlWorker?worker';", 'platform/sql/sqlWorker.ts'],
    ["import u from '../platform/sql/sqlWorker.ts?url';", 'platform/sql/sqlWorker.ts'],
    ["import text from '../shell/services?raw';", 'shell/services.ts'],
    ["import { x } from '/src/shell/services';", 'shell/services.ts'],
    [
      "new Worker(new URL('../play/explosion/explosionWorker.ts', import.meta.url));",
      'play/explosion/explosionWorker.ts',
    ],
    ['new Worker(new URL("../platform/sql/sqlWorker.ts", import.meta.url));', 'platform/sql/sqlWorker.ts'],
    [
      'new Worker(new URL(`../platform/sql/sqlWorker.ts`, import.meta.url), { type: "module" });',
      'platform/sql/sqlWorker.ts',
    ],
  ])('reads %j', (text, to) => {
    expect(importsOf(from, text, exists)).toEqual([{ from, to }]);
  });

  it.each([
    // biome-ignore lint/suspicious/noTemplateCurlyInString: source text for the reader, not a template
    ['const page = import(`../shell/${name}`);', '`../shell/${name}`'],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: source text for the reader, not a template
    ['new Worker(new URL(`./${name}Worker.ts`, import.meta.url));', '`./${name}Worker.ts`'],
    ["const pages = import.meta.glob('../shell/*.tsx');", 'import.meta.glob'],
  ])('marks %j as unreadable', (text, to) => {
    expect(importsOf(from, text, exists)).toEqual([{ from, to, unreadable: true }]);
  });

  it('leaves packages, styles and files outside src/ out', () => {
    const text = [
      "import { useState } from 'react';",
      "import en from '../../public/en.json';",
      "import './ItemCard.css';",
      "import font from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';",
      "import key from '../../server/shopFeedKey.mjs';",
      "const base = new URL('./', location.href);",
    ].join('\n');
    expect(importsOf(from, text, exists)).toEqual([]);
  });
});

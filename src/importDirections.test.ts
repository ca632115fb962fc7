import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  directionViolations,
  type ImportEdge,
  importCycles,
  importsOf,
  readImportGraph,
} from './testing/importGraph';

const srcDir = path.resolve(__dirname);
const edge = (from: string, to: string, typeOnly = false): ImportEdge => ({ from, to, typeOnly });

describe('the imports of src/', () => {
  const graph = readImportGraph(srcDir);

  it('are found in the source', () => {
    // A reader that found nothing would let every rule pass.
    expect(graph.length).toBeGreaterThan(200);
    expect(graph).toContainEqual(edge('app/AppRoot.tsx', 'app/services.ts'));
  });

  it('point the way the layout says', () => {
    expect(directionViolations(graph)).toEqual([]);
  });

  it('form no cycle between files', () => {
    expect(importCycles(graph)).toEqual([]);
  });
});

describe('the direction rules', () => {
  it.each([
    ['play/CaseCard.tsx', 'shop/ShopTab.tsx', 'play/ and shop/ never import each other'],
    ['shop/ShopTab.tsx', 'ads/InterstitialManager.ts', 'shop/ and ads/ never import each other'],
    ['play/CaseCard.tsx', 'app/MainScreen.tsx', 'imported only by itself and main.tsx'],
    ['ads/EarnPage.tsx', 'app/services.ts', 'imported only by itself and main.tsx'],
    ['app/Navigator.tsx', 'app/renderRoute.tsx', 'imported only by itself and main.tsx'],
    ['app/Navigator.tsx', 'play/ItemDetailPage.tsx', 'only the shell'],
    ['catalogue/CatalogStore.ts', 'app/Wallet.ts', 'catalogue/ may use only platform/'],
    ['catalogue/records.ts', 'shop/feedRecords.ts', 'catalogue/ may use only platform/'],
    ['platform/store.ts', 'catalogue/json.ts', 'platform/ may use only itself'],
    ['ui/Backdrop.tsx', 'app/Wallet.ts', 'ui/ may use only platform/'],
    ['app/Wallet.ts', 'testing/services.tsx', 'never imported by app code'],
    ['main.tsx', 'testing/testI18n.ts', 'never imported by app code'],
  ])('%s importing %s breaks "%s"', (from, to, rule) => {
    const found = directionViolations([edge(from, to)]);
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(`${from} imports ${to}`);
    expect(found[0]).toContain(rule);
  });

  it.each([
    ['play/CaseCard.tsx', 'app/Wallet.ts'],
    ['shop/ShopTab.tsx', 'ui/useBoxSize.ts'],
    ['ads/earnActions.ts', 'catalogue/json.ts'],
    ['app/MainScreen.tsx', 'play/CaseShopPage.tsx'],
    ['app/renderRoute.tsx', 'shop/ShopItemDetailPage.tsx'],
    ['catalogue/InventoryDb.ts', 'platform/serviceRoot.ts'],
    ['testing/services.tsx', 'app/services.ts'],
    ['play/CaseCard.test.tsx', 'testing/testI18n.ts'],
    ['play/CaseShopPage.test.tsx', 'shop/ShopTab.tsx'],
    ['main.tsx', 'app/AppRoot.tsx'],
    ['app/AppRoot.tsx', 'app/services.ts'],
  ])('%s may import %s', (from, to) => {
    expect(directionViolations([edge(from, to)])).toEqual([]);
  });

  it('lets app’s shared pieces name the types of a feature folder, but not pull its code in', () => {
    expect(directionViolations([edge('app/ServicesContext.tsx', 'play/caseShopActions.tsx', true)])).toEqual(
      [],
    );
    expect(directionViolations([edge('app/ServicesContext.tsx', 'play/caseShopActions.tsx')])).toHaveLength(
      1,
    );
  });
});

describe('the cycle check', () => {
  it.each([
    [[edge('a/x.ts', 'a/y.ts'), edge('a/y.ts', 'a/x.ts')], ['a/x.ts -> a/y.ts -> a/x.ts']],
    [
      [edge('a/x.ts', 'b/y.ts'), edge('b/y.ts', 'c/z.ts'), edge('c/z.ts', 'a/x.ts', true)],
      ['a/x.ts -> b/y.ts -> c/z.ts -> a/x.ts'],
    ],
    [[edge('a/x.ts', 'a/x.ts')], ['a/x.ts -> a/x.ts']],
    [[edge('a/x.ts', 'a/y.ts'), edge('a/y.ts', 'a/z.ts'), edge('a/x.ts', 'a/z.ts')], []],
    [[edge('a/x.test.ts', 'a/y.ts'), edge('a/y.ts', 'a/x.test.ts')], []],
  ])('finds the cycles of %j', (edges, cycles) => {
    expect(importCycles(edges)).toEqual(cycles);
  });
});

describe('the import reader', () => {
  const files = new Set(['app/Wallet.ts', 'app/ui.tsx', 'platform/log.ts', 'platform/sql/index.ts']);
  const exists = (candidate: string) => files.has(candidate);

  it.each([
    ["import { log } from '../platform/log';", 'platform/log.ts', false],
    ["import type { Wallet } from './Wallet';", 'app/Wallet.ts', true],
    ["import {\n  a,\n  type b,\n} from './ui';", 'app/ui.tsx', false],
    ["export { roundToCents } from './Wallet';", 'app/Wallet.ts', false],
    ["export type { Wallet } from './Wallet';", 'app/Wallet.ts', true],
    ["import './ui';", 'app/ui.tsx', false],
    ["const lazy = import('../platform/log');", 'platform/log.ts', false],
    ["import * as sql from '../platform/sql';", 'platform/sql/index.ts', false],
  ])('reads %j', (text, to, typeOnly) => {
    expect(importsOf('app/main.tsx', text, exists)).toEqual([{ from: 'app/main.tsx', to, typeOnly }]);
  });

  it('leaves packages and files outside src/ out', () => {
    const text = "import { useState } from 'react';\nimport en from '../../public/en.json';";
    expect(importsOf('app/main.tsx', text, exists)).toEqual([]);
  });
});

import { describe, expect, it } from 'vitest';
import { failedModuleUrl, freshModuleUrl } from './freshImport';

describe('the address of a failed import', () => {
  it.each([
    [
      'Chromium',
      new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/Inv-a1.js'),
      'http://127.0.0.1:4173/assets/Inv-a1.js',
    ],
    [
      'Firefox',
      new TypeError('error loading dynamically imported module: https://localhost/assets/Inv-a1.js'),
      'https://localhost/assets/Inv-a1.js',
    ],
    [
      'an iOS shell address',
      new TypeError('Failed to fetch dynamically imported module: capacitor://localhost/assets/Inv-a1.js'),
      'capacitor://localhost/assets/Inv-a1.js',
    ],
    ['WebKit, which names none', new TypeError('Importing a module script failed.'), undefined],
    ['a thrown string', 'offline', undefined],
  ])('%s', (_, error, url) => {
    expect(failedModuleUrl(error)).toBe(url);
  });
});

describe('a fresh address', () => {
  it.each([
    ['a first retry', 'https://localhost/assets/Inv-a1.js', 1, 'https://localhost/assets/Inv-a1.js?retry=1'],
    [
      'a later one replaces the mark',
      'https://localhost/assets/Inv-a1.js?retry=1',
      2,
      'https://localhost/assets/Inv-a1.js?retry=2',
    ],
    [
      'a dev server query is kept',
      'http://localhost:5173/src/Inv.tsx?t=9',
      1,
      'http://localhost:5173/src/Inv.tsx?t=9&retry=1',
    ],
  ])('%s', (_, url, attempt, fresh) => {
    expect(freshModuleUrl(url, attempt)).toBe(fresh);
  });
});

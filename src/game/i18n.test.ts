import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../platform/preferences';
import { chooseLocale, currentLocale, initLocalisation, switchLocale } from './i18n';

describe('chooseLocale', () => {
  it.each([
    // nothing saved: the device language decides, whatever its region
    { saved: undefined, device: 'ru-RU', locale: 'ru' },
    { saved: undefined, device: 'ru-UA', locale: 'ru' },
    { saved: undefined, device: 'ru', locale: 'ru' },
    { saved: undefined, device: 'en-GB', locale: 'en' },
    { saved: undefined, device: 'de-DE', locale: 'en' },
    { saved: undefined, device: 'ja', locale: 'en' },
    { saved: undefined, device: undefined, locale: 'en' },
    // a saved supported locale wins over the device
    { saved: 'ru', device: 'en-US', locale: 'ru' },
    { saved: 'en', device: 'ru-RU', locale: 'en' },
    { saved: 'ru_RU', device: 'de', locale: 'ru' },
    // a saved locale the app does not have is passed over
    { saved: 'fr', device: 'ru-RU', locale: 'ru' },
    { saved: '', device: 'de', locale: 'en' },
  ])('saved $saved on a $device device gives $locale', ({ saved, device, locale }) => {
    expect(chooseLocale(saved, device)).toBe(locale);
  });
});

describe('initLocalisation', () => {
  afterEach(() => vi.restoreAllMocks());

  it('follows the device language, not a later language the browser also lists', async () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('de-DE');
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['de-DE', 'ru-RU']);
    const loaded: string[] = [];
    const i18n = await initLocalisation(Promise.resolve(new MemoryPreferences()), undefined, async (l) => {
      loaded.push(l);
      return { loading: `loading in ${l}` };
    });
    expect(i18n.language).toBe('en');
    expect(loaded).toEqual(['en']);
    expect(i18n.t('loading')).toBe('loading in en');
  });
});

/** These tests are about the app's own texts; the catalogue's table has its own (catalogueTexts.test.ts). */
const noCatalogue = async () => undefined;

describe('switchLocale', () => {
  it('loads the other language’s texts once and shows it at once', async () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-GB');
    const loaded: string[] = [];
    const load = async (l: string) => {
      loaded.push(l);
      return { loading: `loading in ${l}` };
    };
    const i18n = await initLocalisation(
      Promise.resolve(new MemoryPreferences()),
      undefined,
      load,
      noCatalogue,
    );
    await switchLocale('ru', load, noCatalogue);
    expect([i18n.t('loading'), currentLocale(), document.documentElement.lang]).toEqual([
      'loading in ru',
      'ru',
      'ru',
    ]);
    await switchLocale('en', load, noCatalogue);
    await switchLocale('ru', load, noCatalogue);
    expect(loaded).toEqual(['en', 'ru']);
    expect(currentLocale()).toBe('ru');
  });
});

// Localisation: English and Russian, the saved locale under preference "locale", else the device
// language (any Russian region gives "ru"), else "en". The settings page writes "locale" (Settings).
import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { assetUrl, fetchShippedText } from '../platform/assets';
import { log } from '../platform/log';
import { type Preferences, preferences } from '../platform/preferences';

export const supportedLocales = ['en', 'ru'] as const;
export type Locale = (typeof supportedLocales)[number];

/**
 * The locale to start in: a saved supported one, else the supported one whose language is the device's
 * language (its region does not matter), else "en". Only the device's own language counts, not the
 * further languages a browser may list after it.
 */
export function chooseLocale(saved: string | undefined, deviceLanguage: string | undefined): Locale {
  const match = (tag: string): Locale | undefined => {
    const language = tag.toLowerCase().split(/[-_]/)[0];
    return supportedLocales.find((l) => l === language);
  };
  return (saved ? match(saved) : undefined) ?? (deviceLanguage ? match(deviceLanguage) : undefined) ?? 'en';
}

async function fetchTranslations(locale: Locale): Promise<Record<string, string>> {
  return JSON.parse(await fetchShippedText(assetUrl(`i18n/${locale}.json`))) as Record<string, string>;
}

/** Case and item texts by id: {"cases": {id: {name, collectionName}}, "items": {id: {name, description}}}. */
export type CatalogueTexts = Record<'cases' | 'items', Record<string, Record<string, string>>>;

/**
 * The table of the catalogue's texts in a language, or a throw when it is none. English is the
 * catalogue's own language, so it has no table and nothing is downloaded for it.
 */
function catalogueTexts(raw: unknown): CatalogueTexts {
  const table = raw as CatalogueTexts | null;
  for (const part of ['cases', 'items'] as const)
    if (typeof table?.[part] !== 'object' || table[part] === null)
      throw new Error(`no "${part}" object in it`);
  return table as CatalogueTexts;
}

async function fetchCatalogueTexts(locale: Locale): Promise<CatalogueTexts | undefined> {
  if (locale === 'en') return undefined;
  try {
    return catalogueTexts(JSON.parse(await fetchShippedText(assetUrl(`i18n/catalogue.${locale}.json`))));
  } catch (error) {
    // The catalogue's own (English) names and descriptions show instead.
    log(`catalogue texts for ${locale} unusable, showing the catalogue's own: ${String(error)}`);
    return undefined;
  }
}

/** The namespace that holds the catalogue's texts (game/catalogueTexts.ts reads it). */
export const catalogueNamespace = 'catalogue';

export async function initLocalisation(
  prefs: Promise<Preferences> = preferences(),
  deviceLanguage: string | undefined = navigator.language,
  load: (locale: Locale) => Promise<Record<string, string>> = fetchTranslations,
  loadCatalogue: (locale: Locale) => Promise<CatalogueTexts | undefined> = fetchCatalogueTexts,
): Promise<i18n> {
  let saved: string | undefined;
  try {
    saved = await (await prefs).getString('locale');
  } catch (error) {
    log(`locale preference unreadable: ${String(error)}`);
  }
  const locale = chooseLocale(saved, deviceLanguage);
  const resources: Record<string, Record<string, object>> = {};
  // All at once: a Russian player's three files arrive in the time of the slowest.
  const catalogue = loadCatalogue(locale);
  await Promise.all(
    [...new Set<Locale>([locale, 'en'])].map(async (l) => {
      try {
        resources[l] = { translation: await load(l) };
      } catch (error) {
        log(`translations missing: ${String(error)}`);
        resources[l] = { translation: {} };
      }
    }),
  );
  const texts = await catalogue;
  const shown = resources[locale];
  if (texts && shown) shown[catalogueNamespace] = texts;
  await i18next.use(initReactI18next).init({
    lng: locale,
    fallbackLng: 'en',
    supportedLngs: [...supportedLocales],
    resources,
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  document.documentElement.lang = locale;
  return i18next;
}

/** Shows the app in `locale` at once, fetching its texts first when they were not loaded at start. */
export async function switchLocale(
  locale: Locale,
  load: (locale: Locale) => Promise<Record<string, string>> = fetchTranslations,
  loadCatalogue: (locale: Locale) => Promise<CatalogueTexts | undefined> = fetchCatalogueTexts,
): Promise<void> {
  const bundle = i18next.getResourceBundle(locale, 'translation') as Record<string, string> | undefined;
  const catalogue = i18next.hasResourceBundle(locale, catalogueNamespace) ? undefined : loadCatalogue(locale);
  if (bundle === undefined || Object.keys(bundle).length === 0)
    i18next.addResourceBundle(locale, 'translation', await load(locale), true, true);
  const texts = await catalogue;
  if (texts) i18next.addResourceBundle(locale, catalogueNamespace, texts, true, true);
  await i18next.changeLanguage(locale);
  document.documentElement.lang = locale;
}

/** The locale shown now, as one of ours. */
export function currentLocale(): Locale {
  return chooseLocale(i18next.language, undefined);
}

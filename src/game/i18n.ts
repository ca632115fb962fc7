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

export async function initLocalisation(
  prefs: Promise<Preferences> = preferences(),
  deviceLanguage: string | undefined = navigator.language,
  load: (locale: Locale) => Promise<Record<string, string>> = fetchTranslations,
): Promise<i18n> {
  let saved: string | undefined;
  try {
    saved = await (await prefs).getString('locale');
  } catch (error) {
    log(`locale preference unreadable: ${String(error)}`);
  }
  const locale = chooseLocale(saved, deviceLanguage);
  const resources: Record<string, { translation: Record<string, string> }> = {};
  for (const l of new Set<Locale>([locale, 'en'])) {
    try {
      resources[l] = { translation: await load(l) };
    } catch (error) {
      log(`translations missing: ${String(error)}`);
      resources[l] = { translation: {} };
    }
  }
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
): Promise<void> {
  const bundle = i18next.getResourceBundle(locale, 'translation') as Record<string, string> | undefined;
  if (bundle === undefined || Object.keys(bundle).length === 0)
    i18next.addResourceBundle(locale, 'translation', await load(locale), true, true);
  await i18next.changeLanguage(locale);
  document.documentElement.lang = locale;
}

/** The locale shown now, as one of ours. */
export function currentLocale(): Locale {
  return chooseLocale(i18next.language, undefined);
}

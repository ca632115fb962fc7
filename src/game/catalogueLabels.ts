// Rarity, type and badge labels in the shown language, each by a key made from the value the catalogue
// or the feed gives ("Back Bling" → "typeBackBling"); a value no key knows shows as it came. Apart from
// the names' lookup, which the first screen needs, while these are read only by later pages.
import i18next, { type TFunction } from 'i18next';
import { catalogueNamespace } from './i18n';

/** The key of a label from its catalogue value: "Back Bling" → "typeBackBling", "rare" → "rarityRare". */
function label(t: TFunction, prefix: string, value: string | undefined): string {
  const words = (value ?? '').toLowerCase().match(/[a-z0-9]+/g) ?? [];
  const key = prefix + words.map((w) => w.charAt(0).toUpperCase() + w.slice(1)).join('');
  return words.length ? (t(key, { defaultValue: value }) as string) : (value ?? '');
}

export const rarityLabel = (t: TFunction, rarity: string | undefined) => label(t, 'rarity', rarity);
export const typeLabel = (t: TFunction, type: string | undefined) => label(t, 'type', type);
export const bannerLabel = (t: TFunction, banner: string | undefined) => label(t, 'banner', banner);

/**
 * Whether the shown language has a table of the catalogue's texts that does not know `id`: an item of
 * the shop feed's, whose texts show as the feed sent them (and are marked so for wording checks).
 */
export function sentByFeed(id: string | undefined): boolean {
  const lng = i18next.language;
  const key = `items.${id}.name`;
  return (
    i18next.isInitialized &&
    i18next.hasResourceBundle(lng, catalogueNamespace) &&
    !i18next.exists(key, { ns: catalogueNamespace, lng, nsSeparator: false })
  );
}

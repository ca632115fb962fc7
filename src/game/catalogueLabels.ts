// Rarity, type and badge labels in the shown language, each by a key made from the value the catalogue
// or the feed gives ("Back Bling" → "typeBackBling"); a value no key knows shows as it came. Apart from
// the names' lookup, which the first screen needs, while these are read only by later pages.
import type { TFunction } from 'i18next';

/** The key of a label from its catalogue value: "Back Bling" → "typeBackBling", "rare" → "rarityRare". */
function label(t: TFunction, prefix: string, value: string | undefined): string {
  const words = (value ?? '').toLowerCase().match(/[a-z0-9]+/g) ?? [];
  const key = prefix + words.map((w) => w.charAt(0).toUpperCase() + w.slice(1)).join('');
  return words.length ? (t(key, { defaultValue: value }) as string) : (value ?? '');
}

export const rarityLabel = (t: TFunction, rarity: string | undefined) => label(t, 'rarity', rarity);
export const typeLabel = (t: TFunction, type: string | undefined) => label(t, 'type', type);
export const bannerLabel = (t: TFunction, banner: string | undefined) => label(t, 'banner', banner);

// The texts of cases and items as the player reads them: the shown language's table beside the
// catalogue (loaded with the locale, game/i18n.ts) where it knows the id, else the catalogue's own text,
// which also stays for the shop feed's items. Rarity, type and badge labels have keys of their own; a
// value no key knows shows as it came.
import type { TFunction } from 'i18next';
import { catalogueNamespace } from './i18n';

type Named = { id?: string; name?: string; description?: string };
type CaseNamed = { id?: string; caseName?: string; collectionName?: string };

function lookUp(t: TFunction, part: 'cases' | 'items', id: string | undefined, field: string, own?: string) {
  if (!id) return own ?? '';
  // The table is flat and read by the whole key: feed ids may hold ":" or ".".
  const key = `${part}/${id}/${field}`;
  const options = {
    ns: catalogueNamespace,
    defaultValue: own ?? '',
    keySeparator: false,
    nsSeparator: false,
  };
  return t(key, options) as string;
}

export const itemName = (t: TFunction, item: Named | undefined) =>
  lookUp(t, 'items', item?.id, 'name', item?.name);
export const itemDescription = (t: TFunction, item: Named | undefined) =>
  lookUp(t, 'items', item?.id, 'description', item?.description);
export const caseName = (t: TFunction, c: CaseNamed | undefined) =>
  lookUp(t, 'cases', c?.id, 'name', c?.caseName);
export const collectionName = (t: TFunction, c: CaseNamed | undefined) =>
  lookUp(t, 'cases', c?.id, 'collectionName', c?.collectionName);

/** The key of a label from its catalogue value: "Back Bling" → "typeBackBling", "rare" → "rarityRare". */
function label(t: TFunction, prefix: string, value: string | undefined): string {
  const words = (value ?? '').toLowerCase().match(/[a-z0-9]+/g) ?? [];
  const key = prefix + words.map((w) => w.charAt(0).toUpperCase() + w.slice(1)).join('');
  return words.length ? (t(key, { defaultValue: value }) as string) : (value ?? '');
}

export const rarityLabel = (t: TFunction, rarity: string | undefined) => label(t, 'rarity', rarity);
export const typeLabel = (t: TFunction, type: string | undefined) => label(t, 'type', type);
export const bannerLabel = (t: TFunction, banner: string | undefined) => label(t, 'banner', banner);

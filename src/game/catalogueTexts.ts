// The texts of cases and items as the player reads them: the shown language's table beside the
// catalogue (loaded with the locale, game/i18n.ts) where it knows the id, else the catalogue's own text,
// which also stays for the shop feed's items. Rarity, type and badge labels: catalogueLabels.ts.
import type { TFunction } from 'i18next';
import { catalogueNamespace } from './i18n';

type Named = { id?: string; name?: string; description?: string };
type CaseNamed = { id?: string; caseName?: string; collectionName?: string };

function lookUp(t: TFunction, part: 'cases' | 'items', id: string | undefined, field: string, own?: string) {
  // An id holding "." finds nothing, and ":" is no namespace here: a feed item keeps its own text.
  return id
    ? (t(`${part}.${id}.${field}`, {
        ns: catalogueNamespace,
        defaultValue: own ?? '',
        nsSeparator: false,
      }) as string)
    : (own ?? '');
}

export const itemName = (t: TFunction, item: Named | undefined) =>
  lookUp(t, 'items', item?.id, 'name', item?.name);
export const itemDescription = (t: TFunction, item: Named | undefined) =>
  lookUp(t, 'items', item?.id, 'description', item?.description);
export const caseName = (t: TFunction, c: CaseNamed | undefined) =>
  lookUp(t, 'cases', c?.id, 'name', c?.caseName);
export const collectionName = (t: TFunction, c: CaseNamed | undefined) =>
  lookUp(t, 'cases', c?.id, 'collectionName', c?.collectionName);

// The inventory grid's order and filter, as two lists in the tools strip: the order (kept across starts
// by the page) and the filter, by one rarity or by one case's drop table.
import { useTranslation } from 'react-i18next';
import { rarestFirst, type StackFilter, type StackOrder, stackOrders } from '../catalogue/inventoryStacks';
import type { CaseDef } from '../catalogue/records';
import { caseName } from '../game/catalogueTexts';

/**
 * Typed as a Record over StackOrder, so the compiler asks for a text key as soon as an order is
 * added to that type.
 */
const orderKeys: Record<StackOrder, string> = {
  newest: 'inventorySortNewest',
  rarity: 'inventorySortRarity',
  value: 'inventorySortValue',
  name: 'inventorySortName',
};

/**
 * Only the first letter changes, so 'epic' gives 'luckRarityEpic'; the rest of the name must
 * already be spelled as in the text key.
 */
const rarityKey = (rarity: string) => `luckRarity${rarity.charAt(0).toUpperCase()}${rarity.slice(1)}`;

/** The filter as the list's value: "", "rarity:<rarity>" or "case:<id>". */
function filterValue(filter: StackFilter): string {
  // Rarity is asked first, so a filter carrying both fields shows as its rarity.
  if (filter.rarity !== undefined) return `rarity:${filter.rarity}`;
  if (filter.caseId !== undefined) return `case:${filter.caseId}`;
  return '';
}

/**
 * The inverse of filterValue for the values the options carry. A value with neither prefix, such
 * as the empty one of the first option, gives the empty filter.
 */
function filterOf(value: string): StackFilter {
  if (value.startsWith('rarity:')) return { rarity: value.slice('rarity:'.length) };
  // Cutting by the prefix's length keeps a colon inside an id: 'case:a:b' gives the case id 'a:b'.
  if (value.startsWith('case:')) return { caseId: value.slice('case:'.length) };
  return {};
}

export interface InventoryViewProps {
  cases: readonly CaseDef[];
  order: StackOrder;
  setOrder: (order: StackOrder) => void;
  filter: StackFilter;
  setFilter: (filter: StackFilter) => void;
}

/**
 * Keeps no state of its own: both lists are controlled, so a choice shows only once the parent
 * passes the new order or filter back in.
 */
export function InventoryView({ cases, order, setOrder, filter, setFilter }: InventoryViewProps) {
  const { t } = useTranslation();
  return (
    <>
      <select
        data-testid="inventory-sort"
        className="inventory-tool inventory-choice"
        aria-label={t('inventorySortLabel')}
        value={order}
        onChange={(event) => {
          // The event carries a plain string; finding it in stackOrders gives a typed StackOrder
          // without a cast, and a value not listed there changes nothing.
          const next = stackOrders.find((o) => o === event.target.value);
          if (next !== undefined) setOrder(next);
        }}
      >
        {stackOrders.map((o) => (
          <option key={o} value={o}>
            {t(orderKeys[o])}
          </option>
        ))}
      </select>
      <select
        data-testid="inventory-filter"
        className="inventory-tool inventory-choice"
        aria-label={t('inventoryFilterLabel')}
        value={filterValue(filter)}
        onChange={(event) => setFilter(filterOf(event.target.value))}
      >
        <option value="">{t('inventoryFilterAll')}</option>
        <optgroup label={t('inventoryFilterRarity')}>
          {rarestFirst.map((rarity) => (
            <option key={rarity} value={`rarity:${rarity}`}>
              {t(rarityKey(rarity))}
            </option>
          ))}
        </optgroup>
        <optgroup label={t('inventoryFilterCase')}>
          {cases.flatMap((c) =>
            c.id === undefined
              ? []
              : [
                  <option key={c.id} value={`case:${c.id}`}>
                    {caseName(t, c) || c.id}
                  </option>,
                ],
          )}
        </optgroup>
      </select>
    </>
  );
}

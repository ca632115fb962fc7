// The inventory's order as the player last chose it, kept in the preference store like the app's other
// choices of how a screen looks. Undefined until the stored choice has been read, so the grid is sorted
// once, in the order chosen, rather than first newest and then again.
import { useCallback, useEffect, useState } from 'react';
import { type StackOrder, stackOrders } from '../catalogue/inventoryStacks';
import { errorText, log } from '../platform/log';
import type { Preferences } from '../platform/preferences';

export const inventorySortKey = 'inventorySort';

const isOrder = (text: string | undefined): text is StackOrder => stackOrders.some((o) => o === text);

export function useSavedSort(
  preferences: () => Promise<Preferences>,
): [StackOrder | undefined, (order: StackOrder) => void] {
  const [order, setOrder] = useState<StackOrder | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    preferences()
      .then((prefs) => prefs.getString(inventorySortKey))
      .then(
        (text) => {
          if (alive) setOrder((chosen) => chosen ?? (isOrder(text) ? text : 'newest'));
        },
        (error: unknown) => {
          log(`inventory order unreadable: ${errorText(error)}`);
          if (alive) setOrder((chosen) => chosen ?? 'newest');
        },
      );
    return () => {
      alive = false;
    };
  }, [preferences]);
  const choose = useCallback(
    (next: StackOrder) => {
      setOrder(next);
      preferences()
        .then((prefs) => prefs.setString(inventorySortKey, next))
        .catch((error: unknown) => log(`inventory order not kept: ${errorText(error)}`));
    },
    [preferences],
  );
  return [order, choose];
}

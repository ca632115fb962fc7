// The inventory's changes in the store shape screens read: a count of the changes heard, through one
// observer of InventoryDb per subscription, so the database's own observer calls stay as they are.
import { observedStore, type ReadableStore } from '../platform/store';
import type { InventoryDb, InventoryObserver } from './InventoryDb';

export function inventoryChanges(
  db: Pick<InventoryDb, 'addObserver' | 'removeObserver'>,
): ReadableStore<number> {
  let heard = 0;
  return observedStore(
    () => heard,
    (onChange): InventoryObserver => {
      const observer = () => {
        heard += 1;
        onChange();
      };
      db.addObserver(observer);
      return observer;
    },
    (observer) => db.removeObserver(observer),
  );
}

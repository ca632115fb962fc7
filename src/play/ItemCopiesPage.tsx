// The copies held of one item, each opening its own detail page (where it is sold or locked). Read again
// after every change of the inventory; once no copy is left the page closes itself.
import './InventoryPage.css';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { readCopies } from '../catalogue/inventoryStacks';
import { inventoryChanges } from '../catalogue/inventoryStore';
import type { InventoryEntry } from '../catalogue/records';
import { itemName } from '../game/catalogueTexts';
import { errorText, log } from '../platform/log';
import { useStore } from '../platform/store';
import { useLayer } from '../ui/Navigator';
import { TitledPage } from '../ui/TitledPage';
import { ItemCard } from './ItemCard';
import { usePlayServices } from './services';
import { useLockedItems } from './useLockedItems';
import { VirtualGrid } from './VirtualGrid';

const sameCount = (n: number) => n;

export function ItemCopiesPage({ itemId }: { itemId: string }) {
  const { t } = useTranslation();
  const layer = useLayer();
  const app = usePlayServices();
  const item = app.catalog.itemById.get(itemId);
  const changes = useMemo(() => inventoryChanges(app.inventory), [app.inventory]);
  const changeCount = useStore(changes, sameCount);
  const locked = useLockedItems(app.itemLocks, changeCount);
  const [copies, setCopies] = useState<readonly InventoryEntry[] | undefined>(undefined);

  // biome-ignore lint/correctness/useExhaustiveDependencies: every change counted is a reason to read again
  useEffect(() => {
    let alive = true;
    app.inventory.ledger
      .snapshot((db) => readCopies(db, itemId))
      .then(
        (list) => {
          if (alive) setCopies(list);
        },
        (error: unknown) => log(`copies of ${itemId} unreadable: ${errorText(error)}`),
      );
    return () => {
      alive = false;
    };
  }, [app.inventory, itemId, changeCount]);

  const empty = copies !== undefined && (copies.length === 0 || item === undefined);
  useEffect(() => {
    if (empty) layer.close();
  }, [empty, layer]);

  const shown = copies ?? [];
  // The detail page sells an entry the inventory holds: hand it the held one where there is one.
  const held = (entry: InventoryEntry) => app.inventory.inventory.find((e) => e.uid === entry.uid) ?? entry;
  return (
    <TitledPage
      name="item-copies"
      title={itemName(t, item)}
      backLabel={t('buttonBack')}
      onBack={() => layer.close()}
      data={{ 'data-loaded': copies !== undefined }}
    >
      <div className="inventory-area">
        <VirtualGrid count={shown.length} testId="copies-grid" data={{ 'data-count': shown.length }}>
          {(index) => {
            const entry = shown[index];
            if (!entry || !item) return null;
            return (
              <button
                type="button"
                data-testid="copy-card"
                data-uid={entry.uid}
                className="inventory-cell-button"
                onClick={() => void app.navigator.push({ name: 'itemDetail', entry: held(entry) })}
              >
                <ItemCard item={item} compact fill locked={locked.has(itemId)} />
              </button>
            );
          }}
        </VirtualGrid>
      </div>
    </TitledPage>
  );
}

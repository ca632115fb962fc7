// Every owned item as a grid of cards, newest first. The inventory may hold thousands of entries, so only
// the rows in view (and a few around them) are in the document.
import './InventoryPage.css';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { InventoryDb } from '../catalogue/InventoryDb';
import { inventoryChanges } from '../catalogue/inventoryStore';
import type { DropItem, InventoryEntry } from '../catalogue/records';
import { errorText, log } from '../platform/log';
import { useStore } from '../platform/store';
import { gridColumns } from '../ui/gridColumns';
import { SlantedButton } from '../ui/SlantedButton';
import { useBoxSize } from '../ui/useBoxSize';
import { useWindowSize } from '../ui/useWindowSize';
import { chosenSales, duplicateSales, type Sale, sellInBulk } from './bulkSale';
import { InventoryTools } from './InventoryTools';
import { cardAspect, ItemCard } from './ItemCard';
import { usePlayServices } from './services';
import { type LockBook, useLockedItems } from './useLockedItems';

// Also the rows' side margins in InventoryPage.css.
const gridMargin = 8;

export interface InventoryPageProps {
  inventoryDb?: Pick<InventoryDb, 'loadInventory' | 'addObserver' | 'removeObserver'>;
  catalog?: {
    readonly itemById: ReadonlyMap<string, DropItem>;
    rarityColour(rarity: string | undefined): number;
  };
  /** Opens the detail page of a tapped entry. */
  openEntry?: (entry: InventoryEntry) => void;
  /** Where the empty inventory's button leads: the case shop. */
  onOpenCases?: () => void;
  itemLocks?: LockBook;
}

/**
 * Drops, in place, every entry whose item the catalogue does not know: the list is the database's own
 * in-memory inventory, so such entries leave it too (their rows stay).
 */
export function removeUnknownEntries(list: InventoryEntry[], itemById: ReadonlyMap<string, DropItem>): void {
  for (let i = list.length - 1; i >= 0; i--) {
    const id = list[i]?.id;
    if (id === undefined || !itemById.has(id)) list.splice(i, 1);
  }
}

const sameCount = (changes: number) => changes;

export function InventoryPage(props: InventoryPageProps) {
  const { t } = useTranslation();
  const app = usePlayServices();
  const inventoryDb = props.inventoryDb ?? app.inventory;
  const catalog = props.catalog ?? app.catalog;
  const openEntry =
    props.openEntry ?? ((entry: InventoryEntry) => void app.navigator.push({ name: 'itemDetail', entry }));
  const [entries, setEntries] = useState<readonly InventoryEntry[]>([]);
  // Until the first load has answered nothing is said: an inventory still loading is not empty.
  const [loaded, setLoaded] = useState(false);

  const load = useCallback(
    (alive: () => boolean) => {
      inventoryDb.loadInventory().then(
        (list) => {
          if (!alive()) return;
          removeUnknownEntries(list, catalog.itemById);
          // A copy, so React sees a new list even though the database keeps the same one.
          setEntries([...list]);
          setLoaded(true);
        },
        (error: unknown) => log(`inventory load failed: ${errorText(error)}`),
      );
    },
    [inventoryDb, catalog],
  );

  // One observer for as long as the page exists; each change it hears loads the list again.
  const changes = useMemo(() => inventoryChanges(inventoryDb), [inventoryDb]);
  const changeCount = useStore(changes, sameCount);
  // biome-ignore lint/correctness/useExhaustiveDependencies: every change counted is a reason to load
  useEffect(() => {
    let alive = true;
    load(() => alive);
    return () => {
      alive = false;
    };
  }, [load, changeCount]);

  const locked = useLockedItems(props.itemLocks ?? app.itemLocks, changeCount);
  const [selecting, setSelecting] = useState(false);
  const [chosen, setChosen] = useState<ReadonlySet<number>>(new Set());
  const [busy, setBusy] = useState(false);
  const duplicates = useMemo(
    () => duplicateSales(entries, catalog.itemById, locked),
    [entries, catalog, locked],
  );
  const sell = (sales: Sale[]) => {
    if (busy) return;
    setBusy(true);
    void sellInBulk(sales, app, t).then((sold) => {
      setBusy(false);
      if (sold) {
        setSelecting(false);
        setChosen(new Set());
      }
    });
  };
  const choose = (entry: InventoryEntry) => {
    const { uid, id } = entry;
    if (uid === undefined || (id !== undefined && locked.has(id))) return;
    setChosen((was) => {
      const next = new Set(was);
      if (!next.delete(uid)) next.add(uid);
      return next;
    });
  };

  return (
    <div className="inventory-page">
      <InventoryTools
        openCollection={() => void app.navigator.push({ name: 'collection' })}
        duplicates={duplicates.length}
        sellDuplicates={() => sell(duplicates)}
        selecting={selecting}
        toggleSelecting={() => {
          setSelecting(!selecting);
          setChosen(new Set());
        }}
        chosen={chosen.size}
        sellChosen={() => sell(chosenSales(entries, chosen, catalog.itemById, locked))}
        busy={busy}
      />
      <div className="inventory-area">
        {loaded && entries.length === 0 ? <EmptyInventory onOpenCases={props.onOpenCases} /> : null}
        <VirtualGrid count={entries.length}>
          {(index) => {
            const entry = entries[index];
            const item = entry?.id !== undefined ? catalog.itemById.get(entry.id) : undefined;
            if (!entry || !item) return null;
            const isLocked = locked.has(item.id ?? '');
            const isChosen = entry.uid !== undefined && chosen.has(entry.uid);
            return (
              <button
                type="button"
                data-testid="item-card"
                data-item-id={entry.id}
                data-selected={selecting ? String(isChosen) : undefined}
                aria-pressed={selecting ? isChosen : undefined}
                onClick={() => (selecting ? choose(entry) : openEntry(entry))}
                className={isChosen ? 'inventory-cell-button inventory-cell-chosen' : 'inventory-cell-button'}
              >
                <ItemCard
                  item={item}
                  compact
                  fill
                  locked={isLocked}
                  rarityColour={(r) => catalog.rarityColour(r)}
                />
              </button>
            );
          }}
        </VirtualGrid>
      </div>
    </div>
  );
}

function EmptyInventory({ onOpenCases }: { onOpenCases: (() => void) | undefined }) {
  const { t } = useTranslation();
  return (
    <div data-testid="inventory-empty" className="inventory-empty">
      <p className="inventory-empty-text">{t('inventoryEmpty')}</p>
      {onOpenCases ? (
        <SlantedButton
          label={t('inventoryEmptyAction')}
          highlighted
          onTap={onOpenCases}
          testId="inventory-empty-action"
        />
      ) : null}
    </div>
  );
}

function VirtualGrid({ count, children }: { count: number; children: (index: number) => ReactNode }) {
  const scroller = useRef<HTMLDivElement>(null);
  const { width } = useBoxSize(scroller);
  const windowSize = useWindowSize();
  const inventoryColumns = gridColumns(windowSize.width, windowSize.height);
  const cellWidth = Math.max(0, width - 2 * gridMargin) / inventoryColumns;
  const rowHeight = cellWidth > 0 ? cellWidth / cardAspect : 100;
  const rows = Math.ceil(count / inventoryColumns);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    paddingStart: gridMargin,
    paddingEnd: gridMargin,
    overscan: 2,
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the rows are measured again when the cell size changes
  useEffect(() => {
    virtualizer.measure();
  }, [virtualizer, rowHeight]);

  return (
    <div ref={scroller} data-testid="inventory-grid" data-count={count} className="inventory-grid">
      <div className="inventory-rows" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            className="inventory-row"
            style={{
              height: rowHeight,
              transform: `translateY(${row.start}px)`,
              gridTemplateColumns: `repeat(${inventoryColumns}, minmax(0, 1fr))`,
            }}
          >
            {Array.from({ length: inventoryColumns }, (_, column) => {
              const index = row.index * inventoryColumns + column;
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: a row's columns are fixed places
                <div key={column} className="inventory-cell" style={{ height: rowHeight }}>
                  {index < count ? children(index) : null}
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}

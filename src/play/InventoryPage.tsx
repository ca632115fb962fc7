// Every owned item as a grid of cards, one per item with its number of copies, in the order and within
// the filter the player chose. SQLite groups, sorts and filters (catalogue/inventoryStacks); the page only
// shows the rows in view.
import './InventoryPage.css';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { InventoryDb } from '../catalogue/InventoryDb';
import { type ItemStack, readStacks, type StackFilter, stackAttributes } from '../catalogue/inventoryStacks';
import { inventoryChanges } from '../catalogue/inventoryStore';
import type { CaseDef, DropItem, InventoryEntry } from '../catalogue/records';
import { itemName } from '../game/catalogueTexts';
import { errorText, log } from '../platform/log';
import { useStore } from '../platform/store';
import { SlantedButton } from '../ui/SlantedButton';
import { chosenSales, duplicateSales, type Sale, sellInBulk } from './bulkSale';
import { InventoryTools } from './InventoryTools';
import { InventoryView } from './InventoryView';
import { ItemCard } from './ItemCard';
import { usePlayServices } from './services';
import { type LockBook, useLockedItems } from './useLockedItems';
import { useSavedSort } from './useSavedSort';
import { VirtualGrid } from './VirtualGrid';

export interface InventoryPageProps {
  inventoryDb?: Pick<InventoryDb, 'loadInventory' | 'addObserver' | 'removeObserver' | 'ledger'>;
  catalog?: {
    readonly itemById: ReadonlyMap<string, DropItem>;
    /** The cases the filter offers; none by default. */
    readonly cases?: readonly CaseDef[];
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
const noCases: readonly CaseDef[] = [];

/** The stacks shown, with the order and filter they were read in (the grid says which). */
interface Shown {
  stacks: readonly ItemStack[];
  order: string;
}

export function InventoryPage(props: InventoryPageProps) {
  const { t } = useTranslation();
  const app = usePlayServices();
  const inventoryDb = props.inventoryDb ?? app.inventory;
  const catalog = props.catalog ?? app.catalog;
  const cases = catalog.cases ?? noCases;
  const openEntry =
    props.openEntry ?? ((entry: InventoryEntry) => void app.navigator.push({ name: 'itemDetail', entry }));
  // The entries themselves, for the sales and for the entry a card of one copy opens.
  const [entries, setEntries] = useState<readonly InventoryEntry[]>([]);
  // Until the first load has answered nothing is said: an inventory still loading is not empty.
  const [loaded, setLoaded] = useState(false);
  const [shown, setShown] = useState<Shown>({ stacks: [], order: '' });
  const [order, setOrder] = useSavedSort(app.preferences);
  const [filter, setFilter] = useState<StackFilter>({});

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

  // biome-ignore lint/correctness/useExhaustiveDependencies: every change counted is a reason to read again
  useEffect(() => {
    if (order === undefined) return;
    let alive = true;
    // Made at each read: items bought in the item shop join the catalogue while the app runs.
    const attributes = stackAttributes(catalog.itemById, cases, (item) => itemName(t, item));
    inventoryDb.ledger
      .snapshot((db) => readStacks(db, attributes, order, filter))
      .then(
        (stacks) => {
          if (alive) setShown({ stacks, order });
        },
        (error: unknown) => log(`inventory stacks unreadable: ${errorText(error)}`),
      );
    return () => {
      alive = false;
    };
  }, [inventoryDb, catalog, cases, order, filter, changeCount, t]);

  const locked = useLockedItems(props.itemLocks ?? app.itemLocks, changeCount);
  const [selecting, setSelecting] = useState(false);
  // Chosen by item: a card chooses every copy of its item.
  const [chosen, setChosen] = useState<ReadonlySet<string>>(new Set());
  const [busy, setBusy] = useState(false);
  const duplicates = useMemo(
    () => duplicateSales(entries, catalog.itemById, locked),
    [entries, catalog, locked],
  );
  const byUid = useMemo(() => new Map(entries.map((e) => [e.uid, e])), [entries]);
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
  const chosenUids = () =>
    new Set(entries.flatMap((e) => (e.id !== undefined && chosen.has(e.id) ? [e.uid as number] : [])));
  const chosenCopies = shown.stacks.reduce(
    (sum, s) => sum + (chosen.has(s.id) && !locked.has(s.id) ? s.copies : 0),
    0,
  );
  const choose = (id: string) => {
    if (locked.has(id)) return;
    setChosen((was) => {
      const next = new Set(was);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  };
  const open = (stack: ItemStack) => {
    if (stack.copies > 1) void app.navigator.push({ name: 'itemCopies', itemId: stack.id });
    else openEntry(byUid.get(stack.newest) ?? { uid: stack.newest, id: stack.id, storedType: 'item' });
  };
  const { stacks } = shown;
  const copies = stacks.reduce((sum, s) => sum + s.copies, 0);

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
        chosen={chosenCopies}
        sellChosen={() => sell(chosenSales(entries, chosenUids(), catalog.itemById, locked))}
        busy={busy}
      >
        {selecting || order === undefined ? null : (
          <InventoryView
            cases={cases}
            order={order}
            setOrder={setOrder}
            filter={filter}
            setFilter={setFilter}
          />
        )}
      </InventoryTools>
      <div className="inventory-area">
        {loaded && entries.length === 0 ? <EmptyInventory onOpenCases={props.onOpenCases} /> : null}
        {loaded && entries.length > 0 && stacks.length === 0 && (filter.rarity ?? filter.caseId) ? (
          <NothingMatches showAll={() => setFilter({})} />
        ) : null}
        <VirtualGrid
          count={stacks.length}
          testId="inventory-grid"
          data={{ 'data-count': copies, 'data-cards': stacks.length, 'data-order': shown.order }}
        >
          {(index) => {
            const stack = stacks[index];
            const item = stack ? catalog.itemById.get(stack.id) : undefined;
            if (!stack || !item) return null;
            const isChosen = chosen.has(stack.id);
            return (
              <button
                type="button"
                data-testid="item-card"
                data-item-id={stack.id}
                data-copies={stack.copies}
                data-selected={selecting ? String(isChosen) : undefined}
                aria-pressed={selecting ? isChosen : undefined}
                onClick={() => (selecting ? choose(stack.id) : open(stack))}
                className={isChosen ? 'inventory-cell-button inventory-cell-chosen' : 'inventory-cell-button'}
              >
                <ItemCard
                  item={item}
                  compact
                  fill
                  locked={locked.has(stack.id)}
                  rarityColour={(r) => catalog.rarityColour(r)}
                />
                {stack.copies > 1 ? (
                  <span data-testid="item-count" className="inventory-count">
                    {stack.copies}
                  </span>
                ) : null}
              </button>
            );
          }}
        </VirtualGrid>
      </div>
    </div>
  );
}

/** A filter that leaves no card: said so, with the way back to every item. */
function NothingMatches({ showAll }: { showAll: () => void }) {
  const { t } = useTranslation();
  return (
    <div data-testid="inventory-filter-empty" className="inventory-empty">
      <p className="inventory-empty-text">{t('inventoryFilterEmpty')}</p>
      <SlantedButton
        label={t('inventoryFilterShowAll')}
        highlighted
        onTap={showAll}
        testId="inventory-show-all"
      />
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

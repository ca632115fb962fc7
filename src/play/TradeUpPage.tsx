// The trade-up: the player picks ten copies of one rarity and sees, before giving them, every item of the
// next rarity they could get and its chance; one tap gives the ten for one, drawn by those odds.
import './TradeUpPage.css';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { catalogueColours, type DropItem, type InventoryEntry } from '../catalogue/records';
import { isStorageFault, tellStorageFault } from '../game/storageFault';
import { drawTradeUp, tradeUpOdds, tradeUpSize } from '../game/tradeUp';
import { tradeUp } from '../game/tradeUpAction';
import { platformRandom, type Random } from '../platform/random';
import { useLayer } from '../ui/Navigator';
import { argbToCss } from '../ui/Palette';
import { TitledPage } from '../ui/TitledPage';
import { ItemCard } from './ItemCard';
import { usePlayServices } from './services';
import { TradeUpOddsList, TradeUpResult } from './TradeUpParts';
import { cheapestTen, tradeUpStock } from './tradeUpChoice';
import { useLockedItems } from './useLockedItems';

/**
 * State holds just the chosen tab and a set of uids; stock, copies, picked and odds are worked out
 * from them and the live inventory in that order on render. A change made elsewhere therefore
 * reaches the count, the odds and the confirm button without any syncing.
 */
export function TradeUpPage({ random }: { random?: Random }) {
  const { t } = useTranslation();
  const layer = useLayer();
  const app = usePlayServices();
  // Kept in state so one source serves the page for as long as it is mounted; a different `random`
  // prop passed later is not taken up.
  const [draws] = useState(() => random ?? platformRandom());
  // A counter whose value means nothing: a new number causes a render and makes the stock memo run
  // again.
  const [revision, setRevision] = useState(0);
  useEffect(() => {
    const observer = () => setRevision((n) => n + 1);
    app.inventory.addObserver(observer);
    return () => app.inventory.removeObserver(observer);
  }, [app.inventory]);
  const locked = useLockedItems(app.itemLocks, revision);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the inventory list is live; each change ticks `revision`
  const stock = useMemo(
    () => tradeUpStock(app.inventory.inventory, app.catalog.itemById, app.catalog.cases, locked),
    [app.inventory, app.catalog, locked, revision],
  );
  // The first of these is also the tab shown until the player picks one.
  const rarities = [...stock.byRarity.keys()].sort(byCatalogueOrder);
  const [chosenRarity, setRarity] = useState<string | undefined>(undefined);
  // The stored choice is not reset when its last copy leaves. The page falls back to the first
  // tab, and the choice counts again if such a copy returns. With no stock at all this is
  // undefined and the list of copies is empty.
  const rarity = chosenRarity !== undefined && stock.byRarity.has(chosenRarity) ? chosenRarity : rarities[0];
  const copies = (rarity === undefined ? undefined : stock.byRarity.get(rarity)) ?? [];
  // Holds uids rather than item ids, because several copies of one item share an id and must be
  // selectable one by one.
  const [chosen, setChosen] = useState<ReadonlySet<number>>(new Set());
  // Only copies still held and of the rarity shown count: a sale elsewhere or a change of rarity drops them.
  const picked = copies.filter((c) => chosen.has(c.entry.uid));
  // `picked` is a new array on each render and would defeat the memo. The joined uids, such as
  // "3,7,12", change only when the picked copies do.
  const pickedKey = picked.map((c) => c.entry.uid).join();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the picked copies are named by their uids
  const odds = useMemo(
    () =>
      tradeUpOdds(
        picked.map((c) => c.item),
        app.catalog.cases,
      ),
    [pickedKey, app.catalog],
  );
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const [received, setReceived] = useState<DropItem | undefined>(undefined);

  const pickRarity = (next: string) => {
    setRarity(next);
    // Uids of the former tab would not count as picked anyway; clearing them means that coming
    // back to that tab starts from nothing.
    setChosen(new Set());
  };
  const toggle = (uid: number) => {
    setFailed(false);
    // Works from the latest set rather than the one this render saw, so quick taps in a row each
    // count.
    setChosen((now) => {
      // Uids no longer among the copies are dropped before the size is tested. With ten chosen and
      // one sold elsewhere the page shows 9 / 10, and the stale uid would otherwise fill the tenth
      // place and block a replacement.
      const next = new Set([...now].filter((u) => copies.some((c) => c.entry.uid === u)));
      if (next.has(uid)) next.delete(uid);
      else if (next.size < tradeUpSize) next.add(uid);
      return next;
    });
  };
  const confirm = async () => {
    // The button is disabled under the same conditions; testing `odds.ok` here also lets the
    // compiler see `chances` below.
    if (!odds.ok || picked.length !== tradeUpSize) return;
    // The result is settled before the inventory is asked to change, and the same item is then
    // written and shown.
    const drawn = drawTradeUp(odds.chances, draws);
    if (drawn === undefined) return;
    // Disables the fill and confirm buttons while the write runs. Tiles still respond, but
    // whatever they select is discarded when the set is cleared afterwards.
    setBusy(true);
    const result = await tradeUp(app.inventory, picked, drawn, Date.now());
    setBusy(false);
    // Done on success and on failure alike, so the next trade starts from an empty selection.
    setChosen(new Set());
    if (result.ok) {
      setReceived(drawn);
      return;
    }
    // Storage faults are reported through the navigator. Other refusals set `failed`, whose line
    // stays beside the list until a tile is tapped or the fill button is used.
    if (isStorageFault(result.reason)) void tellStorageFault(result.reason, app.navigator, t);
    else setFailed(true);
  };

  // Only `noResult` earns a warning; any other refusal, such as too few copies, leaves this
  // undefined and the plain hint is shown.
  const reason = !odds.ok && odds.reason === 'noResult' ? t('tradeUpNoResult') : undefined;
  return (
    <TitledPage
      name="trade-up"
      title={t('tradeUpTitle')}
      backLabel={t('buttonBack')}
      onBack={() => layer.close()}
      data={{ 'data-rarity': rarity ?? '' }}
    >
      <div className="trade-up-bar">
        <div className="trade-up-rarities" role="tablist">
          {rarities.map((r) => (
            <button
              key={r}
              type="button"
              role="tab"
              data-testid="trade-up-rarity"
              data-rarity={r}
              aria-selected={r === rarity}
              className="trade-up-rarity"
              style={{ borderColor: argbToCss(app.catalog.rarityColour(r)) }}
              onClick={() => pickRarity(r)}
            >
              {t(rarityNameKey(r))} · {stock.byRarity.get(r)?.length ?? 0}
            </button>
          ))}
        </div>
        <div className="trade-up-actions">
          <span data-testid="trade-up-count" className="trade-up-count">
            {picked.length} / {tradeUpSize}
          </span>
          <button
            type="button"
            data-testid="trade-up-fill"
            className="trade-up-button"
            disabled={busy || copies.length < tradeUpSize}
            onClick={() => {
              setFailed(false);
              // Replaces whatever was picked by hand instead of topping it up to ten.
              setChosen(cheapestTen(copies));
            }}
          >
            {t('tradeUpFill')}
          </button>
          <button
            type="button"
            data-testid="trade-up-confirm"
            className="trade-up-button trade-up-confirm"
            disabled={busy || !odds.ok || picked.length !== tradeUpSize}
            onClick={() => void confirm()}
          >
            {t('tradeUpConfirm')}
          </button>
        </div>
      </div>
      <div className="trade-up-body">
        <div className="trade-up-copies">
          {copies.length === 0 ? <p className="trade-up-line">{t('tradeUpNone')}</p> : null}
          {copies.length > 0 && copies.length < tradeUpSize ? (
            <p className="trade-up-line">{t('tradeUpTooFew', { count: tradeUpSize })}</p>
          ) : null}
          <div className="trade-up-grid">
            {copies.map(({ entry, item }) => (
              <CopyTile
                key={entry.uid}
                entry={entry}
                item={item}
                selected={chosen.has(entry.uid)}
                toggle={() => toggle(entry.uid)}
              />
            ))}
          </div>
          {stock.shopOnly > 0 ? (
            <p data-testid="trade-up-note" className="trade-up-line">
              {t('tradeUpShopItems')}
            </p>
          ) : null}
        </div>
        <div className="trade-up-side">
          {failed ? <p className="trade-up-line trade-up-warn">{t('tradeUpChanged')}</p> : null}
          {reason !== undefined ? (
            <p data-testid="trade-up-reason" className="trade-up-line trade-up-warn">
              {reason}
            </p>
          ) : null}
          {odds.ok ? (
            <TradeUpOddsList rarity={odds.rarity} chances={odds.chances} />
          ) : reason === undefined ? (
            <p className="trade-up-line">{t('tradeUpHint', { count: tradeUpSize })}</p>
          ) : null}
        </div>
      </div>
      {received ? <TradeUpResult item={received} close={() => setReceived(undefined)} /> : null}
    </TitledPage>
  );
}

/**
 * Keeps no state of its own: the page decides `selected` and handles the tap. The uid in the
 * markup tells apart copies that look the same.
 */
function CopyTile({
  entry,
  item,
  selected,
  toggle,
}: {
  entry: InventoryEntry;
  item: DropItem;
  selected: boolean;
  toggle: () => void;
}) {
  return (
    <button
      type="button"
      data-testid="trade-up-item"
      data-uid={entry.uid}
      data-item-id={item.id}
      data-selected={selected}
      aria-pressed={selected}
      className={selected ? 'trade-up-tile trade-up-tile-chosen' : 'trade-up-tile'}
      onClick={toggle}
    >
      <ItemCard item={item} compact fill />
    </button>
  );
}

/**
 * The order rests on the insertion order of the `catalogueColours` map, so rearranging that map
 * rearranges the tabs.
 */
const rarestFirst = [...catalogueColours.keys()];
/** Commonest first: the rarity most players have ten of comes first. */
function byCatalogueOrder(a: string, b: string): number {
  // Reverses the map's order: key 4 against key 1 gives 1 - 4 = -3, so key 4 comes first. A rarity
  // missing from the map has index -1 and sorts after all the known ones.
  return rarestFirst.indexOf(b) - rarestFirst.indexOf(a);
}

/** The rarity's name as the luck table writes it ("luckRarityCommon"). */
export function rarityNameKey(rarity: string): string {
  // Only the first letter is changed, so "uncommon" gives "luckRarityUncommon".
  return `luckRarity${rarity.charAt(0).toUpperCase()}${rarity.slice(1)}`;
}

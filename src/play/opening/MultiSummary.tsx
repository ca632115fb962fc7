// The end of an opening of several cases: the best drop large, as a single opening would show it, every
// drop as a small tile (best first, duplicates kept), and the sale of everything below a chosen rarity,
// all of it in one transaction. Keeping them all is leaving by the screen's back button.
import './MultiSummary.css';
import { useEffect, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { DropItem, InventoryEntry } from '../../catalogue/records';
import type { EconomyResult } from '../../game/Economy';
import { formatBalance } from '../../game/formatBalance';
import { tellStorageFault } from '../../game/storageFault';
import { imageUrl } from '../../platform/assets';
import { errorText, log } from '../../platform/log';
import { ItemCard } from '../ItemCard';
import { ResultCard } from '../ResultCard';
import { usePlayServices } from '../services';
import { useLockedItems } from '../useLockedItems';
import { summaryLayout } from './multiLayout';
import { type BoughtCase, dropsBelow, raritiesPresent } from './multiOrder';

const rarityKeys: Readonly<Record<string, string>> = {
  common: 'luckRarityCommon',
  uncommon: 'luckRarityUncommon',
  rare: 'luckRarityRare',
  epic: 'luckRarityEpic',
  legendary: 'luckRarityLegendary',
};

/** Below this width a tile leaves out the rarity line: its colour says the rarity. */
const narrowTile = 96;

export interface MultiSummaryProps {
  /** Best first; the first is the one celebrated. */
  bought: readonly BoughtCase[];
  area: { width: number; height: number };
  still: boolean;
  /** A tap on the best drop's card: its page, as after a single opening. */
  onOpenBest: (entry: InventoryEntry) => void;
  /** The app's own unless a test gives another. */
  economy?: {
    sellMany(sales: readonly { entry: InventoryEntry; item: DropItem | undefined }[]): Promise<EconomyResult>;
  };
}

export function MultiSummary({ bought, area, still, onOpenBest, economy }: MultiSummaryProps) {
  const { t } = useTranslation();
  const app = usePlayServices();
  const held = useHeld();
  const isSold = (b: BoughtCase) => b.entry?.uid !== undefined && !held(b.entry);
  const rarities = raritiesPresent(bought);
  const [below, setBelow] = useState(rarities[0] ?? '');
  // A locked item is never sold with others: the sale would be refused whole.
  const locked = useLockedItems(app.itemLocks, undefined);
  const toSell = dropsBelow(bought, below).filter((b) => !isSold(b) && !locked.has(b.drop.id ?? ''));
  const total = toSell.reduce((sum, b) => sum + (b.drop.price ?? 0), 0);
  const selling = useRef(false);
  const [busy, setBusy] = useState(false);
  const layout = summaryLayout(area, bought.length);
  const [best] = bought;

  const sell = () => {
    if (selling.current || toSell.length === 0) return;
    selling.current = true;
    setBusy(true);
    const sales = toSell.flatMap((b) => (b.entry ? [{ entry: b.entry, item: b.drop }] : []));
    void (economy ?? app.economy)
      .sellMany(sales)
      .then((result) => {
        if (!result.ok) void tellStorageFault(result.reason, app.navigator, t);
      })
      .catch((error: unknown) => log(`sale from the summary failed: ${errorText(error)}`))
      .finally(() => {
        selling.current = false;
        setBusy(false);
      });
  };

  return (
    <div
      data-testid="multi-summary"
      className={layout.landscape ? 'multi-summary' : 'multi-summary multi-summary-stacked'}
    >
      {best ? (
        <div className="multi-best">
          <ResultCard
            item={best.entry ? best.drop : undefined}
            width={layout.bestWidth}
            still={still}
            sold={isSold(best)}
            onTap={() => best.entry && onOpenBest(best.entry)}
          />
        </div>
      ) : null}
      <div className="multi-side">
        <div
          className={layout.tileWidth < narrowTile ? 'multi-tiles multi-tiles-narrow' : 'multi-tiles'}
          style={{ gridTemplateColumns: `repeat(${layout.columns}, ${layout.tileWidth}px)` }}
        >
          {bought.map((b, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: duplicates are kept, and the list never changes
              key={i}
              data-testid="multi-result"
              data-item-id={b.drop.id}
              data-rarity={(b.drop.rarity ?? '').toLowerCase()}
              data-sold={isSold(b) ? 'true' : undefined}
              data-empty={b.entry ? undefined : 'true'}
              className="multi-tile"
              style={{ width: layout.tileWidth, height: (layout.tileWidth * 26) / 19 }}
            >
              {b.entry ? <ItemCard item={b.drop} compact fill /> : <div className="multi-tile-empty">—</div>}
              {isSold(b) ? <span className="multi-tile-sold">{t('itemSold')}</span> : null}
            </div>
          ))}
        </div>
        {rarities.length > 0 ? (
          <div className="multi-sell">
            <button
              type="button"
              data-testid="multi-sell-below"
              aria-disabled={busy || toSell.length === 0}
              disabled={toSell.length === 0}
              onClick={sell}
              className="multi-sell-button"
            >
              <span>{t('multiSellBelow')}</span>
              <img src={imageUrl('xcoins_icon.png')} alt="" width={18} height={18} draggable={false} />
              <span>{formatBalance(total)}</span>
            </button>
            <select
              data-testid="multi-sell-rarity"
              aria-label={t('multiSellRarity')}
              value={below}
              onChange={(event) => setBelow(event.target.value)}
              className="multi-sell-rarity"
            >
              {rarities.map((rarity) => (
                <option key={rarity} value={rarity}>
                  {t(rarityKeys[rarity] ?? 'luckRarityNone')}
                </option>
              ))}
            </select>
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** Whether an entry is still in the inventory, followed as it changes (sold here or from its page). */
function useHeld(): (entry: InventoryEntry) => boolean {
  const { inventory } = usePlayServices();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    inventory.addObserver(rebuild);
    return () => inventory.removeObserver(rebuild);
  }, [inventory]);
  return (entry) => inventory.holds(entry);
}

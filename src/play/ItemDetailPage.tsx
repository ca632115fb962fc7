// The full-screen page of one owned item: header in its rarity colour, description, price, the back
// button and the yellow sell button. Opened from the inventory grid and from a case's result card; for
// an entry no longer held (sold already) it says so and offers nothing.
import './ItemDetailPage.css';
import { useEffect, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { InventoryDb } from '../catalogue/InventoryDb';
import { type DropItem, detailPageColours, type InventoryEntry, rarityColour } from '../catalogue/records';
import { sentByFeed } from '../game/catalogueLabels';
import { itemDescription, itemName } from '../game/catalogueTexts';
import type { EconomyResult } from '../game/Economy';
import { tellStorageFault } from '../game/storageFault';
import { Backdrop } from '../ui/Backdrop';
import { monospaceFamily } from '../ui/fonts';
import { useLayer } from '../ui/Navigator';
import { NetworkImage } from '../ui/NetworkImage';
import { argbToCss } from '../ui/Palette';
import { SlantedButton } from '../ui/SlantedButton';
import { isLandscape, useWindowSize } from '../ui/useWindowSize';
import { PriceBar, rarityTypeLine } from './ItemCard';
import { usePlayServices } from './services';
import { type LockBook, useLockedItems } from './useLockedItems';

export const sellYellow = 0xfffff210;
export const sellLabel = 0xff2b3a4f;

export interface ItemDetailPageProps {
  entry: InventoryEntry;
  inventoryDb?: Pick<InventoryDb, 'holds' | 'addObserver' | 'removeObserver'>;
  economy?: { sell(entry: InventoryEntry, item: DropItem | undefined): Promise<EconomyResult> };
  catalog?: { readonly itemById: ReadonlyMap<string, DropItem> };
  itemLocks?: LockBook;
}

/** The header's colour: the four-entry detail table, black for anything else ("common" included). */
export function headerColour(rarity: string | undefined): number {
  return rarityColour(detailPageColours, rarity);
}

export function ItemDetailPage({ entry, inventoryDb, economy, catalog, itemLocks }: ItemDetailPageProps) {
  const { t } = useTranslation();
  const layer = useLayer();
  const app = usePlayServices();
  const inventory = inventoryDb ?? app.inventory;
  const sold = !inventory.holds(entry);
  // A sale elsewhere (another detail page of the same entry) shows here at once.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    inventory.addObserver(rebuild);
    return () => inventory.removeObserver(rebuild);
  }, [inventory]);
  const inFlight = useRef(false);
  const [selling, setSelling] = useState(false);
  // Looked up once, when the page is made.
  const [item] = useState<DropItem | undefined>(() =>
    entry.id !== undefined ? (catalog ?? app.catalog).itemById.get(entry.id) : undefined,
  );
  const locks = itemLocks ?? app.itemLocks;
  const locked = useLockedItems(locks, undefined).has(entry.id ?? '');
  const picture = item?.image ?? item?.icon;
  const stacked = !isLandscape(useWindowSize());

  // The entry leaves and the price comes in together; the page closes once that has committed. A
  // failed write leaves both as they were, and the player is told.
  const sell = () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSelling(true);
    void (economy ?? app.economy).sell(entry, item).then((result) => {
      inFlight.current = false;
      setSelling(false);
      if (result.ok) layer.close();
      else if (result.reason !== 'gone') void tellStorageFault(result.reason, app.navigator, t);
    });
  };

  const back = (
    <div className="item-detail-back">
      <SlantedButton label={t('buttonBack')} highlighted onTap={() => layer.close()} testId="back-button" />
    </div>
  );
  const lock =
    sold || entry.id === undefined ? null : (
      <button
        type="button"
        data-testid="item-lock"
        className="item-detail-lock"
        aria-pressed={locked}
        onClick={() => {
          // A lock that could not be written leaves the button as it was: the read after it says so.
          if (entry.id !== undefined) void locks.setLocked(entry.id, !locked);
        }}
      >
        {t(locked ? 'inventoryLockOn' : 'inventoryLockOff')}
      </button>
    );
  const sellOrSold = sold ? (
    <span data-testid="item-sold" className="item-detail-sold">
      {t('itemSold')}
    </span>
  ) : (
    <SlantedButton
      label={t('buttonSell')}
      highlighted
      onTap={sell}
      disabled={selling}
      testId="sell-button"
      frameColour={sellYellow}
      plateColour={sellYellow}
      labelColour={sellLabel}
    />
  );
  const texts = (
    <>
      <Header item={item} />
      <div className="item-detail-description" data-feed-text={sentByFeed(item?.id) || undefined}>
        {itemDescription(t, item)}
      </div>
      <PriceBar price={item?.price} height={52} icon={20} fontSize={20} className="price-bar-dark" />
    </>
  );
  const picturePane = <NetworkImage src={picture} alt={itemName(t, item)} position="center" />;

  return (
    <Backdrop testId="item-detail">
      <div className="item-detail-safe-area">
        {stacked ? (
          // A portrait window leaves no room beside the texts: the picture goes above them, and the
          // two buttons share the last line.
          <div className="item-detail-stack">
            <div className="item-detail-stack-picture">{picturePane}</div>
            <div className="item-detail-stack-texts">{texts}</div>
            <div className="item-detail-actions">
              {back}
              {lock}
              {sellOrSold}
            </div>
          </div>
        ) : (
          <div className="item-detail-row">
            <div className="item-detail-margin" />
            <div className="item-detail-column">
              {texts}
              <div className="item-detail-spring" />
              {back}
            </div>
            <div className="item-detail-picture">{picturePane}</div>
            <div className="item-detail-sell">
              {lock}
              {sellOrSold}
            </div>
          </div>
        )}
      </div>
    </Backdrop>
  );
}

function Header({ item }: { item: DropItem | undefined }) {
  const { t } = useTranslation();
  return (
    <div
      className="item-detail-header"
      // The sheen and the rarity colour under it make one background, painted together as designed.
      style={{
        background: `linear-gradient(to right, var(--shade-light), var(--glow-faint)), ${argbToCss(headerColour(item?.rarity))}`,
      }}
    >
      <div className="item-detail-rarity" style={{ fontFamily: monospaceFamily() }}>
        {item ? rarityTypeLine(t, item) : ''}
      </div>
      <div className="item-detail-name" data-feed-text={sentByFeed(item?.id) || undefined}>
        {itemName(t, item)}
      </div>
    </div>
  );
}

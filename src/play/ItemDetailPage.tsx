// The full-screen page of one owned item: header in its rarity colour, description, price, the back
// button and the yellow sell button. Opened from the inventory grid and from a case's result card.
import './ItemDetailPage.css';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Backdrop } from '../app/Backdrop';
import { monospaceFamily } from '../app/fonts';
import { useLayer } from '../app/Navigator';
import { argbToCss } from '../app/Palette';
import { SlantedButton } from '../app/SlantedButton';
import { Wallet } from '../app/Wallet';
import { CatalogStore } from '../catalogue/CatalogStore';
import { InventoryDb } from '../catalogue/InventoryDb';
import { type DropItem, detailPageColours, type InventoryEntry, rarityColour } from '../catalogue/records';
import { errorText, log } from '../platform/log';
import { PriceBar, rarityTypeLine } from './ItemCard';
import { NetworkImage } from './NetworkImage';

export const sellYellow = 0xfffff210;
export const sellLabel = 0xff2b3a4f;

export interface ItemDetailPageProps {
  entry: InventoryEntry;
  inventoryDb?: Pick<InventoryDb, 'open' | 'removeFromInventory'>;
  wallet?: Pick<Wallet, 'addToBalance'>;
  catalog?: { readonly itemById: ReadonlyMap<string, DropItem> };
}

/** The header's colour: the four-entry detail table, black for anything else ("common" included). */
export function headerColour(rarity: string | undefined): number {
  return rarityColour(detailPageColours, rarity);
}

/**
 * Sells `entry`: once the database is open the entry is removed, and only when it really was in the
 * inventory is the price credited. A detail page opened again for an entry already sold (the case
 * opening's result card allows that) therefore gains nothing.
 */
export function sellEntry(
  entry: InventoryEntry,
  item: DropItem | undefined,
  inventoryDb: Pick<InventoryDb, 'open' | 'removeFromInventory'>,
  wallet: Pick<Wallet, 'addToBalance'>,
): Promise<boolean> {
  return inventoryDb
    .open()
    .then((db) => inventoryDb.removeFromInventory(entry, db))
    .then((removed) => {
      if (removed && item) void wallet.addToBalance(item.price ?? 0);
      if (!removed) log(`sale refused: uid ${entry.uid ?? 'none'} is no longer in the inventory`);
      return removed;
    })
    .catch((error: unknown) => {
      log(`sale failed: ${errorText(error)}`);
      return false;
    });
}

export function ItemDetailPage({
  entry,
  inventoryDb = InventoryDb.instance(),
  wallet = Wallet.instance(),
  catalog = CatalogStore.instance(),
}: ItemDetailPageProps) {
  const { t } = useTranslation();
  const layer = useLayer();
  // Looked up once, when the page is made.
  const [item] = useState<DropItem | undefined>(() =>
    entry.id !== undefined ? catalog.itemById.get(entry.id) : undefined,
  );
  const picture = item?.image ?? item?.icon;

  const sell = () => {
    void sellEntry(entry, item, inventoryDb, wallet);
    layer.close();
  };

  return (
    <Backdrop testId="item-detail">
      <div className="item-detail-safe-area">
        <div className="item-detail-row">
          <div className="item-detail-margin" />
          <div className="item-detail-column">
            <Header item={item} />
            <div className="item-detail-description">{item?.description ?? ''}</div>
            <PriceBar price={item?.price} height={52} icon={20} fontSize={20} className="price-bar-dark" />
            <div className="item-detail-spring" />
            <div className="item-detail-back">
              <SlantedButton
                label={t('buttonBack')}
                highlighted
                onTap={() => layer.close()}
                testId="back-button"
              />
            </div>
          </div>
          <div className="item-detail-picture">
            <NetworkImage src={picture} alt={item?.name ?? ''} position="center" />
          </div>
          <div className="item-detail-sell">
            <SlantedButton
              label={t('buttonSell')}
              highlighted
              onTap={sell}
              testId="sell-button"
              frameColour={sellYellow}
              plateColour={sellYellow}
              labelColour={sellLabel}
            />
          </div>
        </div>
      </div>
    </Backdrop>
  );
}

function Header({ item }: { item: DropItem | undefined }) {
  return (
    <div
      className="item-detail-header"
      // The sheen and the rarity colour under it make one background, painted together as designed.
      style={{
        background: `linear-gradient(to right, var(--shade-light), var(--glow-faint)), ${argbToCss(headerColour(item?.rarity))}`,
      }}
    >
      <div className="item-detail-rarity" style={{ fontFamily: monospaceFamily() }}>
        {item ? rarityTypeLine(item) : ''}
      </div>
      <div className="item-detail-name">{item?.name ?? ''}</div>
    </div>
  );
}

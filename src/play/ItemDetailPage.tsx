// The full-screen page of one owned item: header in its rarity colour, description, price, the back
// button and the yellow sell button. Opened from the inventory grid and from a case's result card.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useLayer } from '../app/Navigator';
import { useServices } from '../app/ServicesContext';
import { SlantedButton } from '../app/SlantedButton';
import type { Wallet } from '../app/Wallet';
import type { InventoryDb } from '../catalogue/InventoryDb';
import { type DropItem, detailPageColours, type InventoryEntry, rarityColour } from '../catalogue/records';
import { errorText, log } from '../platform/log';
import { Backdrop } from '../ui/Backdrop';
import { monospaceFamily } from '../ui/fonts';
import { NetworkImage } from '../ui/NetworkImage';
import { argbToCss } from '../ui/Palette';
import { PriceBar, rarityTypeLine } from './ItemCard';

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

export function ItemDetailPage({ entry, inventoryDb, wallet, catalog }: ItemDetailPageProps) {
  const { t } = useTranslation();
  const layer = useLayer();
  const app = useServices();
  // Looked up once, when the page is made.
  const [item] = useState<DropItem | undefined>(() =>
    entry.id !== undefined ? (catalog ?? app.catalog).itemById.get(entry.id) : undefined,
  );
  const picture = item?.image ?? item?.icon;

  const sell = () => {
    void sellEntry(entry, item, inventoryDb ?? app.inventory, wallet ?? app.wallet);
    layer.close();
  };

  return (
    <Backdrop testId="item-detail">
      <div
        style={{
          position: 'absolute',
          inset: 0,
          padding:
            'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        }}
      >
        <div style={{ position: 'relative', display: 'flex', height: '100%' }}>
          <div style={{ flex: 1 }} />
          <div style={{ flex: 7, minWidth: 0, display: 'flex', flexDirection: 'column', paddingTop: 32 }}>
            <Header item={item} />
            <div
              style={{
                background: argbToCss(0xff142c86),
                padding: 8,
                fontFamily: 'Roboto, sans-serif',
                fontSize: 14,
                fontWeight: 700,
                color: argbToCss(0xc8ffffff),
                overflowWrap: 'anywhere',
              }}
            >
              {item?.description ?? ''}
            </div>
            <PriceBar price={item?.price} height={52} icon={20} fontSize={20} colour={0xff0e0e35} />
            <div style={{ flex: 1 }} />
            <div style={{ marginBottom: 20 }}>
              <SlantedButton
                label={t('buttonBack')}
                highlighted
                onTap={() => layer.close()}
                testId="back-button"
              />
            </div>
          </div>
          <div style={{ flex: 12, minWidth: 0 }}>
            <NetworkImage src={picture} alt={item?.name ?? ''} position="center" />
          </div>
          <div style={{ position: 'absolute', right: 20, bottom: 20 }}>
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
      style={{
        flex: 'none',
        height: 58,
        boxSizing: 'border-box',
        padding: '0 8px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        overflow: 'hidden',
        background: `linear-gradient(to right, ${argbToCss(0x32000000)}, ${argbToCss(0x32ffffff)}), ${argbToCss(headerColour(item?.rarity))}`,
      }}
    >
      <div
        style={{ fontFamily: monospaceFamily(), fontSize: 12, fontWeight: 700, color: argbToCss(0xc8ffffff) }}
      >
        {item ? rarityTypeLine(item) : ''}
      </div>
      <div style={{ fontSize: 20, fontWeight: 700, color: argbToCss(0xe6ffffff), lineHeight: 1.1 }}>
        {item?.name ?? ''}
      </div>
    </div>
  );
}

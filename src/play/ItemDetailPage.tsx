// The full-screen page of one owned item: header in its rarity colour, description, price, the back
// button and the yellow sell button. Opened from the inventory grid and from a case's result card; for
// an entry no longer held (sold already) it says so and offers nothing.
import { useEffect, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { EconomyResult } from '../app/Economy';
import { useLayer } from '../app/Navigator';
import { useServices } from '../app/ServicesContext';
import { SlantedButton } from '../app/SlantedButton';
import { tellStorageFault } from '../app/storageFault';
import type { InventoryDb } from '../catalogue/InventoryDb';
import { type DropItem, detailPageColours, type InventoryEntry, rarityColour } from '../catalogue/records';
import { Backdrop } from '../ui/Backdrop';
import { monospaceFamily } from '../ui/fonts';
import { NetworkImage } from '../ui/NetworkImage';
import { argbToCss } from '../ui/Palette';
import { PriceBar, rarityTypeLine } from './ItemCard';

export const sellYellow = 0xfffff210;
export const sellLabel = 0xff2b3a4f;

export interface ItemDetailPageProps {
  entry: InventoryEntry;
  inventoryDb?: Pick<InventoryDb, 'holds' | 'addObserver' | 'removeObserver'>;
  economy?: { sell(entry: InventoryEntry, item: DropItem | undefined): Promise<EconomyResult> };
  catalog?: { readonly itemById: ReadonlyMap<string, DropItem> };
}

/** The header's colour: the four-entry detail table, black for anything else ("common" included). */
export function headerColour(rarity: string | undefined): number {
  return rarityColour(detailPageColours, rarity);
}

export function ItemDetailPage({ entry, inventoryDb, economy, catalog }: ItemDetailPageProps) {
  const { t } = useTranslation();
  const layer = useLayer();
  const app = useServices();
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
  const picture = item?.image ?? item?.icon;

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
            {sold ? (
              <span data-testid="item-sold" style={{ fontSize: 20, fontWeight: 700 }}>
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
            )}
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

// The full-screen page of one offer: what it grants (one item at a time, picked from a strip of
// thumbnails), its price, and the buy button. Closes with 1 after a purchase, 2 when the balance is too
// low, and nothing by the back arrow. Only an offer on sale that grants something can be bought: an
// upcoming item says it is coming soon instead.
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useLayer } from '../app/Navigator';
import { useServices } from '../app/ServicesContext';
import { SlantedButton } from '../app/SlantedButton';
import { tellStorageFault } from '../app/storageFault';
import type { InventoryDb } from '../catalogue/InventoryDb';
import { type DropItem, detailPageColours, rarityColour, type ShopItem } from '../catalogue/records';
import { imageUrl } from '../platform/assets';
import { Backdrop } from '../ui/Backdrop';
import { NetworkImage } from '../ui/NetworkImage';
import { argbToCss } from '../ui/Palette';
import { ScaledText } from '../ui/ScaledText';
import { buyOffer, canBuy, type PurchaseServices } from './purchase';
import { monospaceFamily, shopColours } from './shopLook';

function sameId(a: string | undefined, b: string | undefined): boolean {
  return a !== undefined && b !== undefined && a.toLowerCase() === b.toLowerCase();
}

export interface ShopItemDetailPageProps {
  offer: ShopItem;
  /** From the upcoming section: not on sale yet. */
  upcoming?: boolean;
  /** The app's own services unless a test gives others. */
  inventoryDb?: Pick<InventoryDb, 'isOwned'>;
  wallet?: PurchaseServices['wallet'];
  economy?: PurchaseServices['economy'];
  catalog?: { itemById: Map<string, DropItem> };
}

export function ShopItemDetailPage({ offer, upcoming = false, ...given }: ShopItemDetailPageProps) {
  const { t } = useTranslation();
  const layer = useLayer();
  const app = useServices();
  const inventoryDb = given.inventoryDb ?? app.inventory;
  const wallet = given.wallet ?? app.wallet;
  const economy = given.economy ?? app.economy;
  const catalog = given.catalog ?? app.catalog;
  const inFlight = useRef(false);
  const [buying, setBuying] = useState(false);
  const [thumbnails] = useState(() => [...offer.granted]);
  const [shown, setShown] = useState<ShopItem>(() => thumbnails[0] ?? offer);
  const price = offer.price ?? 0;
  const owned = offer.id !== undefined && inventoryDb.isOwned(offer.id);
  const picture = shown.image ?? shown.icon;

  // The page closes once the purchase has committed; a failed write keeps it open and is told.
  const buy = () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBuying(true);
    void buyOffer(offer, { wallet, economy, itemById: catalog.itemById }).then((result) => {
      inFlight.current = false;
      setBuying(false);
      if (typeof result === 'number') layer.close(result);
      else void tellStorageFault(result.fault, app.navigator, t);
    });
  };

  return (
    <Backdrop testId="shop-detail">
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <button
          type="button"
          data-testid="shop-detail-back"
          aria-label="back"
          onClick={() => layer.close()}
          style={{
            flex: 'none',
            width: 32,
            height: 32,
            margin: 8,
            padding: 0,
            border: 'none',
            background: 'none',
          }}
        >
          <img src={imageUrl('back-arrow.png')} alt="" width={32} height={32} />
        </button>
        <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <div style={{ flex: 1 }} />
          <div
            style={{
              flex: 6,
              minWidth: 0,
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
              gap: 8,
              paddingBottom: 16,
            }}
          >
            <div
              style={{
                padding: '6px 8px',
                // A dark veil keeps white text readable on the light rarity colours (rare: 2.6:1 bare).
                background: `linear-gradient(${argbToCss(0x66000000)}, ${argbToCss(0x66000000)}), ${argbToCss(rarityColour(detailPageColours, shown.rarity))}`,
              }}
            >
              <ScaledText
                text={`${(shown.rarity ?? '').toUpperCase()} | ${(shown.type ?? '').toUpperCase()}`}
                style={{ fontFamily: monospaceFamily(), fontSize: 11 }}
              />
              <ScaledText text={shown.name ?? ''} style={{ fontSize: 24 }} />
            </div>
            <div
              data-part="description"
              style={{
                padding: 8,
                background: argbToCss(shopColours.description),
                fontSize: 14,
                lineHeight: 1.35,
              }}
            >
              {shown.description ?? ''}
            </div>
            {thumbnails.length > 0 ? (
              <div style={{ display: 'flex', gap: 6, overflowX: 'auto', flex: 'none' }}>
                {thumbnails.map((entry, i) => {
                  const selected = sameId(entry.id, shown.id);
                  return (
                    <button
                      type="button"
                      // biome-ignore lint/suspicious/noArrayIndexKey: an offer may grant one id twice
                      key={i}
                      data-testid="thumbnail"
                      data-selected={selected}
                      onClick={() => setShown(entry)}
                      style={{
                        position: 'relative',
                        flex: 'none',
                        width: 100,
                        height: 100,
                        padding: 0,
                        border: 'none',
                      }}
                    >
                      <NetworkImage
                        src={entry.background}
                        alt={entry.name ?? ''}
                        fit="cover"
                        style={{ width: '100%', height: '100%' }}
                      />
                      {selected ? (
                        <span
                          style={{
                            position: 'absolute',
                            inset: 0,
                            border: `3px solid ${argbToCss(shopColours.selectedThumbnail)}`,
                            pointerEvents: 'none',
                          }}
                        />
                      ) : null}
                    </button>
                  );
                })}
              </div>
            ) : null}
            <div
              data-part="price"
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 8,
                padding: 10,
                background: argbToCss(shopColours.priceBar),
                fontSize: 20,
              }}
            >
              <img src={imageUrl('xcoins_icon.png')} alt="" width={20} height={20} />
              <span>{price}</span>
            </div>
            {upcoming ? (
              <div style={{ display: 'flex', justifyContent: 'center' }}>
                <span data-testid="shop-upcoming" style={{ fontSize: 18, fontWeight: 700 }}>
                  {t('upcomingSoon')}
                </span>
              </div>
            ) : price >= 1 ? (
              <div style={{ display: 'flex', justifyContent: 'center' }}>
                {owned ? (
                  <span data-part="owned" style={{ fontSize: 18, fontWeight: 700 }}>
                    {t('owned')}
                  </span>
                ) : canBuy(offer) ? (
                  <SlantedButton
                    label={t('buttonBuy')}
                    highlighted
                    onTap={buy}
                    disabled={buying}
                    testId="buy-button"
                    frameColour={shopColours.buyFrame}
                    plateColour={shopColours.buyPlate}
                    labelColour={shopColours.buyLabel}
                  />
                ) : null}
              </div>
            ) : null}
          </div>
          <div style={{ flex: 12, minWidth: 0, position: 'relative' }}>
            <NetworkImage
              key={picture}
              src={picture}
              alt={shown.name ?? ''}
              fit="contain"
              position="center"
              style={{ width: '100%', height: '100%' }}
            />
          </div>
        </div>
      </div>
    </Backdrop>
  );
}

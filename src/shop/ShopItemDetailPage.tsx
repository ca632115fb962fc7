// The full-screen page of one offer: what it grants (one item at a time, picked from a strip of
// thumbnails), its price, and the buy button. Closes with 1 after a purchase, 2 when the balance is too
// low, and nothing by the back arrow. Only an offer on sale that grants something can be bought: an
// upcoming item says it is coming soon instead.
import './ShopItemDetailPage.css';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { InventoryDb } from '../catalogue/InventoryDb';
import { type DropItem, detailPageColours, rarityColour, type ShopItem } from '../catalogue/records';
import { rarityLabel, typeLabel } from '../game/catalogueLabels';
import { tellStorageFault } from '../game/storageFault';
import { imageUrl } from '../platform/assets';
import { Backdrop } from '../ui/Backdrop';
import { useLayer } from '../ui/Navigator';
import { NetworkImage } from '../ui/NetworkImage';
import { argbToCss } from '../ui/Palette';
import { ScaledText } from '../ui/ScaledText';
import { SlantedButton } from '../ui/SlantedButton';
import { isLandscape, useWindowSize } from '../ui/useWindowSize';
import { buyOffer, canBuy, type PurchaseServices } from './purchase';
import { useShopServices } from './services';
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
  const app = useShopServices();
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
  const stacked = !isLandscape(useWindowSize());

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
      <div className="shop-detail-column">
        <button
          type="button"
          data-testid="shop-detail-back"
          aria-label={t('buttonBack')}
          onClick={() => layer.close()}
          className="arrow-back shop-detail-back"
        >
          <img src={imageUrl('back-arrow.png')} alt="" width={32} height={32} />
        </button>
        {/* A portrait window has no room beside the texts: the picture goes above them (CSS order). */}
        <div className={stacked ? 'shop-detail-row shop-detail-stacked' : 'shop-detail-row'}>
          <div className="shop-detail-margin" />
          <div className="shop-detail-info">
            <div
              className="shop-detail-header"
              // A dark veil keeps white text readable on the light rarity colours (rare: 2.6:1 bare).
              style={{
                background: `linear-gradient(var(--header-veil), var(--header-veil)), ${argbToCss(rarityColour(detailPageColours, shown.rarity))}`,
              }}
            >
              <ScaledText
                text={`${rarityLabel(t, shown.rarity).toUpperCase()} | ${typeLabel(t, shown.type).toUpperCase()}`}
                className="shop-detail-rarity"
                style={{ fontFamily: monospaceFamily() }}
              />
              <ScaledText text={shown.name ?? ''} feedText className="shop-detail-name" />
            </div>
            <div data-part="description" data-feed-text className="shop-detail-description">
              {shown.description ?? ''}
            </div>
            {thumbnails.length > 0 ? (
              <div className="shop-detail-thumbnails">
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
                      className="shop-detail-thumbnail"
                    >
                      <NetworkImage src={entry.background} alt={entry.name ?? ''} fit="cover" />
                      {selected ? <span className="shop-detail-thumbnail-selected" /> : null}
                    </button>
                  );
                })}
              </div>
            ) : null}
            <div data-part="price" className="shop-detail-price">
              <img src={imageUrl('xcoins_icon.png')} alt="" width={20} height={20} />
              <span>{price}</span>
            </div>
            {upcoming ? (
              <div className="shop-detail-buy">
                <span data-testid="shop-upcoming" className="shop-detail-notice">
                  {t('upcomingSoon')}
                </span>
              </div>
            ) : price >= 1 ? (
              <div className="shop-detail-buy">
                {owned ? (
                  <span data-part="owned" className="shop-detail-notice">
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
          <div className="shop-detail-picture">
            <NetworkImage
              key={picture}
              src={picture}
              alt={shown.name ?? ''}
              fit="contain"
              position="center"
            />
          </div>
        </div>
      </div>
    </Backdrop>
  );
}

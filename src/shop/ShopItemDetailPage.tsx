// The full-screen page of one offer: what it grants (one item at a time, picked from a strip of
// thumbnails), its price, and the buy button. Closes with 1 after a purchase, 2 when the balance is too
// low, and nothing by the back arrow.
import './ShopItemDetailPage.css';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Backdrop } from '../app/Backdrop';
import { useLayer } from '../app/Navigator';
import { argbToCss } from '../app/Palette';
import { SlantedButton } from '../app/SlantedButton';
import { Wallet } from '../app/Wallet';
import { CatalogStore } from '../catalogue/CatalogStore';
import { InventoryDb } from '../catalogue/InventoryDb';
import { type DropItem, detailPageColours, rarityColour, type ShopItem } from '../catalogue/records';
import { imageUrl } from '../platform/assets';
import { NetworkImage } from '../play/NetworkImage';
import { buyOffer, type PurchaseServices } from './purchase';
import { ScaledText } from './ScaledText';
import { monospaceFamily, shopColours } from './shopLook';

function sameId(a: string | undefined, b: string | undefined): boolean {
  return a !== undefined && b !== undefined && a.toLowerCase() === b.toLowerCase();
}

export interface ShopItemDetailPageProps {
  offer: ShopItem;
  /** The app's own services unless a test gives others. */
  inventoryDb?: PurchaseServices['inventory'] & Pick<InventoryDb, 'isOwned'>;
  wallet?: PurchaseServices['wallet'];
  catalog?: { itemById: Map<string, DropItem> };
}

export function ShopItemDetailPage({
  offer,
  inventoryDb = InventoryDb.instance(),
  wallet = Wallet.instance(),
  catalog = CatalogStore.instance(),
}: ShopItemDetailPageProps) {
  const { t } = useTranslation();
  const layer = useLayer();
  const [thumbnails] = useState(() => [...offer.granted]);
  const [shown, setShown] = useState<ShopItem>(() => thumbnails[0] ?? offer);
  const price = offer.price ?? 0;
  const owned = offer.id !== undefined && inventoryDb.isOwned(offer.id);
  const picture = shown.image ?? shown.icon;

  const buy = () => {
    const result = buyOffer(offer, { wallet, inventory: inventoryDb, itemById: catalog.itemById });
    layer.close(result);
  };

  return (
    <Backdrop testId="shop-detail">
      <div className="shop-detail-column">
        <button
          type="button"
          data-testid="shop-detail-back"
          aria-label="back"
          onClick={() => layer.close()}
          className="arrow-back shop-detail-back"
        >
          <img src={imageUrl('back-arrow.png')} alt="" width={32} height={32} />
        </button>
        <div className="shop-detail-row">
          <div className="shop-detail-margin" />
          <div className="shop-detail-info">
            <div
              className="shop-detail-header"
              style={{ background: argbToCss(rarityColour(detailPageColours, shown.rarity)) }}
            >
              <ScaledText
                text={`${(shown.rarity ?? '').toUpperCase()} | ${(shown.type ?? '').toUpperCase()}`}
                className="shop-detail-rarity"
                style={{ fontFamily: monospaceFamily() }}
              />
              <ScaledText text={shown.name ?? ''} className="shop-detail-name" />
            </div>
            <div data-part="description" className="shop-detail-description">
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
            {price >= 1 ? (
              <div className="shop-detail-buy">
                {owned ? (
                  <span data-part="owned" className="shop-detail-owned">
                    {t('owned')}
                  </span>
                ) : (
                  <SlantedButton
                    label={t('buttonBuy')}
                    highlighted
                    onTap={buy}
                    testId="buy-button"
                    frameColour={shopColours.buyFrame}
                    plateColour={shopColours.buyPlate}
                    labelColour={shopColours.buyLabel}
                  />
                )}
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

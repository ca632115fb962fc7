// One offer of the item shop: the rarity-coloured tile with its picture, the name on a blurred band,
// the type, and a bottom bar with the price (or "owned", as it stood when the card was made).
import './shop.css';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ShopItem } from '../catalogue/records';
import { bannerLabel, typeLabel } from '../game/catalogueLabels';
import { imageUrl } from '../platform/assets';
import { NetworkImage } from '../ui/NetworkImage';
import { argbToCss } from '../ui/Palette';
import { ScaledText } from '../ui/ScaledText';
import { useShopServices } from './services';
import { monospaceFamily } from './shopLook';

export function ShopItemCard({ item }: { item: ShopItem }) {
  const { t } = useTranslation();
  const app = useShopServices();
  const [owned] = useState(() => item.id !== undefined && app.inventory.isOwned(item.id));
  const fill = argbToCss(app.catalog.rarityColour(item.rarity));
  return (
    <div
      data-testid="shop-card"
      data-item-id={item.id}
      className="shop-card"
      style={{ backgroundColor: fill }}
    >
      <div className="shop-card-picture">
        <NetworkImage src={item.icon} alt={item.name ?? ''} fit="contain" />
        <div className="shop-card-band">
          <ScaledText text={item.name ?? ''} centred feedText className="shop-card-name" />
          <ScaledText
            text={typeLabel(t, item.type).toUpperCase()}
            centred
            className="shop-card-type"
            style={{ fontFamily: monospaceFamily() }}
          />
        </div>
      </div>
      <div className="shop-card-price">
        {owned ? (
          <span>{t('owned')}</span>
        ) : (
          <>
            <img src={imageUrl('xcoins_icon.png')} alt="" width={16} height={16} />
            <span>{item.price ?? 0}</span>
          </>
        )}
      </div>
      {item.banner ? <span className="shop-card-banner">{bannerLabel(t, item.banner)}</span> : null}
    </div>
  );
}

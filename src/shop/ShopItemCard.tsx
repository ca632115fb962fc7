// One offer of the item shop: the rarity-coloured tile with its picture, the name on a blurred band,
// the type, and a bottom bar with the price (or "owned", as it stood when the card was made).
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useServices } from '../app/ServicesContext';
import type { ShopItem } from '../catalogue/records';
import { imageUrl } from '../platform/assets';
import { NetworkImage } from '../ui/NetworkImage';
import { argbToCss } from '../ui/Palette';
import { ScaledText } from '../ui/ScaledText';
import { monospaceFamily, shopColours } from './shopLook';

const shadeTop = 0x55ffffff;
const shadeBottom = 0x70000000;

export function ShopItemCard({ item }: { item: ShopItem }) {
  const { t } = useTranslation();
  const app = useServices();
  const [owned] = useState(() => item.id !== undefined && app.inventory.isOwned(item.id));
  const fill = argbToCss(app.catalog.rarityColour(item.rarity));
  return (
    <div
      data-testid="shop-card"
      data-item-id={item.id}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        borderRadius: 4,
        backgroundColor: fill,
        backgroundImage: `linear-gradient(${argbToCss(shadeTop)}, ${argbToCss(shadeBottom)})`,
        border: '2px solid rgba(0, 0, 0, 0.35)',
        cursor: 'pointer',
      }}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <NetworkImage
          src={item.icon}
          alt={item.name ?? ''}
          fit="contain"
          style={{ width: '100%', height: '100%' }}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            padding: '4px 6px',
            background: 'rgba(0, 0, 0, 0.3)',
            backdropFilter: 'blur(4px)',
            WebkitBackdropFilter: 'blur(4px)',
          }}
        >
          <ScaledText text={item.name ?? ''} centred style={{ fontSize: 18, color: '#fff' }} />
          <ScaledText
            text={(item.type ?? '').toUpperCase()}
            centred
            style={{ fontFamily: monospaceFamily(), fontSize: 10, color: 'rgba(255, 255, 255, 0.85)' }}
          />
        </div>
      </div>
      <div
        style={{
          flex: 'none',
          height: 30,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
          background: argbToCss(shopColours.priceBar),
          color: '#fff',
          fontSize: 15,
        }}
      >
        {owned ? (
          <span>{t('owned')}</span>
        ) : (
          <>
            <img src={imageUrl('xcoins_icon.png')} alt="" width={16} height={16} />
            <span>{item.price ?? 0}</span>
          </>
        )}
      </div>
      {item.banner ? (
        <span
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            padding: '2px 8px',
            borderBottomRightRadius: 6,
            background: argbToCss(shopColours.banner),
            color: '#fff',
            fontSize: 11,
            fontFamily: 'Roboto, sans-serif',
            fontWeight: 700,
          }}
        >
          {item.banner}
        </span>
      ) : null}
    </div>
  );
}

// One section of the item shop: a header line (title, thin rule, and the countdown on the daily
// section) over a two-row grid that fills column by column and is exactly as wide as its columns.
import './shop.css';
import { useRef } from 'react';
import { InterstitialManager } from '../ads/InterstitialManager';
import { Navigator } from '../app/Navigator';
import { useBoxSize } from '../app/useBoxSize';
import type { ShopItem } from '../catalogue/records';
import { openOffer } from './openOffer';
import { RotationCountdown } from './RotationCountdown';
import { ShopItemCard } from './ShopItemCard';
import { ShopItemDetailPage } from './ShopItemDetailPage';
import { columnsOf, gridSize } from './shopGrid';

export interface ShopTabProps {
  items: readonly ShopItem[];
  title: string;
  isDaily: boolean;
  onShopOutcome: (result: number | undefined) => void;
}

function tapCard(item: ShopItem, onShopOutcome: (result: number | undefined) => void): void {
  openOffer(
    <ShopItemDetailPage offer={item} />,
    {
      showInterstitial: (afterAd) => InterstitialManager.instance().show(afterAd),
      push: (page) => Navigator.instance().push<number>(page),
    },
    onShopOutcome,
  );
}

export function ShopTab({ items, title, isDaily, onShopOutcome }: ShopTabProps) {
  const area = useRef<HTMLDivElement>(null);
  const { height } = useBoxSize(area);
  const { cardWidth, cardHeight, width } = gridSize(items.length, height);
  return (
    <section
      data-testid="shop-section"
      data-daily={isDaily}
      className="shop-section"
      style={{ minWidth: width }}
    >
      <header className="shop-section-header">
        <span className="shop-section-title">{title}</span>
        <span className="shop-section-rule" />
        {isDaily ? <RotationCountdown /> : null}
      </header>
      <div ref={area} className="shop-section-grid" style={{ width }}>
        {columnsOf(items).map((column, c) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: columns are positions in the grid
          <div key={c} className="shop-column" style={{ width: cardWidth }}>
            {column.map((item, r) => (
              <button
                type="button"
                // A different offer in the same place is a new card, with its own "owned".
                // biome-ignore lint/suspicious/noArrayIndexKey: the place is part of the card's identity
                key={`${c * 2 + r}:${item.id ?? ''}`}
                className="shop-card-button"
                style={{ width: cardWidth, height: cardHeight }}
                onClick={() => tapCard(item, onShopOutcome)}
              >
                <ShopItemCard item={item} />
              </button>
            ))}
          </div>
        ))}
      </div>
    </section>
  );
}

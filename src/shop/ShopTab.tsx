// One section of the item shop: a header line (title, thin rule, and the countdown on the daily
// section) over a two-row grid that fills column by column and is exactly as wide as its columns.
import './shop.css';
import { useRef } from 'react';
import type { ShopItem } from '../catalogue/records';
import { coinsShort } from '../game/coinsShort';
import { type PurchaseResult, purchaseResults } from '../game/routes';
import { useBoxSize } from '../ui/useBoxSize';
import { openOffer } from './openOffer';
import { RotationCountdown } from './RotationCountdown';
import { ShopItemCard } from './ShopItemCard';
import { type ShopServices, useShopServices } from './services';
import { columnsOf, gridSize } from './shopGrid';

export interface ShopTabProps {
  items: readonly ShopItem[];
  title: string;
  isDaily: boolean;
  /** `shortBy`: what a buy the balance did not cover was short of. */
  onShopOutcome: (result: PurchaseResult | undefined, shortBy?: number) => void;
}

function tapCard(
  item: ShopItem,
  upcoming: boolean,
  services: Pick<ShopServices, 'interstitials' | 'navigator' | 'wallet'>,
  onShopOutcome: (result: PurchaseResult | undefined, shortBy?: number) => void,
): void {
  openOffer(
    { name: 'shopItemDetail', offer: item, upcoming } as const,
    {
      showInterstitial: (afterAd) => services.interstitials.show(afterAd),
      push: (route) => services.navigator.push(route),
    },
    (result) =>
      // A refusal changes nothing, so the balance now is the one the buy was refused with.
      result === purchaseResults.tooLittleMoney
        ? onShopOutcome(result, coinsShort(item.price ?? 0, services.wallet.balance))
        : onShopOutcome(result),
  );
}

export function ShopTab({ items, title, isDaily, onShopOutcome }: ShopTabProps) {
  // Read at the tap, so the ads layer is made when an offer is first opened, not when the shop shows.
  const services = useShopServices();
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
                onClick={() => tapCard(item, !isDaily, services, onShopOutcome)}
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

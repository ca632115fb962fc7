// One item of a case's contents: the compact item card without its price bar, filling its grid cell,
// with the item's chance over its top corner. It only shows; a tap does nothing.
import type { DropItem } from '../catalogue/records';
import { ItemCard } from './ItemCard';

export function ContentsTile({
  item,
  rarityColour,
  chance,
  chanceLabel,
}: {
  item: DropItem;
  rarityColour?: (rarity: string | undefined) => number;
  /** The chance in percent as shown, without the sign ("0.5"). */
  chance?: string;
  chanceLabel?: string;
}) {
  return (
    <div
      data-testid="contents-tile"
      data-item-id={item.id}
      data-chance={chance}
      style={{ position: 'relative', display: 'flex', width: '100%', height: '100%' }}
    >
      <ItemCard item={item} compact priceBar={false} fill rarityColour={rarityColour} />
      {chanceLabel !== undefined ? (
        <span
          data-testid="contents-chance"
          style={{
            position: 'absolute',
            top: 6,
            right: 6,
            padding: '1px 4px',
            borderRadius: 3,
            fontSize: 10,
            fontWeight: 700,
            color: '#fff',
            background: 'rgba(0, 0, 0, 0.55)',
            pointerEvents: 'none',
          }}
        >
          {chanceLabel}
        </span>
      ) : null}
    </div>
  );
}

// One item of a case's contents: the compact item card without its price bar, filling its grid cell,
// with the item's chance over its top corner. It only shows; a tap does nothing.
import './CaseContentsPage.css';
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
    <div data-testid="contents-tile" data-item-id={item.id} data-chance={chance} className="contents-tile">
      <ItemCard item={item} compact priceBar={false} fill rarityColour={rarityColour} />
      {chanceLabel !== undefined ? (
        <span data-testid="contents-chance" className="contents-chance">
          {chanceLabel}
        </span>
      ) : null}
    </div>
  );
}

// One item of a case's contents: the compact item card without its price bar, filling its grid cell.
// It only shows; a tap does nothing.
import './CaseContentsPage.css';
import type { DropItem } from '../catalogue/records';
import { ItemCard } from './ItemCard';

export function ContentsTile({
  item,
  rarityColour,
}: {
  item: DropItem;
  rarityColour?: (rarity: string | undefined) => number;
}) {
  return (
    <div data-testid="contents-tile" data-item-id={item.id} className="contents-tile">
      <ItemCard item={item} compact priceBar={false} fill rarityColour={rarityColour} />
    </div>
  );
}

// The card of one item: a rarity-coloured frame and plate, the picture, the rarity | type line, the name
// and the price bar. Compact in the grids, large on the case opening's result card.
import './ItemCard.css';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { catalogueColours, type DropItem } from '../catalogue/records';
import { rarityLabel, sentByFeed, typeLabel } from '../game/catalogueLabels';
import { itemName } from '../game/catalogueTexts';
import { imageUrl } from '../platform/assets';
import { monospaceFamily } from '../ui/fonts';
import { NetworkImage } from '../ui/NetworkImage';
import { argbToCss } from '../ui/Palette';
import { usePlayServices } from './services';

export const cardAspect = 19 / 26;

// The two rarest rarities (the colour table lists the rarest first) catch the light: a shine sweeps
// over their picture, held still where the system asks for less motion.
const shining = new Set([...catalogueColours.keys()].slice(0, 2));

export interface ItemCardProps {
  item: DropItem;
  compact: boolean;
  /** Shown by default; the case contents tiles leave it out. */
  priceBar?: boolean;
  /** Fill the parent cell instead of keeping the card's own width limit and aspect ratio. */
  fill?: boolean;
  /** For tests and other catalogues; the app's own by default. */
  rarityColour?: (rarity: string | undefined) => number;
  /** Kept out of every sale of many at once: a lock in the corner says so. */
  locked?: boolean;
}

/** "LEGENDARY | OUTFIT", in the shown language */
export function rarityTypeLine(t: TFunction, item: DropItem): string {
  return `${rarityLabel(t, item.rarity).toUpperCase()} | ${typeLabel(t, item.type).toUpperCase()}`;
}

// Laid over the rarity colour, which changes per card, so it travels with it inline; the same sheen
// (the --sheen-light and --sheen-dark tokens) shades the picture from the class.
const tint = `linear-gradient(to bottom, ${argbToCss(0x55ffffff)}, ${argbToCss(0x70000000)})`;

export function ItemCard({
  item,
  compact,
  priceBar = true,
  fill = false,
  rarityColour,
  locked = false,
}: ItemCardProps) {
  const { t } = useTranslation();
  const app = usePlayServices();
  const name = itemName(t, item);
  const colour = argbToCss((rarityColour ?? ((r) => app.catalog.rarityColour(r)))(item.rarity));
  const size = compact
    ? { line: 12, name: 14, bar: 24, icon: 14, price: 14 }
    : { line: 12, name: 20, bar: 46, icon: 20, price: 20 };
  const line = compact ? 'item-card-text item-card-one-line' : 'item-card-text';
  return (
    <div
      data-testid="card"
      className={`${fill ? 'item-card item-card-fill' : 'item-card item-card-own-size'}${compact ? ' item-card-compact' : ''}`}
      style={{ background: `${tint}, ${colour}` }}
    >
      <div className="item-card-plate" style={{ background: colour }}>
        <div
          className={
            shining.has((item.rarity ?? '').toLowerCase())
              ? 'item-card-picture item-card-shine'
              : 'item-card-picture'
          }
        >
          <NetworkImage src={item.icon} alt={name} />
        </div>
        <div
          className={`${line} item-card-rarity`}
          style={{ fontFamily: monospaceFamily(), fontSize: size.line }}
        >
          {compact ? <RarityThenType line={rarityTypeLine(t, item)} /> : rarityTypeLine(t, item)}
        </div>
        <div
          className={`${line} item-card-name`}
          style={{ fontSize: size.name }}
          data-feed-text={sentByFeed(item.id) || undefined}
        >
          {name}
        </div>
        {priceBar && <PriceBar price={item.price} height={size.bar} icon={size.icon} fontSize={size.price} />}
      </div>
      {locked ? <LockBadge /> : null}
    </div>
  );
}

/** The currency icon and a whole-number price on a dark blue bar; shared with the detail page. */
export function PriceBar({
  price,
  height,
  icon,
  fontSize,
  colour,
  className,
}: {
  price: number | undefined;
  height: number;
  icon: number;
  fontSize: number;
  /** The bar's colour when not the description blue of the cards. */
  colour?: number;
  /** A variant of the bar's look, such as "price-bar-dark". */
  className?: string;
}) {
  return (
    <div
      data-testid="price-bar"
      className={className ? `price-bar ${className}` : 'price-bar'}
      style={{ height, background: colour === undefined ? undefined : argbToCss(colour) }}
    >
      <img src={imageUrl('xcoins_icon.png')} alt="" width={icon} height={icon} draggable={false} />
      <span className="price-bar-amount" style={{ fontSize }}>
        {Math.trunc(price ?? 0)}
      </span>
    </div>
  );
}

/** The type part of the line can give way on a tile too narrow for both at a readable size (ItemCard.css). */
function RarityThenType({ line }: { line: string }) {
  const cut = line.indexOf(' | ');
  if (cut < 0) return line;
  return (
    <>
      {line.slice(0, cut)}
      <span className="item-card-type-part">{line.slice(cut)}</span>
    </>
  );
}

function LockBadge() {
  const { t } = useTranslation();
  return (
    <span data-testid="item-locked" className="item-card-lock" role="img" aria-label={t('inventoryLocked')}>
      <svg viewBox="0 0 16 16" width="12" height="12" aria-hidden="true">
        <path d="M4 7V5a4 4 0 0 1 8 0v2h1v8H3V7zm2 0h4V5a2 2 0 0 0-4 0z" fill="currentColor" />
      </svg>
    </span>
  );
}

// The card of one item: a rarity-coloured frame and plate, the picture, the rarity | type line, the name
// and the price bar. Compact in the grids, large on the case opening's result card.
import type { CSSProperties } from 'react';
import { useServices } from '../app/ServicesContext';
import type { DropItem } from '../catalogue/records';
import { imageUrl } from '../platform/assets';
import { monospaceFamily } from '../ui/fonts';
import { NetworkImage } from '../ui/NetworkImage';
import { argbToCss } from '../ui/Palette';

export const cardAspect = 19 / 26;

export interface ItemCardProps {
  item: DropItem;
  compact: boolean;
  /** Shown by default; the case contents tiles leave it out. */
  priceBar?: boolean;
  /** Fill the parent cell instead of keeping the card's own width limit and aspect ratio. */
  fill?: boolean;
  /** For tests and other catalogues; the app's own by default. */
  rarityColour?: (rarity: string | undefined) => number;
}

/** "LEGENDARY | OUTFIT" */
export function rarityTypeLine(item: DropItem): string {
  return `${(item.rarity ?? '').toUpperCase()} | ${(item.type ?? '').toUpperCase()}`;
}

const tint = `linear-gradient(to bottom, ${argbToCss(0x55ffffff)}, ${argbToCss(0x70000000)})`;
const pictureShade = `linear-gradient(to top, ${argbToCss(0x55ffffff)}, ${argbToCss(0x70000000)})`;

export function ItemCard({ item, compact, priceBar = true, fill = false, rarityColour }: ItemCardProps) {
  const app = useServices();
  const colour = argbToCss((rarityColour ?? ((r) => app.catalog.rarityColour(r)))(item.rarity));
  const size = compact
    ? { line: 10, name: 14, bar: 28, icon: 16, price: 14 }
    : { line: 12, name: 20, bar: 46, icon: 20, price: 20 };
  const outer: CSSProperties = fill
    ? { boxSizing: 'border-box', margin: 4, width: 'calc(100% - 8px)', height: 'calc(100% - 8px)' }
    : {
        boxSizing: 'border-box',
        margin: 4,
        width: 'calc(100% - 8px)',
        maxWidth: 350,
        maxHeight: 'calc(100% - 8px)',
        aspectRatio: `${19} / ${26}`,
      };
  return (
    <div
      data-testid="card"
      style={{ ...outer, padding: 2, background: `${tint}, ${colour}`, display: 'flex', overflow: 'hidden' }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          background: colour,
        }}
      >
        <div style={{ flex: 1, minHeight: 0, background: pictureShade }}>
          <NetworkImage src={item.icon} alt={item.name ?? ''} />
        </div>
        <div
          style={{
            ...(compact ? oneLine : textLine),
            fontFamily: monospaceFamily(),
            fontWeight: 700,
            fontSize: size.line,
            color: argbToCss(0xc8ffffff),
          }}
        >
          {rarityTypeLine(item)}
        </div>
        <div
          style={{
            ...(compact ? oneLine : textLine),
            fontWeight: 700,
            fontSize: size.name,
            color: argbToCss(0xe6ffffff),
          }}
        >
          {item.name ?? ''}
        </div>
        {priceBar && <PriceBar price={item.price} height={size.bar} icon={size.icon} fontSize={size.price} />}
      </div>
    </div>
  );
}

// The texts sit on a dark shade of the rarity colour: on the grey of "common" even white reads at 3.2:1.
const textLine: CSSProperties = {
  flex: 'none',
  background: 'rgba(0, 0, 0, 0.5)',
  textAlign: 'left',
  padding: '0 3px',
  lineHeight: 1.15,
  overflowWrap: 'anywhere',
};

// A grid cell is small: wrapped texts would squeeze the picture to nothing, so they end in an ellipsis.
const oneLine: CSSProperties = {
  ...textLine,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** The currency icon and a whole-number price on a dark blue bar; shared with the detail page. */
export function PriceBar({
  price,
  height,
  icon,
  fontSize,
  colour = 0xff142c86,
}: {
  price: number | undefined;
  height: number;
  icon: number;
  fontSize: number;
  colour?: number;
}) {
  return (
    <div
      data-testid="price-bar"
      style={{
        flex: 'none',
        height,
        background: argbToCss(colour),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
      }}
    >
      <img src={imageUrl('xcoins_icon.png')} alt="" width={icon} height={icon} draggable={false} />
      <span
        style={{
          fontFamily: 'Roboto, sans-serif',
          fontWeight: 700,
          fontSize,
          color: argbToCss(0xfaffffff),
        }}
      >
        {Math.trunc(price ?? 0)}
      </span>
    </div>
  );
}

// A look inside a case before buying it: its name and every item it can drop, rarest group first.
// Nothing here can be bought or opened, and the drop rates are not shown.
import { useState } from 'react';
import { useLayer } from '../app/Navigator';
import type { CaseDef, DropItem } from '../catalogue/records';
import { imageUrl } from '../platform/assets';
import { argbToCss } from '../ui/Palette';
import { ContentsTile } from './ContentsTile';

export const contentsColumns = 5;

/** Every item of every group, in group order (the catalogue keeps groups by ascending rate). */
export function caseItems(caseDef: CaseDef): DropItem[] {
  return (caseDef.dropList ?? []).flatMap((group) => group.itemList);
}

export function CaseContentsPage({
  caseDef,
  rarityColour,
}: {
  caseDef: CaseDef;
  rarityColour?: (rarity: string | undefined) => number;
}) {
  const layer = useLayer();
  const [items] = useState(() => caseItems(caseDef));
  return (
    <div
      data-testid="case-contents"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: argbToCss(0xff4988da),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '8px 0 0 8px', flex: 'none' }}>
        <button
          type="button"
          data-testid="contents-back"
          aria-label="back"
          onClick={() => layer.close()}
          style={{ width: 32, height: 32, padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
        >
          <img src={imageUrl('back-arrow.png')} alt="" width={32} height={32} draggable={false} />
        </button>
        <div style={{ flex: 1 }} />
        <div
          style={{
            padding: '0 16px',
            fontSize: 26,
            fontWeight: 700,
            color: argbToCss(0xf0ffffff),
            textAlign: 'center',
          }}
        >
          {caseDef.caseName ?? ''}
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ width: 32, height: 32, flex: 'none' }} />
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          margin: 8,
          padding: 4,
          background: argbToCss(0xff142c86),
          overflowY: 'auto',
        }}
      >
        <div
          data-testid="contents-grid"
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${contentsColumns}, minmax(0, 1fr))`,
            gap: 0,
          }}
        >
          {items.map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: an item may occur twice; the position tells them apart
            <div key={index} style={{ aspectRatio: '45 / 52', minWidth: 0 }}>
              <ContentsTile item={item} rarityColour={rarityColour} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

// A look inside a case before buying it: its name and every item it can drop, rarest group first.
// Nothing here can be bought or opened, and the drop rates are not shown.
import './CaseContentsPage.css';
import { useState } from 'react';
import { useLayer } from '../app/Navigator';
import type { CaseDef, DropItem } from '../catalogue/records';
import { imageUrl } from '../platform/assets';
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
    <div data-testid="case-contents" className="case-contents">
      <div className="case-contents-header">
        <button
          type="button"
          data-testid="contents-back"
          aria-label="back"
          onClick={() => layer.close()}
          className="arrow-back arrow-back-pointer"
        >
          <img src={imageUrl('back-arrow.png')} alt="" width={32} height={32} draggable={false} />
        </button>
        <div className="case-contents-spring" />
        <div className="case-contents-title">{caseDef.caseName ?? ''}</div>
        <div className="case-contents-spring" />
        <div className="case-contents-balance" />
      </div>
      <div className="case-contents-panel">
        <div data-testid="contents-grid" className="case-contents-grid">
          {items.map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: an item may occur twice; the position tells them apart
            <div key={index} className="case-contents-cell">
              <ContentsTile item={item} rarityColour={rarityColour} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

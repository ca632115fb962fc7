// A look inside a case before buying it: its name and every item it can drop, rarest group first, each
// group headed by its chance and each item with its own. Nothing here can be bought or opened.
import './CaseContentsPage.css';
import type { TFunction } from 'i18next';
import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { CaseDef, DropItem } from '../catalogue/records';
import { caseName } from '../game/catalogueTexts';
import { type CaseOdds, caseOdds, percentText } from '../game/dropOdds';
import { imageUrl } from '../platform/assets';
import { gridColumns } from '../ui/gridColumns';
import { useLayer } from '../ui/Navigator';
import { useWindowSize } from '../ui/useWindowSize';
import { ContentsTile } from './ContentsTile';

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
  const { t } = useTranslation();
  const [odds] = useState(() => caseOdds(caseDef));
  const nothing = percentText(odds.nothingChance);
  const windowSize = useWindowSize();
  const columns = gridColumns(windowSize.width, windowSize.height);
  return (
    <div data-testid="case-contents" className="case-contents">
      <div className="case-contents-header">
        <button
          type="button"
          data-testid="contents-back"
          aria-label={t('buttonBack')}
          onClick={() => layer.close()}
          className="arrow-back arrow-back-pointer"
        >
          <img src={imageUrl('back-arrow.png')} alt="" width={32} height={32} draggable={false} />
        </button>
        <div className="case-contents-spring" />
        <div className="case-contents-title">{caseName(t, caseDef)}</div>
        <div className="case-contents-spring" />
        <div className="case-contents-balance" />
      </div>
      <section
        aria-label={caseName(t, caseDef)}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the keyboard must reach the panel to scroll it
        tabIndex={0}
        className="case-contents-panel"
      >
        <div
          data-testid="contents-grid"
          className="case-contents-grid"
          style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
        >
          {groupCells(caseDef, odds, rarityColour, t)}
        </div>
        {odds.nothingDraws > 0 ? (
          <div data-testid="contents-nothing" data-chance={nothing.text} className="contents-chance-header">
            {t('contentsNothingChance', { chance: chanceLabel(t, odds.nothingChance) })}
          </div>
        ) : null}
      </section>
    </div>
  );
}

type Translate = TFunction;

function chanceLabel(t: Translate, chance: number): string {
  const { text, below } = percentText(chance);
  return t(below ? 'chanceBelow' : 'chancePercent', { chance: text });
}

/** Each group that holds items: its header across the grid, then its tiles; empty groups show nothing. */
function groupCells(
  caseDef: CaseDef,
  odds: CaseOdds,
  rarityColour: ((rarity: string | undefined) => number) | undefined,
  t: Translate,
): ReactNode[] {
  const cells: ReactNode[] = [];
  (caseDef.dropList ?? []).forEach((group, g) => {
    if (group.itemList.length === 0) return;
    const chance = odds.groups[g]?.chance ?? 0;
    const itemChance = odds.groups[g]?.itemChance ?? 0;
    cells.push(
      <div
        // biome-ignore lint/suspicious/noArrayIndexKey: the groups of a case never change order; the place names them
        key={`g${g}`}
        data-testid="contents-group"
        data-chance={percentText(chance).text}
        className="contents-chance-header"
      >
        {t('contentsGroupChance', { chance: chanceLabel(t, chance) })}
      </div>,
    );
    group.itemList.forEach((item, i) => {
      cells.push(
        // biome-ignore lint/suspicious/noArrayIndexKey: an item may occur twice; its group and place tell the tiles apart
        <div key={`g${g}i${i}`} className="case-contents-cell">
          <ContentsTile
            item={item}
            rarityColour={rarityColour}
            chance={percentText(itemChance).text}
            chanceLabel={chanceLabel(t, itemChance)}
          />
        </div>,
      );
    });
  });
  return cells;
}

// The strip above the inventory grid: the way to the collection, the sale of every duplicate, and the
// selection of cards to sell. It keeps to the left: on a narrow bar the settings gear comes down into
// the strip's right corner, and a strip too narrow for every label takes a second line rather than
// cutting one short. While cards are being chosen only the selection's own buttons show.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { TradeUpButton } from './TradeUpButton';

export interface InventoryToolsProps {
  openCollection: () => void;
  /** How many duplicates a sale of them would take; its button shows only when there are some. */
  duplicates: number;
  sellDuplicates: () => void;
  selecting: boolean;
  toggleSelecting: () => void;
  /** How many cards are chosen. */
  chosen: number;
  sellChosen: () => void;
  busy: boolean;
  /** The controls of the grid's order and filter, after the buttons. */
  children?: ReactNode;
}

export function InventoryTools(props: InventoryToolsProps) {
  const { t } = useTranslation();
  return (
    <div className="inventory-tools">
      {props.selecting ? null : (
        <button
          type="button"
          data-testid="collection-button"
          className="inventory-tool"
          onClick={props.openCollection}
        >
          {t('collectionTitle')}
        </button>
      )}
      {props.selecting ? null : <TradeUpButton />}
      {props.duplicates > 0 && !props.selecting ? (
        <button
          type="button"
          data-testid="sell-duplicates"
          className="inventory-tool"
          disabled={props.busy}
          onClick={props.sellDuplicates}
        >
          {t('bulkSellDuplicates')}
        </button>
      ) : null}
      <button
        type="button"
        data-testid="inventory-select"
        className="inventory-tool"
        aria-pressed={props.selecting}
        onClick={props.toggleSelecting}
      >
        {t(props.selecting ? 'bulkSellSelectDone' : 'bulkSellSelect')}
      </button>
      {props.selecting ? (
        <button
          type="button"
          data-testid="sell-selected"
          className="inventory-tool inventory-tool-sell"
          disabled={props.busy || props.chosen === 0}
          onClick={props.sellChosen}
        >
          {t('bulkSellChosen', { count: props.chosen })}
        </button>
      ) : null}
      {props.children}
    </div>
  );
}

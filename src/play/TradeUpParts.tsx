// The trade-up page's two panels: the odds of every possible result, and the item the trade gave.
import { useTranslation } from 'react-i18next';
import type { DropItem } from '../catalogue/records';
import { itemName } from '../game/catalogueTexts';
import { percentText } from '../game/dropOdds';
import type { TradeUpChance } from '../game/tradeUp';
import { NetworkImage } from '../ui/NetworkImage';
import { argbToCss } from '../ui/Palette';
import { ItemCard } from './ItemCard';
import { usePlayServices } from './services';

/**
 * Shows the chances in the order given and does no arithmetic on them. Rows are keyed by item id,
 * so an item reachable from several cases has to arrive as one entry with its chance already
 * summed.
 */
export function TradeUpOddsList({ rarity, chances }: { rarity: string; chances: readonly TradeUpChance[] }) {
  const { t } = useTranslation();
  const { catalog } = usePlayServices();
  return (
    <section data-testid="trade-up-odds" data-rarity={rarity} className="trade-up-odds">
      <h2 className="trade-up-odds-title">{t('tradeUpOdds')}</h2>
      <ul className="trade-up-odds-list">
        {chances.map(({ item, chance }) => {
          // `text` is the bare number, such as "66.67"; the translation adds the wording around
          // it, and `below` chooses the phrase for a chance given as under that number.
          const { text, below } = percentText(chance);
          return (
            <li
              key={item.id}
              data-testid="trade-up-chance"
              data-item-id={item.id}
              data-chance={text}
              className="trade-up-chance"
              style={{ borderColor: argbToCss(catalog.rarityColour(item.rarity)) }}
            >
              <span className="trade-up-chance-picture">
                <NetworkImage src={item.icon} alt="" position="center" />
              </span>
              <span className="trade-up-chance-name">{itemName(t, item)}</span>
              <span className="trade-up-chance-value">
                {t(below ? 'chanceBelow' : 'chancePercent', { chance: text })}
              </span>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/**
 * Display only: the trade has already been written when this appears. The page shows it for as
 * long as it holds a received item, and `close` clears that item, leaving the player on the same
 * page with an empty selection, ready for another trade.
 */
export function TradeUpResult({ item, close }: { item: DropItem; close: () => void }) {
  const { t } = useTranslation();
  return (
    <div
      data-testid="trade-up-result"
      data-item-id={item.id}
      data-rarity={(item.rarity ?? '').toLowerCase()}
      className="trade-up-result"
    >
      <h2 className="trade-up-result-title">{t('tradeUpGot')}</h2>
      <div className="trade-up-result-card">
        <ItemCard item={item} compact={false} />
      </div>
      <button type="button" data-testid="trade-up-result-ok" className="trade-up-button" onClick={close}>
        {t('tradeUpAgain')}
      </button>
    </div>
  );
}

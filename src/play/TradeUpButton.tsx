// The way from the inventory's tool strip to the trade-up page; a button of its own so the strip needs
// nothing more than where to put it.
import { useTranslation } from 'react-i18next';
import { usePlayServices } from './services';

export function TradeUpButton() {
  const { t } = useTranslation();
  const { navigator } = usePlayServices();
  return (
    <button
      type="button"
      data-testid="trade-up-button"
      className="inventory-tool"
      onClick={() => void navigator.push({ name: 'tradeUp' })}
    >
      {t('tradeUpTitle')}
    </button>
  );
}

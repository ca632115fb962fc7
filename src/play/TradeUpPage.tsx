// Placeholder while the page is built: the frame and the way back only.
import { useTranslation } from 'react-i18next';
import { useLayer } from '../ui/Navigator';
import { TitledPage } from '../ui/TitledPage';

export function TradeUpPage() {
  const { t } = useTranslation();
  const layer = useLayer();
  return <TitledPage name="trade-up" title="" backLabel={t('buttonBack')} onBack={() => layer.close()} />;
}

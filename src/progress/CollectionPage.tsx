// Placeholder while the page is built: a titled page with its back action.
import { useTranslation } from 'react-i18next';
import { useLayer } from '../ui/Navigator';
import { TitledPage } from '../ui/TitledPage';

export function CollectionPage() {
  const { t } = useTranslation();
  const layer = useLayer();
  return (
    <TitledPage
      name="collection"
      title="Collection"
      backLabel={t('buttonBack')}
      onBack={() => layer.close()}
    />
  );
}

// The first screen: one centred "loading" text. Its creation is what starts the start-up sequence.
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

export interface Startable {
  start(): unknown;
}

export function LoadingScreen({ sequence }: { sequence: Startable }) {
  const { t } = useTranslation();
  useEffect(() => {
    // The sequence itself runs once per process, however often this effect runs.
    void sequence.start();
  }, [sequence]);
  return (
    <div data-testid="loading-screen" className="loading-screen">
      <span className="loading-text">{t('loading')}</span>
    </div>
  );
}

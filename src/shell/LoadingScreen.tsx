// The first screen: the game's mark and title over the backdrop, with the "loading" text under them. Its
// creation is what starts the start-up sequence. index.html draws the same mark in the same place before
// any script runs, so the page does not jump when this takes over.
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { imageUrl } from '../platform/assets';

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
      <img className="loading-logo" src={imageUrl('logo.svg')} alt="" width={160} height={160} />
      {/* The game's name, never translated. */}
      <h1 className="loading-title">Cratello</h1>
      <span className="loading-text" role="status">
        {t('loading')}
      </span>
    </div>
  );
}

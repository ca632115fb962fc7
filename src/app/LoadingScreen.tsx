// The first screen: one centred "loading" text. Its creation is what starts the start-up sequence.
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { argbToCss } from '../ui/Palette';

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
    <div
      data-testid="loading-screen"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: argbToCss(0xff4988da),
      }}
    >
      {/* Opaque white: the translucent white of the design reads at 2.4:1 on this blue, below 3:1. */}
      <span style={{ color: argbToCss(0xffffffff), fontSize: 26, fontWeight: 700 }}>{t('loading')}</span>
    </div>
  );
}

// The root of the interface: title, dark theme, the navigation stack starting on the loading screen, and
// the layers where achievement toasts and simulated ads are drawn. Rebuilt when the locale changes; every
// build asks again for the sticky immersive system UI.
import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { TestAdHost } from '../ads/bridges/TestAdHost';
import { log } from '../platform/log';
import { type SystemUi, webSystemUi } from '../platform/systemUi';
import { NavigatorHost } from '../ui/Navigator';
import { AchievementToasts } from './AchievementToasts';
import { renderRoute } from './renderRoute';
import { type AppServices, ServicesProvider } from './ServicesContext';

export const appTitle = 'Cratello';
export const primaryColour = 0xff2196f3;

const loadingRoute = { name: 'loading' } as const;

export interface AppRootProps {
  systemUi?: SystemUi;
  /** The set the app runs on: boot hands it the wired one, a test its own. */
  services: AppServices;
}

export function AppRoot({ systemUi = webSystemUi, services }: AppRootProps) {
  const { i18n } = useTranslation();
  const locale = i18n.language;
  const { navigator } = services;
  const interceptBack = useCallback((handler: () => void) => navigator.interceptBack(handler), [navigator]);

  // No dependency list: the request goes out after every build, and nobody waits for its answer.
  useEffect(() => {
    systemUi.immersiveSticky().catch((error: unknown) => log(`immersive mode refused: ${String(error)}`));
  });

  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = locale;
  }, [locale]);

  return (
    <ServicesProvider services={services}>
      <NavigatorHost navigator={services.navigator} render={renderRoute} initial={loadingRoute} />
      <AchievementToasts services={services} />
      <TestAdHost presenter={services.testAds} interceptBack={interceptBack} />
    </ServicesProvider>
  );
}

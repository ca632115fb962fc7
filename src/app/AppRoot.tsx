// The root of the interface: title, dark theme, the navigation stack starting on the loading screen, and
// the layer where simulated ads are drawn. Rebuilt when the locale changes; every build asks again for
// the sticky immersive system UI.
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { TestAdHost } from '../ads/bridges/TestAdHost';
import { type SystemUi, webSystemUi } from '../platform/device';
import { log } from '../platform/log';
import { LoadingScreen, type Startable } from './LoadingScreen';
import { Navigator, NavigatorHost } from './Navigator';
import { appStartupSequence } from './startupDefaults';

export const appTitle = 'Cratello';
export const primaryColour = 0xff2196f3;

export interface AppRootProps {
  systemUi?: SystemUi;
  navigator?: Navigator;
  startup?: () => Startable;
}

export function AppRoot({
  systemUi = webSystemUi,
  navigator = Navigator.instance(),
  startup = appStartupSequence,
}: AppRootProps) {
  const { i18n } = useTranslation();
  const locale = i18n.language;

  // No dependency list: the request goes out after every build, and nobody waits for its answer.
  useEffect(() => {
    systemUi.immersiveSticky().catch((error: unknown) => log(`immersive mode refused: ${String(error)}`));
  });

  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = locale;
  }, [locale]);

  return (
    <>
      <NavigatorHost navigator={navigator} initial={<LoadingScreen sequence={startup} />} />
      <TestAdHost />
    </>
  );
}

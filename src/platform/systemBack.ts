// The system back action (Android's back button, Escape on the web) and leaving the app. Who gets the
// action (an ad over the app, the top page, the app itself) is the Navigator's business.
import { App } from '@capacitor/app';
import { isNative, platformName } from './nativePlatform';

/** Calls `handler` on Android's back button, Escape on the web, until the returned call stops it. */
export function onSystemBack(handler: () => void): () => void {
  if (isNative()) {
    const listener = App.addListener('backButton', () => handler());
    return () => {
      void listener.then((l) => l.remove());
    };
  }
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') handler();
  };
  window.addEventListener('keydown', onKey);
  return () => window.removeEventListener('keydown', onKey);
}

/** Leaves the app where the platform allows it (Android); does nothing on the web. */
export function exitApp(): void {
  if (platformName() === 'android') void App.exitApp();
}

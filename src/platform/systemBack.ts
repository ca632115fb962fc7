// The system back action (Android's back button, Escape on the web) and leaving the app. A layer that
// is not the app's own (an ad) may take the back action for as long as it is shown.
import { App } from '@capacitor/app';
import { isNative, platformName } from './nativePlatform';

const backInterceptors: (() => void)[] = [];

/**
 * While registered, `handler` gets the system back action instead of the app (a full-screen layer that
 * is not the app's own, such as an ad). The last registered wins. Returns the unregister.
 */
export function interceptSystemBack(handler: () => void): () => void {
  const entry = () => handler();
  backInterceptors.push(entry);
  return () => {
    const at = backInterceptors.lastIndexOf(entry);
    if (at >= 0) backInterceptors.splice(at, 1);
  };
}

/** Gives the back action to the last interceptor; false when there is none and the app should act. */
export function takeSystemBack(): boolean {
  const top = backInterceptors.at(-1);
  if (!top) return false;
  top();
  return true;
}

/** Calls `handler` on Android's back button, Escape on the web, unless an interceptor takes it. */
export function onSystemBack(app: () => void): () => void {
  const handler = () => {
    if (!takeSystemBack()) app();
  };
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

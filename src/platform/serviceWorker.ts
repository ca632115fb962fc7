// The offline start of the web build: its service worker (made by the build) is registered once the page
// has loaded, so that precaching never competes with start-up. Never in the native shells, which carry
// every file already, and never on the dev server, which has no worker to register.
import { errorText, log } from './log';
import { isNative } from './nativePlatform';

export interface ServiceWorkerHost {
  production: boolean;
  native: boolean;
  container: Pick<ServiceWorkerContainer, 'register'> | undefined;
  /** Runs `start` once the page has loaded (at once when it already has). */
  whenLoaded(start: () => void): void;
  scriptUrl: string;
}

export function webServiceWorkerHost(): ServiceWorkerHost {
  return {
    production: import.meta.env.PROD,
    native: isNative(),
    container: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    whenLoaded(start) {
      if (document.readyState === 'complete') start();
      else window.addEventListener('load', start, { once: true });
    },
    scriptUrl: `${import.meta.env.BASE_URL}sw.js`,
  };
}

/** Resolves true when a registration was started; a failure is logged, never thrown. */
export function registerServiceWorker(host: ServiceWorkerHost = webServiceWorkerHost()): Promise<boolean> {
  const { container } = host;
  if (!host.production || host.native || !container) return Promise.resolve(false);
  return new Promise((resolve) => {
    host.whenLoaded(() => {
      container.register(host.scriptUrl).then(
        () => resolve(true),
        (error: unknown) => {
          log(`service worker not registered: ${errorText(error)}`);
          resolve(false);
        },
      );
    });
  });
}

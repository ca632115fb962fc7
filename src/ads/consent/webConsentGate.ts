// The consent gate the app runs with. Its platform (UMP in the shells, the simulated one in a browser)
// is asked only once the ads layer starts, so its code comes then, in a chunk of its own; a chunk that
// failed to come fails that question (the gate tells it as no consent) and is fetched again the next time.
import { ConsentGate, type ConsentPlatform } from './ConsentGate';
import type { ConsentEnvironment } from './consentPlatform';

export type { ConsentEnvironment };

export function webConsentGate(env: ConsentEnvironment): ConsentGate {
  let platform: Promise<ConsentPlatform> | undefined;
  const load = (): Promise<ConsentPlatform> => {
    if (platform === undefined) {
      const loading = import('./consentPlatform').then((m) => m.consentPlatform(env));
      platform = loading;
      loading.catch(() => {
        if (platform === loading) platform = undefined;
      });
    }
    return platform;
  };
  return new ConsentGate(
    {
      gather: () => load().then((p) => p.gather()),
      reopen: (current) => load().then((p) => p.reopen(current)),
    },
    env.log,
  );
}

// Each feature's part of the wired services, handed to the feature's own slot. A part is a view of the
// set: every field is read from the set when the feature reads it, so a service is still made on its
// first use (the ads layer when an offer is first opened, not when the shop shows).
import { type ReactNode, useMemo } from 'react';
import { adsServices } from '../ads/services';
import { gameServices } from '../game/services';
import { playServices } from '../play/services';
import { progressServices } from '../progress/services';
import { settingsServices } from '../settings/services';
import { shopServices } from '../shop/services';
import type { AppServices } from './AppServices';

/** The fields `keys` of `set`, each read from it when read. */
export function view<K extends keyof AppServices>(
  set: AppServices,
  keys: readonly K[],
): Pick<AppServices, K> {
  const part = {} as Pick<AppServices, K>;
  for (const key of keys) Object.defineProperty(part, key, { enumerable: true, get: () => set[key] });
  return Object.freeze(part);
}

function featureParts(set: AppServices) {
  return {
    game: view(set, ['wallet', 'settings']),
    play: view(set, [
      'catalog',
      'inventory',
      'economy',
      'navigator',
      'caseShop',
      'opening',
      'itemLocks',
      'preferences',
    ]),
    shop: view(set, [
      'clock',
      'catalog',
      'inventory',
      'wallet',
      'economy',
      'navigator',
      'shopFeedStore',
      'interstitials',
      'feed',
    ]),
    ads: view(set, ['earn']),
    progress: view(set, ['catalog', 'history', 'record', 'economy', 'navigator', 'clock']),
    settings: view(set, ['settings', 'saveGame', 'navigator', 'consent']),
  };
}

/** Fills every feature's slot from `services`. */
export function FeatureServices({ services, children }: { services: AppServices; children?: ReactNode }) {
  const parts = useMemo(() => featureParts(services), [services]);
  return (
    <gameServices.Provider value={parts.game}>
      <playServices.Provider value={parts.play}>
        <shopServices.Provider value={parts.shop}>
          <adsServices.Provider value={parts.ads}>
            <progressServices.Provider value={parts.progress}>
              <settingsServices.Provider value={parts.settings}>{children}</settingsServices.Provider>
            </progressServices.Provider>
          </adsServices.Provider>
        </shopServices.Provider>
      </playServices.Provider>
    </gameServices.Provider>
  );
}

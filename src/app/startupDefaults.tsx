// The start-up sequence wired to the app's real services, built once per process on first use.
import i18next from 'i18next';
import { startAds } from '../ads/startAds';
import { CatalogStore } from '../catalogue/CatalogStore';
import { InventoryDb } from '../catalogue/InventoryDb';
import { webConnectivity } from '../platform/device';
import { log } from '../platform/log';
import { preferences } from '../platform/preferences';
import { MainScreen } from './MainScreen';
import { Navigator } from './Navigator';
import { StartupSequence } from './StartupSequence';

let shared: StartupSequence | undefined;

/**
 * Importing this module builds nothing; the `instance()` lookups run on the first call, so the
 * services must exist by then. Sharing one object also shares its run, since `start()` remembers
 * it per sequence.
 */
export function appStartupSequence(): StartupSequence {
  shared ??= new StartupSequence({
    startAds,
    preferences,
    catalog: CatalogStore.instance(),
    inventory: InventoryDb.instance(),
    connectivity: webConnectivity,
    navigator: Navigator.instance(),
    // Looks the text up when a dialog needs it, not when the sequence is built.
    translate: (key) => i18next.t(key),
    mainScreen: () => <MainScreen />,
    log,
  });
  return shared;
}

// The one place where the app-wide services are wired to their collaborators. Each is made on its first
// use and kept for the process; `instance()` and the React context both ask the set in force here, and
// a test puts a whole set of its own in force with one call.
import i18next from 'i18next';
import { AdsConfigStore } from '../ads/AdsConfigStore';
import { adsPlatform } from '../ads/adsPlatform';
import { lazyAdBridges } from '../ads/bridges/lazyBridges';
import { TestAdPresenter } from '../ads/bridges/simulated/TestAdPresenter';
import { askConsent } from '../ads/consent/consentDialog';
import { webConsentGate } from '../ads/consent/webConsentGate';
import { installClaim } from '../ads/earnActions';
import { InterstitialGrace } from '../ads/InterstitialGrace';
import { InterstitialManager } from '../ads/InterstitialManager';
import { lazyNetworkAdapters } from '../ads/networks/lazyAdapters';
import { RewardedManager } from '../ads/RewardedManager';
import { startAds } from '../ads/startAds';
import { CatalogStore } from '../catalogue/CatalogStore';
import { InventoryDb } from '../catalogue/InventoryDb';
import { ItemLocks } from '../catalogue/ItemLocks';
import { databaseName } from '../catalogue/inventorySchema';
import { Ledger } from '../catalogue/Ledger';
import { lazyRecordBook } from '../catalogue/lazyRecordBook';
import { OpeningHistory } from '../catalogue/OpeningHistory';
import { buildSettings } from '../config';
import { Economy } from '../game/Economy';
import { keepGameMarker, readGameMarker } from '../game/gameMarker';
import { currentLocale, switchLocale } from '../game/i18n';
import { startRatingFlow } from '../game/ratePrompt';
import { Settings } from '../game/Settings';
import { Sounds } from '../game/Sounds';
import { settingsBook } from '../game/settingsBook';
import { tellStorageFault } from '../game/storageFault';
import { goldKey, Wallet } from '../game/Wallet';
import { fetchShippedText } from '../platform/assets';
import { WebAudioOutput } from '../platform/audio';
import { systemClock } from '../platform/clock';
import { webConnectivity } from '../platform/connectivity';
import { gatedHaptics } from '../platform/gatedHaptics';
import { webHaptics } from '../platform/haptics';
import { webHttp } from '../platform/http';
import { errorText, log } from '../platform/log';
import { preferences } from '../platform/preferences';
import { platformRandom } from '../platform/random';
import { webReview } from '../platform/review';
import { bindServiceRoot } from '../platform/serviceRoot';
import { watchCreation } from '../platform/sql/creationWatch';
// The worker starts when this module loads, so SQLite warms up beside the catalogue load; where there
// are no workers (unit tests) the module does nothing until opened.
import { webSqlDatabase } from '../platform/sql/webSql';
import { webStoreLauncher } from '../platform/storeLauncher';
import { systemReducedMotion } from '../platform/systemMotion';
import { openCase } from '../play/opening/openCase';
import { isEmptyDrop, rollDrop } from '../play/rollDrop';
import type { AchievementWatch } from '../progress/AchievementWatch';
import { lazySaveGame } from '../settings/lazySaveGame';
import { FeedCycle } from '../shop/FeedCycle';
import { ShopFeedClient } from '../shop/ShopFeedClient';
import { ShopFeedStore } from '../shop/ShopFeedStore';
import { Navigator } from '../ui/Navigator';
import { retryingImport } from './freshImport';
import { mainScreenShown } from './mainScreenShown';
import type { AppServices } from './ServicesContext';
import { StartupSequence } from './StartupSequence';

// Saving to a file and back comes in chunks of its own, fetched on first use (see settings/lazySaveGame).
const loadSaveGame = retryingImport(() => import('../settings/SaveGame'));
const loadSaveFiles = retryingImport(() => import('../platform/saveFiles'));
// The player's record is read by pages and watches that come later, so its code comes with them.
const loadRecordBook = retryingImport(() => import('../catalogue/PlayerRecordBook'));
// The ad networks' bridges (simulated or native) are first called once the ads layer starts.
const loadAdBridges = retryingImport(() => import('../ads/bridges/webAdBridges'));
// Their adapters are first called by a waterfall, which runs only once ads are allowed.
const loadAdapters = retryingImport(() => import('../ads/networks/networkAdapters'));
// The achievement watch is started once the main screen shows; the first screen does without its code.
const loadAchievementWatch = retryingImport(() => import('../progress/AchievementWatch'));

type Wiring = { [K in keyof AppServices]: (set: AppServices) => AppServices[K] };

/** The page's one database, watched for a file made new where a game existed. */
const database = watchCreation(webSqlDatabase);

const appWiring: Wiring = {
  clock: () => systemClock,
  http: () => webHttp,
  preferences: () => preferences,
  connectivity: () => webConnectivity,
  settings: (s) => {
    const settings = new Settings(s.preferences, systemReducedMotion(), {
      current: currentLocale,
      switchTo: (locale) => switchLocale(locale),
    });
    void settings.load();
    return settings;
  },
  haptics: (s) => gatedHaptics(webHaptics, () => s.settings.getState().hapticsOn),
  sounds: (s) => new Sounds(new WebAudioOutput(undefined, window, log), () => s.settings.getState().soundOn),
  navigator: () => new Navigator(),
  // One ledger holds the file: the Wallet, the inventory and the economy's transactions all go through it.
  ledger: (s) => new Ledger(database, async () => (await s.preferences()).getDouble(goldKey)),
  wallet: (s) => new Wallet(s.preferences(), log, s.ledger),
  // Asked for as the page's head preloads it, so that it downloads once.
  catalog: () => new CatalogStore(fetchShippedText),
  inventory: (s) => new InventoryDb(s.ledger),
  economy: (s) => new Economy(s.ledger, s.wallet, s.inventory, log, s.sounds),
  history: (s) => new OpeningHistory(s.ledger),
  record: (s) =>
    lazyRecordBook(s.ledger, async () => new (await loadRecordBook()).PlayerRecordBook(s.ledger)),
  itemLocks: (s) => new ItemLocks(s.ledger),
  achievementWatch: (s) => {
    let made: Promise<AchievementWatch> | undefined;
    return () => {
      // A chunk that failed to come is asked for again on the next call.
      made ??= loadAchievementWatch().then(
        ({ AchievementWatch }) =>
          new AchievementWatch({ record: s.record, catalog: s.catalog, clock: s.clock }),
        (error: unknown) => {
          made = undefined;
          throw error;
        },
      );
      return made;
    };
  },
  saveGame: (s) =>
    lazySaveGame(async () => {
      const [{ SaveGame }, { platformSaveFiles }] = await Promise.all([loadSaveGame(), loadSaveFiles()]);
      return new SaveGame({
        ledger: s.ledger,
        inventory: s.inventory,
        wallet: s.wallet,
        catalog: s.catalog,
        settings: s.settings,
        files: platformSaveFiles(),
        clock: s.clock,
      });
    }),
  shopFeedStore: () => new ShopFeedStore(),
  shopFeedClient: (s) =>
    new ShopFeedClient(s.shopFeedStore, s.http, {
      baseUrl: buildSettings.shopFeedBaseUrl,
      apiKey: buildSettings.shopFeedApiKey,
      timeoutMs: buildSettings.feedTimeoutMs,
    }),
  testAds: (s) => new TestAdPresenter(s.clock),
  // One bundle for the whole process: the configuration store and both waterfalls talk to the same bridges.
  adBridges: (s) => lazyAdBridges(async () => (await loadAdBridges()).webAdBridges(s.testAds, s.clock)),
  adsConfig: (s) =>
    new AdsConfigStore({
      bridges: s.adBridges,
      preferences: s.preferences(),
      http: s.http,
      serverAuthority: buildSettings.adsServerAuthority,
      admobTestDeviceId: buildSettings.admobTestDeviceId,
      facebookTestingId: buildSettings.facebookTestingId,
    }),
  adAdapters: (s) =>
    lazyNetworkAdapters(
      async () =>
        (await loadAdapters()).networkAdapters({
          bridges: s.adBridges,
          store: s.adsConfig,
          platform: adsPlatform(),
          log,
        }),
      log,
    ),
  interstitials: (s) =>
    new InterstitialManager({
      store: s.adsConfig,
      adapters: s.adAdapters,
      preferences: s.preferences(),
      clock: s.clock,
      floorTimeoutMs: buildSettings.interstitialFloorTimeoutMs,
      log,
      grace: s.interstitialGrace,
      canRequestAds: () => s.consent.getState().canRequestAds,
    }),
  interstitialGrace: (s) =>
    new InterstitialGrace({ store: s.adsConfig, preferences: s.preferences(), clock: s.clock, log }),
  rewarded: (s) =>
    new RewardedManager({
      store: s.adsConfig,
      interstitials: s.interstitials,
      adapters: s.adAdapters,
      clock: s.clock,
      timeoutMs: buildSettings.rewardedTimeoutMs,
      showTimeoutMs: buildSettings.rewardedShowTimeoutMs,
      log,
      canRequestAds: () => s.consent.getState().canRequestAds,
    }),
  // Asked once the main screen is up, so it neither holds up the start nor comes before the first ad.
  consent: (s) =>
    webConsentGate({
      preferences: s.preferences,
      clock: s.clock,
      whenAskable: () => mainScreenShown(s.navigator),
      ask: () => askConsent(s.navigator, (key) => i18next.t(key)),
      admob: s.adBridges.admob,
      log,
    }),
  startAds: (s) => () =>
    startAds({
      store: s.adsConfig,
      interstitials: () => s.interstitials,
      grace: () => s.interstitialGrace,
      consent: s.consent,
    }),
  startup: (s) =>
    new StartupSequence({
      startAds: s.startAds,
      preferences: s.preferences,
      catalog: s.catalog,
      inventory: s.inventory,
      // The fresh file takes its balance from the "gold" mirror: the coins last shown stay, the items go.
      resetDatabase: () => s.inventory.ledger.setAside(),
      reloadBalance: async () => {
        if (s.wallet.state === 'unreadable') await s.wallet.loadBalance();
      },
      storeOpened: () => {
        void s.settings.useBook(settingsBook(s.ledger));
        // An offer paid before whose "taken" preference a kill lost is not offered again.
        void s.ledger
          .claimed(installClaim)
          .then((ids) => {
            for (const id of ids) if (!s.adsConfig.installedApps.has(id)) void s.adsConfig.markInstalled(id);
          })
          .catch((error: unknown) => log(`install claims unreadable: ${errorText(error)}`));
      },
      storeLasts: () => database.lasts(),
      lostGame: async () => {
        if (!database.madeNew(databaseName)) return undefined;
        const marker = await readGameMarker(await s.preferences(), log);
        if (marker === undefined) return undefined;
        const when = new Date(marker.at).toLocaleString(currentLocale(), {
          dateStyle: 'medium',
          timeStyle: 'short',
        });
        return { ...marker, when, kept: await s.ledger.readBalance() };
      },
      markGame: () =>
        keepGameMarker(
          s.preferences(),
          { wallet: s.wallet, inventory: s.inventory, now: () => s.clock.now() },
          log,
        ),
      mirroredCoins: async () => (await s.preferences()).getDouble(goldKey),
      connectivity: s.connectivity,
      navigator: s.navigator,
      translate: (key, values) => i18next.t(key, values ?? {}),
      log,
    }),
  caseShop: (s) => ({
    catalog: s.catalog,
    wallet: s.wallet,
    economy: s.economy,
    now: () => s.clock.now(),
    // Each purchase draws with a generator of its own, as each opening screen did.
    roll: (caseDef) => {
      const drop = rollDrop(caseDef, platformRandom());
      return { drop, nothingDropped: isEmptyDrop(drop) };
    },
    navigator: s.navigator,
    // Quick open is read at each purchase, so a change on the settings page counts from the next case.
    openCase: (caseDef, bought, several) =>
      openCase(caseDef, bought, s.navigator, s.settings.getState().quickOpen, several),
    startRatingFlow: (onReturn) => void startRatingFlow(onReturn, webReview, s.preferences, s.catalog),
    tellFault: (reason) => void tellStorageFault(reason, s.navigator, (key) => i18next.t(key)),
  }),
  opening: (s) => () => ({
    ads: s.interstitials,
    haptics: s.haptics,
    clock: s.clock,
    sounds: s.sounds,
  }),
  earn: (s) => ({
    store: s.adsConfig,
    rewarded: s.rewarded,
    economy: s.economy,
    storeLauncher: webStoreLauncher,
    navigator: s.navigator,
    now: () => s.clock.now(),
    android: adsPlatform() === 'android',
    consent: s.consent,
  }),
  feed: (s) => () => ({
    store: s.shopFeedStore,
    cycle: new FeedCycle({ client: s.shopFeedClient, store: s.shopFeedStore, clock: s.clock }),
  }),
};

/**
 * A service set: the app's wiring, with `overrides` in place of the services they name. Nothing is made
 * until it is first read; each collaborator comes from the same set, so an override reaches every
 * service that uses it.
 */
export function createAppServices(overrides: Partial<AppServices> = {}): AppServices {
  const set = {} as AppServices;
  for (const field of Object.keys(appWiring) as (keyof AppServices)[]) {
    let made = false;
    let value: unknown;
    Object.defineProperty(set, field, {
      enumerable: true,
      get() {
        if (!made) {
          value = field in overrides ? overrides[field] : appWiring[field](set);
          made = true;
        }
        return value;
      },
    });
  }
  return Object.freeze(set);
}

let current = createAppServices();
bindServiceRoot(() => current);

/** The service set in force. */
export function appServices(): AppServices {
  return current;
}

/** Puts `next` in force, whole; gives back the call that restores the set it replaced. */
export function swapAppServices(next: AppServices): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}

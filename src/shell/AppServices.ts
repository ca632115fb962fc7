// Every app-wide service, and the collaborator bundles the pages take, as one set: what
// shell/services.ts wires (or a test's own).

import type { AdsConfigStore } from '../ads/AdsConfigStore';
import type { AdBridges } from '../ads/bridges/AdBridges';
import type { TestAdPresenter } from '../ads/bridges/simulated/TestAdPresenter';
import type { ConsentGate } from '../ads/consent/ConsentGate';
import type { EarnServices } from '../ads/earnActions';
import type { InterstitialGrace } from '../ads/InterstitialGrace';
import type { InterstitialManager } from '../ads/InterstitialManager';
import type { NetworkAdapters } from '../ads/networks/adapter';
import type { RewardedManager } from '../ads/RewardedManager';
import type { CatalogStore } from '../catalogue/CatalogStore';
import type { InventoryDb } from '../catalogue/InventoryDb';
import type { ItemLocks } from '../catalogue/ItemLocks';
import type { Ledger } from '../catalogue/Ledger';
import type { RecordBook } from '../catalogue/lazyRecordBook';
import type { OpeningHistory } from '../catalogue/OpeningHistory';
import type { Economy } from '../game/Economy';
import type { AppNavigator } from '../game/routes';
import type { Settings } from '../game/Settings';
import type { Sounds } from '../game/Sounds';
import type { Wallet } from '../game/Wallet';
import type { Clock } from '../platform/clock';
import type { Connectivity } from '../platform/connectivity';
import type { Haptics } from '../platform/haptics';
import type { Http } from '../platform/http';
import type { Preferences } from '../platform/preferences';
import type { CaseShopServices } from '../play/caseShopActions';
import type { OpeningServices } from '../play/opening/openingSession';
import type { AchievementWatch } from '../progress/AchievementWatch';
import type { SaveGameActions } from '../settings/lazySaveGame';
import type { FeedCycle } from '../shop/FeedCycle';
import type { ShopFeedClient } from '../shop/ShopFeedClient';
import type { ShopFeedStore } from '../shop/ShopFeedStore';
import type { Startable } from './LoadingScreen';

/** Every app-wide service, and the collaborator bundles the pages take, as one set. */
export interface AppServices {
  readonly clock: Clock;
  readonly http: Http;
  readonly preferences: () => Promise<Preferences>;
  readonly connectivity: Connectivity;
  /** The player's preferences (language, sound, haptics, reduced motion, quick open). */
  readonly settings: Settings;
  /** The device's haptics, still while the player has turned them off. */
  readonly haptics: Haptics;
  /** The app's sounds, silent while sound is off and until the player's first tap. */
  readonly sounds: Sounds;
  readonly navigator: AppNavigator;
  readonly ledger: Ledger;
  readonly wallet: Wallet;
  readonly catalog: CatalogStore;
  readonly inventory: InventoryDb;
  readonly economy: Economy;
  /** The openings written by the ledger, read a page at a time, and their totals. */
  readonly history: OpeningHistory;
  /** The player's record: the collection, counters, achievements and the daily reward. */
  readonly record: RecordBook;
  /** The items kept out of every sale of many at once. */
  readonly itemLocks: ItemLocks;
  /** The watch for achievements newly reached; its code comes in a chunk of its own, on the first call. */
  readonly achievementWatch: () => Promise<AchievementWatch>;
  /** Save to a file (export) and back (import). */
  readonly saveGame: SaveGameActions;
  readonly shopFeedStore: ShopFeedStore;
  readonly shopFeedClient: ShopFeedClient;
  readonly testAds: TestAdPresenter;
  readonly adBridges: AdBridges;
  /** One adapter per network over the bridges, shared by both waterfalls. */
  readonly adAdapters: NetworkAdapters;
  readonly adsConfig: AdsConfigStore;
  readonly interstitials: InterstitialManager;
  /** A new player's first openings and minutes without interstitials. */
  readonly interstitialGrace: InterstitialGrace;
  readonly rewarded: RewardedManager;
  /** The consent platform's answer: whether ads may be requested, and the way back to the choices. */
  readonly consent: ConsentGate;
  /** Starts the ads layer; the start-up sequence calls it. */
  readonly startAds: () => Promise<void>;
  readonly startup: Startable;
  readonly caseShop: CaseShopServices;
  /** A new bundle per case opening screen: each gets its own random generator. */
  readonly opening: () => OpeningServices;
  readonly earn: EarnServices;
  /** A new feed cycle for an item shop page, over the app's feed store and client. */
  readonly feed: () => { cycle: FeedCycle; store: ShopFeedStore };
}

// What the item shop's pages need from the app.
import type { CatalogStore } from '../catalogue/CatalogStore';
import type { InventoryDb } from '../catalogue/InventoryDb';
import type { Economy } from '../game/Economy';
import type { AppNavigator } from '../game/routes';
import type { Wallet } from '../game/Wallet';
import type { Clock } from '../platform/clock';
import { serviceSlot } from '../ui/serviceSlot';
import type { FeedCycle } from './FeedCycle';
import type { ShopFeedStore } from './ShopFeedStore';

/** The interstitial shown before an offer opens, whoever serves it. */
export interface InterstitialShower {
  show(afterAd: () => void): Promise<void>;
}

export interface ShopServices {
  readonly clock: Clock;
  readonly catalog: CatalogStore;
  readonly inventory: InventoryDb;
  readonly wallet: Wallet;
  readonly economy: Economy;
  readonly navigator: AppNavigator;
  readonly shopFeedStore: ShopFeedStore;
  /** Read at a tap on an offer, so the ads layer is made when an offer is first opened. */
  readonly interstitials: InterstitialShower;
  /** A new feed cycle for an item shop page, over the app's feed store and client. */
  readonly feed: () => { cycle: FeedCycle; store: ShopFeedStore };
}

export const shopServices = serviceSlot<ShopServices>('shop');
export const useShopServices = shopServices.use;

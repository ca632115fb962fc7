// What the shop feed brought: today's offers, the announced items and the time of the next daily
// rotation. Held for the whole process and never stored on the device.
import { type ShopItem, shopRankTable } from '../catalogue/records';
import { serviceRoot } from '../platform/serviceRoot';

export class ShopFeedStore {
  /** The root's own, for code outside the wiring; app code is handed its services and does not call it. */
  static instance(): ShopFeedStore {
    return serviceRoot<{ shopFeedStore: ShopFeedStore }>().shopFeedStore;
  }

  /** Ranks the feed's rarity identifiers for the upcoming list; matched exactly, case and all. */
  readonly rankTable: ReadonlyMap<string, number> = shopRankTable;
  /** Feed order; replaced as a whole by a successful daily parse. */
  daily: ShopItem[] = [];
  /** Highest `rarityRank` first; replaced as a whole by a successful upcoming parse. */
  upcoming: ShopItem[] = [];
  /** Set by the first successful daily parse, never cleared. */
  nextRotation: Date | undefined;
}

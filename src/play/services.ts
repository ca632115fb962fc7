// What the case shop, the opening screen, case contents and the inventory need from the app.
import type { CatalogStore } from '../catalogue/CatalogStore';
import type { InventoryDb } from '../catalogue/InventoryDb';
import type { ItemLocks } from '../catalogue/ItemLocks';
import type { Economy } from '../game/Economy';
import type { AppNavigator } from '../game/routes';
import type { Preferences } from '../platform/preferences';
import { serviceSlot } from '../ui/serviceSlot';
import type { CaseShopServices } from './caseShopActions';
import type { OpeningServices } from './opening/openingSession';

export interface PlayServices {
  readonly catalog: CatalogStore;
  readonly inventory: InventoryDb;
  readonly economy: Economy;
  readonly itemLocks: Pick<ItemLocks, 'changes' | 'read' | 'setLocked'>;
  readonly navigator: AppNavigator;
  /** Where the inventory keeps its chosen order. */
  readonly preferences: () => Promise<Preferences>;
  readonly caseShop: CaseShopServices;
  /** A new bundle per case opening screen: each gets its own random generator. */
  readonly opening: () => OpeningServices;
}

export const playServices = serviceSlot<PlayServices>('play');
export const usePlayServices = playServices.use;

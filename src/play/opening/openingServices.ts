// The app's own collaborators of a case opening; tests build an `OpeningServices` of fakes instead.
import { InterstitialManager } from '../../ads/InterstitialManager';
import { Wallet } from '../../app/Wallet';
import { InventoryDb } from '../../catalogue/InventoryDb';
import { systemClock } from '../../platform/clock';
import { webHaptics } from '../../platform/device';
import { platformRandom } from '../../platform/random';
import { isEmptyDrop, rollDrop } from '../rollDrop';
import type { OpeningServices } from './openingSession';

export function defaultOpeningServices(): OpeningServices {
  return {
    inventory: InventoryDb.instance(),
    wallet: Wallet.instance(),
    ads: InterstitialManager.instance(),
    haptics: webHaptics,
    clock: systemClock,
    random: platformRandom(),
    rollDrop,
    isEmptyDrop,
  };
}

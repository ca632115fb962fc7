// What the shared game hooks read: the player's coins and settings.
import { serviceSlot } from '../ui/serviceSlot';
import type { Settings } from './Settings';
import type { Wallet } from './Wallet';

export interface GameServices {
  readonly wallet: Wallet;
  /** The player's preferences (language, sound, haptics, reduced motion, quick open). */
  readonly settings: Settings;
}

export const gameServices = serviceSlot<GameServices>('game');
export const useGameServices = gameServices.use;

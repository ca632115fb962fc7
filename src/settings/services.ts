// What the settings page needs: the player's settings, saving to a file and back, and the stack that
// opens the history page.
import type { AppNavigator } from '../game/routes';
import type { Settings } from '../game/Settings';
import { serviceSlot } from '../ui/serviceSlot';
import type { SaveGameActions } from './lazySaveGame';

export interface SettingsServices {
  readonly settings: Settings;
  readonly saveGame: SaveGameActions;
  readonly navigator: AppNavigator;
}

export const settingsServices = serviceSlot<SettingsServices>('settings');
export const useSettingsServices = settingsServices.use;

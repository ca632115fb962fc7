// What the settings page needs: the player's settings, saving to a file and back, the stack that
// opens the history page, and the way back to the player's privacy choices.
import type { AppNavigator } from '../game/routes';
import type { Settings } from '../game/Settings';
import type { ReadableStore } from '../platform/store';
import { serviceSlot } from '../ui/serviceSlot';
import type { SaveGameActions } from './lazySaveGame';

/** The consent platform's entry to the player's choices, shown only where the platform requires one. */
export interface PrivacyChoices extends ReadableStore<{ readonly privacyOptionsRequired: boolean }> {
  openPrivacyOptions(): Promise<unknown>;
}

export interface SettingsServices {
  readonly settings: Settings;
  readonly saveGame: SaveGameActions;
  readonly navigator: AppNavigator;
  readonly consent: PrivacyChoices;
}

export const settingsServices = serviceSlot<SettingsServices>('settings');
export const useSettingsServices = settingsServices.use;

// The game fills the whole screen: the shells hide the system bars, which a browser does not have.
import { SystemBars } from '@capacitor/core';
import { isNative } from './nativePlatform';

export interface SystemUi {
  immersiveSticky(): Promise<void>;
}

/**
 * In the shells the status and navigation bars are hidden through Capacitor's SystemBars; Android's
 * MainActivity makes a swipe bring them back only for a moment. A browser has no such bars.
 */
export const webSystemUi: SystemUi = {
  async immersiveSticky() {
    if (isNative()) await SystemBars.hide();
  },
};

// Whether the network can be reached, in the three words the app tells apart; the shells ask the
// Network plugin, a browser only knows online or not.
import { Network } from '@capacitor/network';
import { isNative } from './nativePlatform';

export interface Connectivity {
  /** "wifi", "mobile" or "none". */
  check(): Promise<string>;
}

export const webConnectivity: Connectivity = {
  async check() {
    if (!isNative()) return navigator.onLine ? 'wifi' : 'none';
    const status = await Network.getStatus();
    if (status.connectionType === 'wifi') return 'wifi';
    if (status.connectionType === 'cellular') return 'mobile';
    return 'none';
  },
};

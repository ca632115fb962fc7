// The two pulses the app gives: the shells' Haptics plugin, or navigator.vibrate where a browser has it.
import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import { isNative } from './nativePlatform';

export interface Haptics {
  vibrate(): Promise<void>;
  impactMedium(): Promise<void>;
}

export const webHaptics: Haptics = {
  async vibrate() {
    if (isNative()) await HapticsPlugin.vibrate({ duration: 50 });
    else navigator.vibrate?.(50);
  },
  async impactMedium() {
    if (isNative()) await HapticsPlugin.impact({ style: ImpactStyle.Medium });
    else navigator.vibrate?.(25);
  },
};

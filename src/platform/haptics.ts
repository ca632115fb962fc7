// The pulses the app gives: the shells' Haptics plugin, or navigator.vibrate where a browser has it.
import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import { isNative } from './nativePlatform';

export interface Haptics {
  vibrate(): Promise<void>;
  impactMedium(): Promise<void>;
  /** The rarest drops' reveal. */
  impactHeavy(): Promise<void>;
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
  async impactHeavy() {
    if (isNative()) await HapticsPlugin.impact({ style: ImpactStyle.Heavy });
    // A web vibration has no strength, so a heavy one is a longer double pulse.
    else navigator.vibrate?.([45, 35, 70]);
  },
};

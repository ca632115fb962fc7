// Which platform the app runs on: the Android or iOS shell, or a plain browser. The seams ask this to
// choose between a Capacitor plugin and the browser's own way of doing the same thing.
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

export function platformName(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

export const isNative = (): boolean => Capacitor.isNativePlatform();

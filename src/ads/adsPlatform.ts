// The platform the ads layer acts for. The web build stands in for the Android build where the two
// differ (Facebook's rewarded video, AdMob's immersive mode, the install offer) when the build says so.

import { buildSettings } from '../config';
import { type PlatformName, platformName } from '../platform/nativePlatform';

export function adsPlatform(): PlatformName {
  const name = platformName();
  return name === 'web' && buildSettings.platformAndroid ? 'android' : name;
}

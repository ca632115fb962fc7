// The five adapters over one bundle of bridges; both waterfalls share them, as they share the bridges.
import type { PlatformName } from '../../platform/nativePlatform';
import type { AdBridges } from '../bridges/AdBridges';
import { AdMobAdapter } from './AdMobAdapter';
import { AppLovinAdapter } from './AppLovinAdapter';
import type { AdapterStore, NetworkAdapters } from './adapter';
import { FacebookAdapter } from './FacebookAdapter';
import { IronSourceAdapter } from './IronSourceAdapter';
import { YandexAdapter } from './YandexAdapter';

export interface NetworkAdaptersOptions {
  bridges: AdBridges;
  store: AdapterStore;
  platform: PlatformName;
  log: (line: string) => void;
}

export function networkAdapters({ bridges, ...shared }: NetworkAdaptersOptions): NetworkAdapters {
  return {
    admob: new AdMobAdapter({ ...shared, bridge: bridges.admob }),
    facebook: new FacebookAdapter({ ...shared, bridge: bridges.facebook }),
    applovin: new AppLovinAdapter({ ...shared, bridge: bridges.applovin }),
    ironsource: new IronSourceAdapter({ ...shared, bridge: bridges.ironsource }),
    yandex: new YandexAdapter({ ...shared, bridge: bridges.yandex }),
  };
}

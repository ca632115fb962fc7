// The five bridges as one bundle, which is what the ads services take.
import type { AdMobBridge } from './AdMobBridge';
import type { AppLovinBridge } from './AppLovinBridge';
import type { FacebookBridge } from './FacebookBridge';
import type { IronSourceBridge } from './IronSourceBridge';
import type { YandexBridge } from './YandexBridge';

export interface AdBridges {
  admob: AdMobBridge;
  facebook: FacebookBridge;
  applovin: AppLovinBridge;
  ironsource: IronSourceBridge;
  yandex: YandexBridge;
}

// The bridges the app runs with: inside the Android and iOS shells the native ones (AdMob through its
// plugin), in a browser the simulated networks drawn by `TestAdHost`. One bundle for the whole process:
// the configuration store and both waterfalls must talk to the same bridges.
import { Capacitor } from '@capacitor/core';
import { systemClock } from '../../platform/clock';
import { log } from '../../platform/log';
import { settings } from '../../settings';
import type { AdBridges } from './AdBridges';
import { capacitorAdMob, nativeBridges } from './native/nativeBridges';
import { simulatedBridges } from './simulated/simulatedBridges';
import { TestAdPresenter } from './simulated/TestAdPresenter';

let shared: AdBridges | undefined;

export function webAdBridges(): AdBridges {
  shared ??= Capacitor.isNativePlatform()
    ? nativeBridges({ admob: capacitorAdMob, log })
    : simulatedBridges({
        clock: systemClock,
        presenter: TestAdPresenter.instance(),
        rewardSeconds: settings.testAdSeconds,
        log,
      });
  return shared;
}

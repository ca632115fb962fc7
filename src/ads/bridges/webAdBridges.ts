// The bridges the app runs with: inside the Android and iOS shells the native ones (AdMob through its
// plugin), in a browser the simulated networks drawn by `TestAdHost` through the given presenter. The
// app's service root makes the one bundle of the process.
import { Capacitor } from '@capacitor/core';
import { buildSettings } from '../../config';
import type { Clock } from '../../platform/clock';
import { log } from '../../platform/log';
import type { AdBridges } from './AdBridges';
import { capacitorAdMob, nativeBridges } from './native/nativeBridges';
import { parseSimInit } from './simulated/simInit';
import { simulatedBridges } from './simulated/simulatedBridges';
import type { TestAdPresenter } from './simulated/TestAdPresenter';

export function webAdBridges(presenter: TestAdPresenter, clock: Clock): AdBridges {
  return Capacitor.isNativePlatform()
    ? nativeBridges({ admob: capacitorAdMob, log })
    : simulatedBridges({
        clock,
        presenter,
        rewardSeconds: buildSettings.testAdSeconds,
        log,
        init: parseSimInit(buildSettings.simInit, log),
        adExpiryMs: buildSettings.simAdExpiryMs,
        online: () => navigator.onLine,
      });
}

// The bridges the app runs with. No SDK plugin is bundled with this build (the web has none), so every
// platform uses the simulated networks, drawn by `TestAdHost`. One bundle for the whole process: the
// configuration store and both waterfalls must talk to the same bridges.
import { systemClock } from '../../platform/clock';
import { log } from '../../platform/log';
import { settings } from '../../settings';
import type { AdBridges } from './AdBridges';
import { parseSimInit } from './simulated/simInit';
import { simulatedBridges } from './simulated/simulatedBridges';
import { TestAdPresenter } from './simulated/TestAdPresenter';

let shared: AdBridges | undefined;

export function webAdBridges(): AdBridges {
  shared ??= simulatedBridges({
    clock: systemClock,
    presenter: TestAdPresenter.instance(),
    rewardSeconds: settings.testAdSeconds,
    log,
    init: parseSimInit(settings.simInit, log),
    adExpiryMs: settings.simAdExpiryMs,
    online: () => navigator.onLine,
  });
  return shared;
}

// The bridges the app runs with. No SDK plugin is bundled with this build (the web has none), so every
// platform uses the simulated networks, drawn by `TestAdHost` through the given presenter. The app's
// service root makes the one bundle of the process.
import type { Clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { settings } from '../../settings';
import type { AdBridges } from './AdBridges';
import { simulatedBridges } from './simulated/simulatedBridges';
import type { TestAdPresenter } from './simulated/TestAdPresenter';

export function webAdBridges(presenter: TestAdPresenter, clock: Clock): AdBridges {
  return simulatedBridges({ clock, presenter, rewardSeconds: settings.testAdSeconds, log });
}

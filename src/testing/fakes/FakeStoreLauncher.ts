// The store launcher for tests: opens nothing, keeps every launch for the test to read.
import type { StoreLaunchArgs, StoreLauncher } from '../../platform/storeLauncher';

export class FakeStoreLauncher implements StoreLauncher {
  readonly launches: StoreLaunchArgs[] = [];
  async launch(args: StoreLaunchArgs) {
    this.launches.push(args);
  }
}

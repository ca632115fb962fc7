// Haptics for tests: no pulse, only the order of the calls, for the test to read.
import type { Haptics } from '../../platform/haptics';

export class FakeHaptics implements Haptics {
  readonly calls: ('vibrate' | 'impactMedium' | 'impactHeavy')[] = [];
  async vibrate() {
    this.calls.push('vibrate');
  }
  async impactMedium() {
    this.calls.push('impactMedium');
  }
  async impactHeavy() {
    this.calls.push('impactHeavy');
  }
}

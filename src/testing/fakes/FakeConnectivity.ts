// Connectivity for tests: answers what the test set, or fails with the error it set.
import type { Connectivity } from '../../platform/connectivity';

export class FakeConnectivity implements Connectivity {
  constructor(public answer: string | Error = 'wifi') {}
  async check() {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

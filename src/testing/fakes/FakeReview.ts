// The review sheet for tests: available or not (or failing) as the test says, every call recorded.
import type { Review } from '../../platform/review';

export class FakeReview implements Review {
  readonly calls: string[] = [];
  constructor(public available: boolean | Error = true) {}
  async isAvailable() {
    this.calls.push('isAvailable');
    if (this.available instanceof Error) throw this.available;
    return this.available;
  }
  async requestReview() {
    this.calls.push('requestReview');
  }
  async openStoreListing() {
    this.calls.push('openStoreListing');
  }
}

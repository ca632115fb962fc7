// The system UI for tests: counts the immersive requests instead of hiding any bars.
import type { SystemUi } from '../../platform/systemUi';

export class FakeSystemUi implements SystemUi {
  requests = 0;
  async immersiveSticky() {
    this.requests++;
  }
}

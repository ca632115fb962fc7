// One rewarded request as its caller sees it. The caller hears `opened` and `reward`, or `failed` once;
// never `failed` after `opened`. A request that has not opened an ad within the bound fails, and
// whatever its networks report afterwards is dropped.
import type { Clock, TimerHandle } from '../platform/clock';
import { errorText } from '../platform/log';

export type RewardEvent = 'opened' | 'reward' | 'failed';

export class RewardedRun {
  /** A placement of this request has loaded or opened; later loads are dropped. */
  handled = false;
  private state: 'waiting' | 'opened' | 'over' = 'waiting';
  private readonly timer: TimerHandle;

  constructor(
    private readonly callback: (event: RewardEvent) => void,
    private readonly clock: Clock,
    timeoutMs: number,
    private readonly log: (line: string) => void,
  ) {
    this.timer = clock.setTimeout(() => {
      if (this.state !== 'waiting') return;
      this.log(`REWARDED ADS: Rewarded request timed out after ${timeoutMs} ms`);
      this.fail();
    }, timeoutMs);
  }

  /** False once the request has failed: its networks' events no longer matter. */
  get live(): boolean {
    return this.state !== 'over';
  }

  opened(): void {
    if (this.state === 'over') return;
    this.settle('opened');
    this.send('opened');
  }

  /** A reward can come before the open (a stand-in interstitial pays on its impression). */
  reward(): void {
    if (this.state === 'over') return;
    this.settle('opened');
    this.send('reward');
  }

  /** Delivers `failed` unless the caller has already heard of an ad on screen or of a failure. */
  fail(): void {
    if (this.state !== 'waiting') return;
    this.settle('over');
    this.send('failed');
  }

  private settle(state: 'opened' | 'over'): void {
    this.state = state;
    this.clock.clearTimeout(this.timer);
  }

  private send(event: RewardEvent): void {
    try {
      this.callback(event);
    } catch (error) {
      this.log(`REWARDED ADS: event callback failed: ${errorText(error)}`);
    }
  }
}

// One rewarded request as its caller sees it: `opened` and at most one `reward`, or `failed` once, and
// never `failed` after `opened`. While the waterfall looks for an ad the request is bounded by its
// time-out; once an ad is asked to show, that bound stops and the ad has the show bound to open or
// fail. Whatever the networks report after the request failed is dropped, with one exception: an ad that
// was asked to show cannot be called back (none of the five networks can cancel a show once asked), so
// when it opens after its show bound has told the player it failed, it still pays its reward, once: a
// player who watched a video is never left unpaid.
import type { Clock, TimerHandle } from '../platform/clock';
import { errorText } from '../platform/log';

export type RewardEvent = 'opened' | 'reward' | 'failed';

/** loading: the waterfall runs; ready: an ad was asked to show; showing: it opened; over: failed. */
export type RunState = 'loading' | 'ready' | 'showing' | 'over';

export interface RunBounds {
  timeoutMs: number;
  showTimeoutMs: number;
}

export class RewardedRun {
  state: RunState = 'loading';
  /** The ad has left the screen. */
  closed = false;
  private rewarded = false;
  private openedSent = false;
  /** The show bound ran out on an ad asked to show: if it opens anyway, it is still this request's. */
  private lateShow = false;
  private timer: TimerHandle | undefined;
  private readonly deadline: number;

  constructor(
    private readonly callback: (event: RewardEvent) => void,
    private readonly clock: Clock,
    private readonly bounds: RunBounds,
    private readonly log: (line: string) => void,
  ) {
    this.deadline = clock.now() + bounds.timeoutMs;
    this.startLoadTimer();
  }

  /** An ad of this request has been asked to show (or has opened). */
  get handled(): boolean {
    return this.state === 'ready' || this.state === 'showing';
  }

  /** False once the request has failed: its networks' events no longer matter. */
  get live(): boolean {
    return this.state !== 'over';
  }

  /** Whether the ad asked to show may still report: live, or failed by its show bound alone. */
  get awaitsAd(): boolean {
    return this.live || this.lateShow;
  }

  /** The first ad ready to show wins the request; false for any later one. */
  claim(): boolean {
    if (this.state !== 'loading') return false;
    this.state = 'ready';
    this.stopTimer();
    const ms = this.bounds.showTimeoutMs;
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      if (this.state !== 'ready') return;
      this.log(`REWARDED ADS: Rewarded ad did not open within ${ms} ms`);
      this.fail();
      this.lateShow = true;
    }, ms);
    return true;
  }

  /** The claimed ad could not be shown: the waterfall may go on, within what is left of the bound. */
  unclaim(): void {
    if (this.state !== 'ready') return;
    this.state = 'loading';
    this.stopTimer();
    if (this.clock.now() < this.deadline) this.startLoadTimer();
    else this.timedOut();
  }

  opened(): void {
    if (this.state === 'over' && this.lateShow && !this.openedSent) {
      this.openedSent = true;
      this.log('REWARDED ADS: Rewarded ad opened after its show time-out; its reward will be paid');
      return;
    }
    if (this.state === 'over' || this.openedSent) return;
    this.openedSent = true;
    this.state = 'showing';
    this.stopTimer();
    this.send('opened');
  }

  /** Pays at most once; a reward can come before the open (a stand-in interstitial pays on impression). */
  reward(): void {
    if (this.state === 'over' && this.lateShow && !this.rewarded) {
      this.rewarded = true;
      this.send('reward');
      return;
    }
    if (this.state === 'over' || this.rewarded) return;
    this.rewarded = true;
    if (this.state !== 'showing') {
      this.state = 'showing';
      this.stopTimer();
    }
    this.send('reward');
  }

  /** Delivers `failed` unless the caller has already heard of an ad on screen or of a failure. */
  fail(): void {
    if (this.state === 'over' || this.state === 'showing') return;
    this.state = 'over';
    this.stopTimer();
    this.send('failed');
  }

  private startLoadTimer(): void {
    const left = this.deadline - this.clock.now();
    this.timer = this.clock.setTimeout(
      () => {
        this.timer = undefined;
        if (this.state === 'loading') this.timedOut();
      },
      Math.max(0, left),
    );
  }

  private timedOut(): void {
    this.log(`REWARDED ADS: Rewarded request timed out after ${this.bounds.timeoutMs} ms`);
    this.fail();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private send(event: RewardEvent): void {
    try {
      this.callback(event);
    } catch (error) {
      this.log(`REWARDED ADS: event callback failed: ${errorText(error)}`);
    }
  }
}

// A 0..1 animation controller that keeps its time on a `Clock`: its value is worked out from the clock
// whenever it is read, and its ends are reached through clock timers, so a test moves it with FakeClock
// while the screen reads the value on each animation frame.
import type { Clock, TimerHandle } from '../../platform/clock';
import { Store } from '../../platform/store';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';
export type StatusListener = (status: AnimationStatus) => void;

export class ClockAnimation {
  private from = 0;
  private startedAt = 0;
  private direction: 0 | 1 | -1 = 0;
  private timer: TimerHandle | undefined;
  // Listeners hear a status only when it differs from the last one they heard: the store tells
  // nobody about an unchanged value.
  readonly store = new Store<AnimationStatus>('dismissed');

  constructor(
    private readonly durationMs: number,
    private readonly clock: Clock,
  ) {}

  get status(): AnimationStatus {
    return this.store.getState();
  }

  value(): number {
    if (this.direction === 0) return this.from;
    const moved = (this.clock.now() - this.startedAt) / this.durationMs;
    return Math.min(1, Math.max(0, this.from + this.direction * moved));
  }

  addStatusListener(listener: StatusListener): void {
    this.store.subscribe(() => listener(this.store.getState()));
  }

  /** Runs towards 1 from wherever the value is now. */
  forward(): void {
    this.run(1);
  }

  /** Runs back towards 0 from wherever the value is now. */
  reverse(): void {
    this.run(-1);
  }

  /** Stops where it is; no status is reported afterwards. */
  dispose(): void {
    this.stopTimer();
    this.from = this.value();
    this.direction = 0;
    this.store.clearListeners();
  }

  private run(direction: 1 | -1): void {
    const start = this.value();
    this.stopTimer();
    const target = direction === 1 ? 1 : 0;
    const remainingMs = Math.abs(target - start) * this.durationMs;
    if (remainingMs <= 0) {
      this.settle(target);
      return;
    }
    this.from = start;
    this.startedAt = this.clock.now();
    this.direction = direction;
    this.setStatus(direction === 1 ? 'forward' : 'reverse');
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      this.settle(target);
    }, remainingMs);
  }

  private settle(target: 0 | 1): void {
    this.from = target;
    this.direction = 0;
    this.setStatus(target === 1 ? 'completed' : 'dismissed');
  }

  private stopTimer(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private setStatus(status: AnimationStatus): void {
    this.store.setState(status);
  }
}

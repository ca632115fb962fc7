// Pieces both waterfalls share: one floor's countdown with its optional time bound, and how ad
// identifiers reach the log.
import type { Clock, TimerHandle } from '../platform/clock';
import type { NetworkName } from './bridges/bridge';

/** One placement's part of a floor: it answers at most once, and only while its floor is current. */
export interface PlacementAnswer {
  /** The floor is still waiting for this placement. */
  readonly current: boolean;
  /** Counts the placement as failed; later calls do nothing. */
  failed(): void;
}

/**
 * One floor being tried. Each placement fails at most once; when every one has (or the floor's time
 * ran out first), `onExhausted` decides whether to move on. `finish` ends the floor early (an ad won,
 * the waterfall was cancelled): its placements' answers are then stale.
 */
export class FloorAttempt {
  private remaining: number;
  private over = false;
  private timer: TimerHandle | undefined;
  private readonly answers: { answered: boolean }[] = [];

  constructor(
    placements: number,
    private readonly onExhausted: () => void,
    bound?: { clock: Clock; ms: number; onTimeout: () => void },
  ) {
    this.remaining = placements;
    if (bound)
      this.timer = bound.clock.setTimeout(() => {
        this.timer = undefined;
        if (this.over) return;
        bound.onTimeout();
        this.exhaust();
      }, bound.ms);
    this.clearTimer = () => {
      if (this.timer !== undefined) bound?.clock.clearTimeout(this.timer);
      this.timer = undefined;
    };
  }

  private readonly clearTimer: () => void;

  get live(): boolean {
    return !this.over;
  }

  placement(): PlacementAnswer {
    const state = { answered: false };
    this.answers.push(state);
    const attempt = this;
    return {
      get current() {
        return !attempt.over && !state.answered;
      },
      failed() {
        if (attempt.over || state.answered) return;
        state.answered = true;
        attempt.remaining -= 1;
        if (attempt.remaining <= 0) attempt.exhaust();
      },
    };
  }

  /** The floor needs no more answers. */
  finish(): void {
    this.over = true;
    this.clearTimer();
  }

  private exhaust(): void {
    this.finish();
    this.onExhausted();
  }
}

/** Ad identifiers go to the log by their last four characters only. */
export function lastFour(id: string | undefined): string {
  if (id === undefined) return 'null';
  return id.length <= 4 ? id : id.slice(-4);
}

/** Which side of the ads layer is asking, for the simulated networks' test-ad layer. */
export type AdKind = 'interstitial' | 'rewarded';

export type ReadyNetwork = NetworkName | 'none';

// Pieces both waterfalls share: the per-floor countdown and how ad identifiers reach the log.
import type { NetworkName } from './bridges/bridge';

/**
 * One floor being tried. Each placement of the floor reports failure at most once through `failed`;
 * when every one has, `onExhausted` decides whether to move on.
 */
export class FloorAttempt {
  private remaining: number;
  constructor(
    placements: number,
    private readonly onExhausted: () => void,
  ) {
    this.remaining = placements;
  }

  /** Counts one placement down; the floor is used up when the count reaches exactly zero. */
  readonly onPlacementFailed = (): void => {
    this.remaining -= 1;
    if (this.remaining === 0) this.onExhausted();
  };
}

/** Ad identifiers go to the log by their last four characters only. */
export function lastFour(id: string | undefined): string {
  if (id === undefined) return 'null';
  return id.length <= 4 ? id : id.slice(-4);
}

/** Which side of the ads layer is asking, for the simulated networks' test-ad layer. */
export type AdKind = 'interstitial' | 'rewarded';

export type ReadyNetwork = NetworkName | 'none';

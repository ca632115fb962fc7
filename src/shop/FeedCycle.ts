// When the item shop fetches: once when the page is first built (unless the stored feed is still
// valid), again when the daily rotation comes, and when the player retries after a failure. The page
// shows `status` and redraws on every change of the cycle's view.
import type { Clock, TimerHandle } from '../platform/clock';
import { errorText, log } from '../platform/log';
import { type ReadableStore, Store } from '../platform/store';

export type FeedStatus = 'loading' | 'loaded' | 'error';

export interface FeedLoader {
  loadDaily(): Promise<boolean>;
  loadUpcoming(): Promise<boolean>;
}

export interface FeedCycleDeps {
  client: FeedLoader;
  store: { readonly nextRotation: Date | undefined };
  clock: Clock;
  write?: (line: string) => void;
}

/** A failed fetch keeps the spinner up this long before the error shows, so a flicker reads as work. */
export const errorDelayMs = 1000;
/**
 * The pause before fetching again when a fresh feed names a rotation that is already due (a device clock
 * ahead of the service, or a service late to rotate): without it the cycle would fetch without pause.
 */
export const staleRotationRetryMs = 60_000;
// Browsers fire longer timeouts at once; a far-off rotation is re-checked at this bound instead.
const longestTimerMs = 2 ** 31 - 1;

/**
 * What the page draws from: the status, and a count that moves whenever the feed's lists may have
 * changed, so an arriving upcoming list redraws the page while the status stays as it is.
 */
export interface FeedView {
  readonly status: FeedStatus;
  readonly revision: number;
}

export class FeedCycle implements ReadableStore<FeedView> {
  private current: FeedStatus = 'loading';
  private refreshTimer: TimerHandle | undefined;
  private tornDown = false;
  private readonly view = new Store<FeedView>({ status: 'loading', revision: 0 });
  private readonly write: (line: string) => void;

  constructor(private readonly deps: FeedCycleDeps) {
    this.write = deps.write ?? log;
  }

  get status(): FeedStatus {
    return this.current;
  }

  readonly getState = this.view.getState;
  readonly subscribe = this.view.subscribe;

  /** The page's creation: show the stored feed while it is valid, else fetch. */
  start(): void {
    const { store, clock } = this.deps;
    const rotation = store.nextRotation?.getTime();
    if (rotation !== undefined && rotation >= clock.now()) {
      this.current = 'loaded';
      this.setRefreshTimer(rotation - clock.now());
      this.redraw();
      return;
    }
    this.load();
  }

  /** The "buttonTryAgain" tap. */
  retry(): void {
    this.load();
  }

  /** The page's teardown: late completions change nothing from here on. */
  tearDown(): void {
    this.tornDown = true;
    this.cancelRefreshTimer();
  }

  private load(): void {
    this.current = 'loading';
    this.redraw();
    this.write('load started');
    this.cancelRefreshTimer();
    const { client, clock } = this.deps;
    const daily = this.settle(() => client.loadDaily());
    const upcoming = this.settle(() => client.loadUpcoming());
    void daily.then((ok) => {
      if (ok) {
        if (this.tornDown) return;
        const rotation = this.deps.store.nextRotation?.getTime() ?? clock.now();
        const delay = rotation - clock.now();
        this.setRefreshTimer(delay > 0 ? delay : staleRotationRetryMs);
        this.current = 'loaded';
        this.redraw();
      } else {
        // Not kept anywhere: nothing cancels it, the torn-down flag stops it.
        clock.setTimeout(() => {
          if (this.tornDown) return;
          this.current = 'error';
          this.redraw();
        }, errorDelayMs);
      }
    });
    void upcoming.then(() => {
      if (!this.tornDown) this.redraw();
    });
  }

  private setRefreshTimer(delay: number): void {
    this.cancelRefreshTimer();
    this.refreshTimer = this.deps.clock.setTimeout(
      () => {
        this.refreshTimer = undefined;
        this.load();
      },
      Math.min(delay, longestTimerMs),
    );
    this.write('timer created');
  }

  private cancelRefreshTimer(): void {
    if (this.refreshTimer === undefined) return;
    this.deps.clock.clearTimeout(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  private redraw(): void {
    this.view.setState((view) => ({ status: this.current, revision: view.revision + 1 }));
  }

  /** The loader's answer, with a thrown error counted (and logged) as a failure. */
  private settle(fetch: () => Promise<boolean>): Promise<boolean> {
    const failed = (e: unknown) => {
      this.write(`feed fetch failed: ${errorText(e)}`);
      return false;
    };
    try {
      return fetch().catch(failed);
    } catch (e) {
      return Promise.resolve(failed(e));
    }
  }
}

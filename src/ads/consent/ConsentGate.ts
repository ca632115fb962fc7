// The one answer of the consent platform for this run, kept where the ads layer, the earn page and the
// settings page read it. The platform is asked once per start; the player may change their choices later
// from the settings page, and whatever waits for ads to be allowed runs as soon as they are.
import { errorText } from '../../platform/log';
import { type ReadableStore, Store } from '../../platform/store';
import {
  type ConsentChoice,
  type ConsentState,
  describeConsent,
  noConsent,
  unsettledConsent,
} from './ConsentState';

/** A consent platform: Google's UMP in the shells, the simulated one in a browser. */
export interface ConsentPlatform {
  /** This start's answer, asking the player first when the platform needs an answer. */
  gather(): Promise<ConsentChoice>;
  /** The player goes back to their choices (the settings page's entry); gives the answer after. */
  reopen(current: ConsentChoice): Promise<ConsentChoice>;
}

export class ConsentGate implements ReadableStore<ConsentState> {
  private readonly store = new Store<ConsentState>(unsettledConsent);
  private settling: Promise<ConsentState> | undefined;
  private reopening: Promise<ConsentState> | undefined;
  private readonly waiting: ((state: ConsentState) => void)[] = [];

  constructor(
    private readonly platform: ConsentPlatform,
    private readonly log: (line: string) => void,
  ) {}

  readonly getState = this.store.getState;
  readonly subscribe = this.store.subscribe;

  /** Asks the platform once; later calls give the same answer. */
  settle(): Promise<ConsentState> {
    this.settling ??= this.platform
      .gather()
      .catch((error: unknown) => {
        this.log(`consent: not gathered: ${errorText(error)}; no ad is requested in this run`);
        return noConsent;
      })
      .then((choice) => this.put(choice));
    return this.settling;
  }

  /** Opens the player's choices again; a second tap while they are open opens nothing more. */
  openPrivacyOptions(): Promise<ConsentState> {
    this.reopening ??= this.settle()
      .then(() => this.platform.reopen(this.getState()))
      .catch((error: unknown) => {
        this.log(`consent: privacy options failed: ${errorText(error)}; choices unchanged`);
        return this.getState();
      })
      .then((choice) => this.put(choice))
      .finally(() => {
        this.reopening = undefined;
      });
    return this.reopening;
  }

  /** Runs `action` once, as soon as ads may be requested (at once when they already may). */
  whenAllowed(action: (state: ConsentState) => void): void {
    const state = this.getState();
    if (state.settled && state.canRequestAds) action(state);
    else this.waiting.push(action);
  }

  private put(choice: ConsentChoice): ConsentState {
    const state: ConsentState = { ...choice, settled: true };
    this.store.setState(state);
    this.log(describeConsent(state));
    if (state.canRequestAds) {
      for (const action of this.waiting.splice(0)) {
        try {
          action(state);
        } catch (error) {
          this.log(`consent: a start waiting for consent failed: ${errorText(error)}`);
        }
      }
    }
    return state;
  }
}

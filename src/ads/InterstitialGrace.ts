// A new player's first minutes decide whether they stay, so their first interstitial waits until they
// have ended a few openings and a few minutes have passed since their very first start. Both counts
// live in preferences across restarts (no coins depend on them). "Seconds of play" is wall time since
// the first start: it needs no ticking timer, and a player who comes back later is no longer new.
import type { Clock } from '../platform/clock';
import { errorText } from '../platform/log';
import type { Preferences } from '../platform/preferences';
import type { AdsConfigStore } from './AdsConfigStore';

export const openingsKey = 'openingsDone';
export const firstStartKey = 'firstStartTime';

export interface InterstitialGraceOptions {
  store: Pick<AdsConfigStore, 'interstitialGraceOpenings' | 'interstitialGraceSeconds'>;
  preferences: Promise<Preferences>;
  clock: Clock;
  log: (line: string) => void;
}

interface Counts {
  openings: number;
  firstStart: number;
}

export class InterstitialGrace {
  /** Every read and count goes through this chain, so a count made before a check is seen by it. */
  private counts: Promise<Counts> | undefined;

  constructor(private readonly options: InterstitialGraceOptions) {}

  /** Reads the counts, and stamps the first start when there is none yet; the ads start calls it. */
  start(): Promise<void> {
    return this.read().then(() => undefined);
  }

  /** One opening has ended. */
  countOpening(): void {
    this.counts = this.read().then(async (counts) => {
      const next = { ...counts, openings: counts.openings + 1 };
      await this.write((prefs) => prefs.setInt(openingsKey, next.openings), openingsKey);
      return next;
    });
  }

  /** Why an interstitial due now is held back, or undefined when the grace is over. */
  async holdsBack(): Promise<string | undefined> {
    const { openings, firstStart } = await this.read();
    const { interstitialGraceOpenings: needOpenings, interstitialGraceSeconds: needSeconds } =
      this.options.store;
    const seconds = Math.max(0, Math.floor((this.options.clock.now() - firstStart) / 1000));
    if (openings >= needOpenings && seconds >= needSeconds) return undefined;
    return `openings ${openings} of ${needOpenings}, ${seconds} s of ${needSeconds} s`;
  }

  private read(): Promise<Counts> {
    this.counts ??= this.load();
    return this.counts;
  }

  /** Unreadable counts start afresh: the worst case is a returning player given a new player's grace. */
  private async load(): Promise<Counts> {
    const now = this.options.clock.now();
    let prefs: Preferences;
    try {
      prefs = await this.options.preferences;
    } catch (error) {
      this.options.log(`interstitial grace: preferences unavailable: ${errorText(error)}`);
      return { openings: 0, firstStart: now };
    }
    const openings = await prefs.getInt(openingsKey).catch(() => undefined);
    let firstStart = await prefs.getInt(firstStartKey).catch(() => undefined);
    // A stamp from the future (a clock set back) would hold ads back for as long; count from now.
    if (firstStart === undefined || firstStart > now) {
      firstStart = now;
      await this.write((p) => p.setInt(firstStartKey, now), firstStartKey);
    }
    return { openings: Math.max(0, openings ?? 0), firstStart };
  }

  private async write(action: (prefs: Preferences) => Promise<void>, key: string): Promise<void> {
    try {
      await action(await this.options.preferences);
    } catch (error) {
      this.options.log(`interstitial grace: ${key} not written: ${errorText(error)}`);
    }
  }
}

// What happens on the case opening screen, apart from how it looks: the drop it is given (rolled and
// stored with the payment before the screen opened), the two presses of the closed case, the reveal, and the two ways out. The screen renders from the phase,
// which is this session's store: pressing never rebuilds the screen, a change of phase does.
import type { CaseDef, DropItem, InventoryEntry } from '../../catalogue/records';
import { type RarityBand, rarityBand } from '../../game/rarityBand';
import type { Clock } from '../../platform/clock';
import type { Haptics } from '../../platform/haptics';
import { errorText, log } from '../../platform/log';
import { type ReadableStore, Store } from '../../platform/store';
import { type AnimationStatus, ClockAnimation } from './ClockAnimation';

/** The opening's sounds; each plays at once or not at all (sound off, no tap yet). */
export interface OpeningSounds {
  press(): void;
  explosion(): void;
  reveal(rarity: string | undefined): void;
}

export interface OpeningServices {
  /** `countOpening` is told once per opening, at its end, before the interstitial is asked for. */
  ads: { show(afterAd: () => void): Promise<void>; countOpening?(): void };
  haptics: Haptics;
  clock: Clock;
  sounds?: OpeningSounds;
}

export const pressDurationMs = 60;

type Pulse = 'vibrate' | 'impactMedium' | 'impactHeavy';

/**
 * The reveal's pulses by the drop's band: the first at the blow, the second (if any) as the card lands
 * after its spin, `landingMs` later. The rarest get the heavy pulse for both.
 */
export const revealPulses: Readonly<Record<RarityBand, readonly Pulse[]>> = {
  plain: ['impactMedium'],
  bright: ['impactMedium', 'impactMedium'],
  top: ['impactHeavy', 'impactHeavy'],
};
export const landingMs = 1000;
export const pressedScale = 0.97;

/** closed: the case takes presses (settling included); armed: waits for the blow; revealed: the drop. */
export type OpeningPhase = 'closed' | 'armed' | 'revealed';

export class OpeningSession implements ReadableStore<OpeningPhase> {
  readonly press: ClockAnimation;
  tapsLeft: number;
  readonly wonItem: DropItem;
  readonly wonEntry: InventoryEntry;
  /** The roll found nothing: nothing was charged and no record is kept. */
  readonly nothingDropped: boolean;
  pressStatus: AnimationStatus = 'dismissed';
  revealed = false;
  private announced = false;
  private counted = false;

  private readonly view = new Store<OpeningPhase>('closed');

  /**
   * `entry` is the drop's stored record; absent when the roll found nothing. `quick` starts revealed:
   * no presses, no blow, the result card at once (the drop was stored all the same).
   */
  constructor(
    readonly caseDef: CaseDef,
    drop: DropItem,
    entry: InventoryEntry | undefined,
    private readonly services: OpeningServices,
    readonly quick = false,
  ) {
    this.press = new ClockAnimation(pressDurationMs, services.clock);
    this.press.addStatusListener((status) => this.onPressStatus(status));
    this.tapsLeft = quick ? 0 : 2;
    this.revealed = quick;
    this.wonItem = drop;
    this.nothingDropped = entry === undefined;
    this.wonEntry = entry ?? { id: drop.id, storedType: 'item' };
    if (quick) this.view.setState(this.phase);
  }

  /** A quick opening's reveal sound, once, when its screen is up (not while it is being built). */
  announce(): void {
    if (!this.quick || this.announced) return;
    this.announced = true;
    this.playReveal();
  }

  get phase(): OpeningPhase {
    if (this.tapsLeft > 0 || this.pressStatus !== 'dismissed') return 'closed';
    return this.revealed ? 'revealed' : 'armed';
  }

  /** 1.0 at rest, 0.97 fully pressed. */
  pressScale(): number {
    return 1 + (pressedScale - 1) * this.press.value();
  }

  /** A tap on the closed case. There is deliberately no guard: a tap mid-press presses again. */
  tapCase(): void {
    this.pulse('vibrate');
    this.services.sounds?.press();
    this.tapsLeft -= 1;
    this.press.forward();
  }

  /** The explosion has started. */
  reveal(): void {
    // A roll that found nothing has no rarity to celebrate: the blow's plain pulse only.
    const [atBlow, atLanding] = revealPulses[this.nothingDropped ? 'plain' : rarityBand(this.wonItem.rarity)];
    this.pulse(atBlow ?? 'impactMedium');
    if (atLanding) this.services.clock.setTimeout(() => this.pulse(atLanding), landingMs);
    this.services.sounds?.explosion();
    this.playReveal();
    this.revealed = true;
    this.rebuild();
  }

  private playReveal(): void {
    if (!this.nothingDropped) this.services.sounds?.reveal(this.wonItem.rarity);
  }

  /** The system back action is refused in every phase; only the back button leaves. */
  readonly canGoBack = (): boolean => false;

  /** The back button: ask for an interstitial, and close without waiting for it. */
  leave(close: () => void): void {
    this.requestInterstitial();
    close();
  }

  /** A tap on the result card: ask for an interstitial, then show the won item's page. */
  openWonItem(showDetail: (entry: InventoryEntry) => void): void {
    if (this.nothingDropped) return;
    this.requestInterstitial();
    showDetail(this.wonEntry);
  }

  readonly subscribe = this.view.subscribe;

  /** The phase the screen was last told about. */
  readonly getState = this.view.getState;

  private onPressStatus(status: AnimationStatus): void {
    if (status === 'completed') this.press.reverse();
    const settled = status === 'dismissed' && this.tapsLeft < 1;
    this.pressStatus = status;
    // Listeners read the phase at once, so they are told only after the status has been stored.
    if (settled) this.rebuild();
  }

  private requestInterstitial(): void {
    // The result card and then the back button both end the same opening: it counts once.
    if (!this.counted) {
      this.counted = true;
      this.services.ads.countOpening?.();
    }
    void this.services.ads
      .show(() => {})
      .catch((error: unknown) => log(`interstitial request failed: ${errorText(error)}`));
  }

  private pulse(kind: Pulse): void {
    const sent = this.services.haptics[kind]();
    void sent.catch((error: unknown) => log(`haptic ${kind} failed: ${errorText(error)}`));
  }

  private rebuild(): void {
    this.view.setState(this.phase);
  }
}

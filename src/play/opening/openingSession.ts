// What happens on the case opening screen, apart from how it looks: the drop decided at creation, the
// two presses of the closed case, the reveal, and the two ways out. The screen renders from the phase,
// which is this session's store: pressing never rebuilds the screen, a change of phase does.
import { formatDouble } from '../../app/formatDouble';
import type { CaseDef, DropItem, InventoryEntry } from '../../catalogue/records';
import type { Clock } from '../../platform/clock';
import type { Haptics } from '../../platform/device';
import { errorText, log } from '../../platform/log';
import type { Random } from '../../platform/random';
import type { SqlConnection } from '../../platform/sql/SqlDatabase';
import { type ReadableStore, Store } from '../../platform/store';
import { type AnimationStatus, ClockAnimation } from './ClockAnimation';

export interface OpeningServices {
  inventory: {
    open(): Promise<SqlConnection>;
    addToInventory(db: SqlConnection, entry: InventoryEntry): Promise<void>;
  };
  wallet: { addToBalance(delta: number): Promise<void> };
  ads: { show(afterAd: () => void): Promise<void> };
  haptics: Haptics;
  clock: Clock;
  /** The roll's own generator; each screen gets a new one. */
  random: Random;
  rollDrop(caseDef: CaseDef, random: Random): DropItem;
  isEmptyDrop(item: DropItem): boolean;
}

export const pressDurationMs = 60;
export const pressedScale = 0.97;

/** closed: the case takes presses (settling included); armed: waits for the blow; revealed: the drop. */
export type OpeningPhase = 'closed' | 'armed' | 'revealed';

export class OpeningSession implements ReadableStore<OpeningPhase> {
  readonly press: ClockAnimation;
  tapsLeft: number;
  readonly wonItem: DropItem;
  readonly wonEntry: InventoryEntry;
  /** The roll found nothing: the price goes back and no record is kept. */
  readonly nothingDropped: boolean;
  pressStatus: AnimationStatus = 'dismissed';
  revealed = false;

  private stored = false;
  private readonly view = new Store<OpeningPhase>('closed');

  constructor(
    readonly caseDef: CaseDef,
    private readonly services: OpeningServices,
  ) {
    this.press = new ClockAnimation(pressDurationMs, services.clock);
    this.press.addStatusListener((status) => this.onPressStatus(status));
    this.tapsLeft = 2;
    this.wonItem = services.rollDrop(caseDef, services.random);
    this.wonEntry = { id: this.wonItem.id, storedType: 'item' };
    this.nothingDropped = services.isEmptyDrop(this.wonItem);
  }

  /**
   * Keeps the drop whatever the player does next: into the inventory, or, for an empty roll, the
   * price back into the wallet. Runs once per screen; nothing here is awaited by the screen.
   */
  storeDrop(): void {
    if (this.stored) return;
    this.stored = true;
    const { inventory, wallet } = this.services;
    if (this.nothingDropped) {
      const refund = this.caseDef.casePrice ?? 0;
      log(`nothing dropped from case ${this.caseDef.id ?? ''}: ${formatDouble(refund)} returned`);
      if (refund > 0) void wallet.addToBalance(refund);
      return;
    }
    const entry = this.wonEntry;
    void inventory
      .open()
      .then((db) => inventory.addToInventory(db, entry))
      .catch((error: unknown) => log(`storing the drop ${entry.id ?? ''} failed: ${errorText(error)}`));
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
    this.tapsLeft -= 1;
    this.press.forward();
  }

  /** The explosion has started. */
  reveal(): void {
    this.pulse('impactMedium');
    this.revealed = true;
    this.rebuild();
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
    void this.services.ads
      .show(() => {})
      .catch((error: unknown) => log(`interstitial request failed: ${errorText(error)}`));
  }

  private pulse(kind: 'vibrate' | 'impactMedium'): void {
    const haptics = this.services.haptics;
    const sent = kind === 'vibrate' ? haptics.vibrate() : haptics.impactMedium();
    void sent.catch((error: unknown) => log(`haptic ${kind} failed: ${errorText(error)}`));
  }

  private rebuild(): void {
    this.view.setState(this.phase);
  }
}

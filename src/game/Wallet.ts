// The player's balance: kept in memory, pushed to every observer on each change, and stored by the
// ledger in the database beside the items; "gold" in the preference store is still written after each
// commit, as a mirror. A change shows in memory once it has committed. When the stored balance cannot be
// read, the Wallet says so and refuses every change rather than overwrite a balance it never saw.
import type { BalanceBook, LedgerResult } from '../catalogue/Ledger';
import { roundToCents } from '../catalogue/Ledger';
import { errorText } from '../platform/log';
import { ObserverList } from '../platform/observerList';
import type { Preferences } from '../platform/preferences';
import { serviceRoot } from '../platform/serviceRoot';
import { formatDouble } from './formatDouble';

export { roundToCents };

export type BalanceObserver = (balance: number) => void;

/** loading: not read yet (balance 0.0); loaded; unreadable: the read failed, changes are refused. */
export type BalanceState = 'loading' | 'loaded' | 'unreadable';

export const goldKey = 'gold';

export class Wallet {
  /** The root's own, for code outside the wiring; app code is handed its services and does not call it. */
  static instance(): Wallet {
    return serviceRoot<{ wallet: Wallet }>().wallet;
  }

  /** 0.0 until the stored value has been read. */
  balance = 0.0;
  state: BalanceState = 'loading';
  private readonly observers = new ObserverList<BalanceObserver>('balance observers');

  /** `book` is where every change is written: the ledger. */
  constructor(
    private readonly prefs: Promise<Preferences>,
    private readonly logLine: (line: string) => void,
    private readonly book: BalanceBook,
  ) {
    // Nobody waits for the load; a failure is kept in `state` and reaches the log.
    void this.loadBalance();
  }

  /** Reads the stored balance; runs at creation, and again when the player retries after a failure. */
  async loadBalance(): Promise<boolean> {
    try {
      this.balance = await this.book.readBalance();
    } catch (e) {
      this.state = 'unreadable';
      this.logLine(`gold get failed: ${errorText(e)}`);
      return false;
    }
    this.state = 'loaded';
    this.notify();
    this.logLine(`gold get: ${formatDouble(this.balance)}`);
    return true;
  }

  /**
   * Adds `delta` (negative to pay) in one write; the balance, the observers and the "gold" mirror follow
   * once it has committed. A payment the balance does not cover is refused ("funds"), as is any change
   * while the stored balance is unreadable. Gives the outcome, for callers that tell the player.
   */
  async addToBalance(delta: number): Promise<LedgerResult> {
    if (this.state === 'unreadable') {
      this.logLine('gold put refused: the stored balance could not be read');
      return { ok: false, reason: 'unreadable' };
    }
    const result = await this.book.credit(delta);
    if (result.ok) this.committed(result.balance);
    else this.logLine(`gold put failed: ${result.reason}`);
    return result;
  }

  /** A balance the ledger has committed (a purchase, a sale, a reward): memory, mirror, log, observers. */
  committed(balance: number): void {
    this.balance = roundToCents(balance);
    this.state = 'loaded';
    void this.prefs
      .then((store) => store.setDouble(goldKey, this.balance))
      .catch((e: unknown) => this.logLine(`gold put failed: ${errorText(e)}`));
    this.logLine(`gold put: ${formatDouble(this.balance)}`);
    this.notify();
  }

  subscribe(observer: BalanceObserver): void {
    this.observers.add(observer);
    observer(this.balance);
    this.logLine(`callbacks: ${this.observers.size}`);
  }

  unsubscribe(observer: BalanceObserver): void {
    this.observers.remove(observer);
    this.logLine(`callbacks: ${this.observers.size}`);
  }

  private notify(): void {
    this.observers.notify((observer) => observer(this.balance));
  }
}

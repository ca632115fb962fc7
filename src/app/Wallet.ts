// The player's balance: kept in memory, stored under "gold" rounded to two decimals, and pushed to every
// observer on each change. Callers check affordability themselves; the Wallet never refuses a change.
import { errorText, log } from '../platform/log';
import type { Preferences } from '../platform/preferences';
import { serviceRoot } from '../platform/serviceRoot';
import { formatDouble } from './formatDouble';

export type BalanceObserver = (balance: number) => void;

const goldKey = 'gold';
const startingBalance = 8000.0;

/** Rounds to two decimals the way correctly rounded fixed-point printing does, by printing and reading back. */
export function roundToCents(value: number): number {
  return Number(value.toFixed(2));
}

export class Wallet {
  static instance(): Wallet {
    return serviceRoot<{ wallet: Wallet }>().wallet;
  }

  /** 0.0 until the stored value has been read. */
  balance = 0.0;
  private readonly observers: BalanceObserver[] = [];

  constructor(
    private readonly prefs: Promise<Preferences>,
    private readonly logLine: (line: string) => void = log,
  ) {
    // Nobody waits for the load; a failure only reaches the log.
    this.loadBalance().catch((e: unknown) => this.logLine(`gold get failed: ${errorText(e)}`));
  }

  private async loadBalance(): Promise<void> {
    const store = await this.prefs;
    this.balance = (await store.getDouble(goldKey)) ?? startingBalance;
    this.notify();
    this.logLine(`gold get: ${formatDouble(this.balance)}`);
  }

  async addToBalance(delta: number): Promise<void> {
    // Applied before anything is awaited, so a read right after the call already sees it.
    this.balance += delta;
    const store = await this.prefs;
    this.balance = roundToCents(this.balance);
    store
      .setDouble(goldKey, this.balance)
      .catch((e: unknown) => this.logLine(`gold put failed: ${errorText(e)}`));
    this.logLine(`gold put: ${formatDouble(this.balance)}`);
    this.notify();
  }

  subscribe(observer: BalanceObserver): void {
    this.observers.push(observer);
    observer(this.balance);
    this.logLine(`callbacks: ${this.observers.length}`);
  }

  unsubscribe(observer: BalanceObserver): void {
    const at = this.observers.indexOf(observer);
    if (at >= 0) this.observers.splice(at, 1);
    this.logLine(`callbacks: ${this.observers.length}`);
  }

  private notify(): void {
    const list = this.observers;
    const length = list.length;
    for (let i = 0; i < list.length; i++) {
      list[i]?.(this.balance);
      if (list.length !== length) {
        const error = new Error('the balance observers changed while they were being notified');
        error.name = 'ConcurrentModificationError';
        throw error;
      }
    }
  }
}

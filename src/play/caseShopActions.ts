// What the case shop's taps do, and the collaborators they need (tests pass fakes). A purchase rolls
// the drop and commits the payment and the drop together before the opening screen shows it.

import type { LedgerFailure } from '../catalogue/Ledger';
import type { CaseDef, DropItem, InventoryEntry } from '../catalogue/records';
import { coinsShort } from '../game/coinsShort';
import type { EconomyResult } from '../game/Economy';
import type { AppNavigator } from '../game/routes';
import type { Wallet } from '../game/Wallet';
import { log } from '../platform/log';
import { bestFirst } from './opening/multiOrder';

/** A case that has been paid for: the drop its screen reveals, and the stored entry (none for an empty roll). */
export interface BoughtCase {
  drop: DropItem;
  entry: InventoryEntry | undefined;
}

export interface CaseShopServices {
  catalog: { cases: CaseDef[]; showRateButton: boolean };
  wallet: Pick<Wallet, 'balance' | 'state' | 'subscribe' | 'unsubscribe'>;
  economy: {
    buyCaseRecorded(
      price: number,
      drop: DropItem,
      nothingDropped: boolean,
      opening: { caseId: string | undefined; openedAt: number },
    ): Promise<EconomyResult<{ entry: InventoryEntry | undefined }>>;
    buyCasesRecorded(
      price: number,
      rolls: readonly { drop: DropItem; nothingDropped: boolean }[],
      opening: { caseId: string | undefined; openedAt: number },
    ): Promise<EconomyResult<{ entries: (InventoryEntry | undefined)[] }>>;
  };
  /** Milliseconds since the epoch: when an opening is recorded in the history. */
  now(): number;
  /** Draws a case's drop with a new generator; `nothingDropped` when the roll found no item. */
  roll(caseDef: CaseDef): { drop: DropItem; nothingDropped: boolean };
  navigator: Pick<AppNavigator, 'push'>;
  /**
   * Opens a paid case; resolves once its screen is closed. With `several` (best first, `bought` the best
   * of them) the one opening ends in the summary of them all.
   */
  openCase(caseDef: CaseDef, bought: BoughtCase, several?: readonly BoughtCase[]): Promise<unknown>;
  startRatingFlow(onReturn: () => void): void;
  /** Tells the player that storage failed and nothing happened. */
  tellFault(reason: LedgerFailure): void;
}

/**
 * Buys and opens a case when the balance covers its price (both plain doubles), else asks for
 * currency, saying how much is missing. The screen is pushed only once the ledger has committed the
 * payment with the drop.
 */
export async function buyCase(
  caseDef: CaseDef,
  services: CaseShopServices,
  onNeedCurrency: (shortBy: number) => void,
  onReturn: () => void,
): Promise<void> {
  const price = caseDef.casePrice;
  // The rate tile has no price: its name bar leads here and stops.
  if (price === undefined) return;
  // An unreadable balance is not "too little": the ledger refuses it and the player is told.
  if (services.wallet.state !== 'unreadable' && services.wallet.balance < price) {
    onNeedCurrency(coinsShort(price, services.wallet.balance));
    return;
  }
  const { drop, nothingDropped } = services.roll(caseDef);
  const result = await services.economy.buyCaseRecorded(price, drop, nothingDropped, {
    caseId: caseDef.id,
    openedAt: services.now(),
  });
  if (!result.ok) {
    // The ledger's balance may differ from the wallet's; 0 leaves the amount unsaid.
    if (result.reason === 'funds') onNeedCurrency(coinsShort(price, services.wallet.balance));
    else services.tellFault(result.reason);
    return;
  }
  if (nothingDropped) log(`nothing dropped from case ${caseDef.id ?? ''}: nothing charged`);
  void services.openCase(caseDef, { drop, entry: result.entry }).then(onReturn);
}

/** How many cases one tap of the card's multi-buy chips opens. */
export const multiCounts = [5, 10] as const;

/**
 * Buys `count` cases of one kind with one tap: every drop rolled, the payment and every drop committed in
 * one transaction, then one opening that ends in the summary. As with a single buy, a case whose roll
 * found nothing costs nothing. Too little for all of them buys none.
 */
export async function buyCases(
  caseDef: CaseDef,
  count: number,
  services: CaseShopServices,
  onNeedCurrency: (shortBy: number) => void,
  onReturn: () => void,
): Promise<void> {
  const price = caseDef.casePrice;
  if (price === undefined || !Number.isInteger(count) || count < 1) {
    log(`multi-buy of case ${caseDef.id ?? ''} refused: no price or a count of ${count}`);
    return;
  }
  const total = price * count;
  if (services.wallet.state !== 'unreadable' && services.wallet.balance < total) {
    onNeedCurrency(coinsShort(total, services.wallet.balance));
    return;
  }
  const rolls = Array.from({ length: count }, () => services.roll(caseDef));
  const result = await services.economy.buyCasesRecorded(price, rolls, {
    caseId: caseDef.id,
    openedAt: services.now(),
  });
  if (!result.ok) {
    if (result.reason === 'funds') onNeedCurrency(coinsShort(total, services.wallet.balance));
    else services.tellFault(result.reason);
    return;
  }
  const empty = rolls.filter((roll) => roll.nothingDropped).length;
  if (empty > 0)
    log(`nothing dropped from ${empty} of ${count} cases ${caseDef.id ?? ''}: those not charged`);
  const bought = bestFirst(rolls.map((roll, i) => ({ drop: roll.drop, entry: result.entries[i] })));
  const [best] = bought;
  if (best === undefined) return;
  void services.openCase(caseDef, best, bought).then(onReturn);
}

export function showCaseContents(caseDef: CaseDef, services: CaseShopServices): void {
  void services.navigator.push({ name: 'caseContents', caseDef });
}

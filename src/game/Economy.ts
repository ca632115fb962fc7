// What the screens call to spend, earn and sell: each action is one ledger transaction, and only once it
// has committed do the Wallet and InventoryDb show it (balance, inventory, observers, the "gold" mirror).
// Every action gives its outcome, so a screen can tell the player when nothing happened and why.
import type { InventoryDb } from '../catalogue/InventoryDb';
import type { Claim, Ledger, LedgerFailure, LedgerResult } from '../catalogue/Ledger';
import type { DropItem, InventoryEntry } from '../catalogue/records';
import { log } from '../platform/log';
import { serviceRoot } from '../platform/serviceRoot';
import type { Wallet } from './Wallet';

/** The sounds of coins moving, played once a change has committed. */
export interface CoinCues {
  coinsIn(): void;
  coinsOut(): void;
}

const silent: CoinCues = { coinsIn() {}, coinsOut() {} };

export type EconomyResult<T = unknown> = ({ ok: true } & T) | { ok: false; reason: LedgerFailure };

export class Economy {
  /** The root's own, for code outside the wiring; app code is handed its services and does not call it. */
  static instance(): Economy {
    return serviceRoot<{ economy: Economy }>().economy;
  }

  constructor(
    private readonly ledger: Ledger,
    private readonly wallet: Wallet,
    private readonly inventory: InventoryDb,
    private readonly logLine: (line: string) => void = log,
    private readonly cues: CoinCues = silent,
  ) {}

  /**
   * Pays `price` for a case and stores its rolled `drop` in the same transaction, before the opening
   * screen shows it. A roll that found nothing costs nothing and stores nothing (`entry` absent).
   */
  async buyCase(
    price: number,
    drop: DropItem,
    nothingDropped: boolean,
  ): Promise<EconomyResult<{ entry: InventoryEntry | undefined }>> {
    const refused = this.precheck('case purchase', price);
    if (refused) return refused;
    if (nothingDropped) return { ok: true, entry: undefined };
    const result = await this.ledger.buyCase(price, { id: drop.id, storedType: 'item' });
    if (!result.ok) return this.refuse('case purchase', result.reason);
    this.inventory.commitAdded([result.entry]);
    this.wallet.committed(result.balance);
    this.cues.coinsOut();
    return { ok: true, entry: result.entry };
  }

  /** Deletes the entry and credits `item`'s price together; "gone" when it was sold already. */
  async sell(entry: InventoryEntry, item: DropItem | undefined): Promise<EconomyResult> {
    const refused = this.precheck('sale', 0);
    if (refused) return refused;
    if (!this.inventory.holds(entry)) return this.refuse('sale', 'gone');
    const result = await this.ledger.sell(entry, item?.price ?? 0);
    if (!result.ok) return this.refuse('sale', result.reason);
    this.inventory.commitRemoved(entry);
    this.wallet.committed(result.balance);
    this.cues.coinsIn();
    return { ok: true };
  }

  /**
   * Pays `price` and stores every bought item with its entry, all together. The caller puts the items
   * into the catalogue's index once this succeeds. An offer that grants nothing is refused ("nothing").
   */
  async buyOffer(
    price: number,
    items: readonly DropItem[],
  ): Promise<EconomyResult<{ entries: InventoryEntry[] }>> {
    const refused = this.precheck('shop purchase', price);
    if (refused) return refused;
    const result = await this.ledger.buyShopOffer(price, items);
    if (!result.ok) return this.refuse('shop purchase', result.reason);
    this.inventory.commitAdded(result.entries);
    this.wallet.committed(result.balance);
    this.cues.coinsOut();
    return { ok: true, entries: result.entries };
  }

  /** A rewarded video watched to its end: the credit and the count of videos in one write. */
  rewardVideo(amount: number): Promise<EconomyResult> {
    return this.credited('reward', () => this.ledger.creditCounted(amount, 'rewardedVideos'));
  }

  /**
   * Runs `pay`, one ledger transaction that credits coins with its own guard (an achievement's or the
   * daily reward's), and shows the new balance once it has committed.
   */
  async credited(action: string, pay: () => Promise<LedgerResult>): Promise<EconomyResult> {
    if (this.wallet.state === 'unreadable') return this.unreadable(action);
    const result = await pay();
    if (!result.ok) return this.refuse(action, result.reason);
    this.wallet.committed(result.balance);
    this.cues.coinsIn();
    return { ok: true };
  }

  /**
   * A reward that pays once (an install offer taken): the claim is written with the credit, and a claim
   * paid before is refused with "gone", paying nothing.
   */
  rewardOnce(amount: number, claim: Claim): Promise<EconomyResult> {
    return this.credited('reward', () => this.ledger.creditClaim(amount, claim));
  }

  /**
   * `buyCase`, with the opening written to the history in the same transaction (case, item, price paid,
   * the item's value, `openedAt`). A roll that found nothing costs nothing and records nothing.
   */
  async buyCaseRecorded(
    price: number,
    drop: DropItem,
    nothingDropped: boolean,
    opening: { caseId: string | undefined; openedAt: number },
  ): Promise<EconomyResult<{ entry: InventoryEntry | undefined }>> {
    const refused = this.precheck('case purchase', price);
    if (refused) return refused;
    if (nothingDropped) return { ok: true, entry: undefined };
    const result = await this.ledger.buyCaseRecorded(
      price,
      { id: drop.id, storedType: 'item' },
      { caseId: opening.caseId, value: drop.price ?? 0, openedAt: opening.openedAt },
    );
    if (!result.ok) return this.refuse('case purchase', result.reason);
    this.inventory.commitAdded([result.entry]);
    this.wallet.committed(result.balance);
    this.cues.coinsOut();
    return { ok: true, entry: result.entry };
  }

  /**
   * Several cases of one kind bought at once: every drop's entry, history line and the debit of the
   * cases that dropped something, all in one transaction. A roll that found nothing costs nothing and
   * records nothing; its place in `entries` is undefined.
   */
  async buyCasesRecorded(
    price: number,
    rolls: readonly { drop: DropItem; nothingDropped: boolean }[],
    opening: { caseId: string | undefined; openedAt: number },
  ): Promise<EconomyResult<{ entries: (InventoryEntry | undefined)[] }>> {
    const kept = rolls.filter((roll) => !roll.nothingDropped);
    const refused = this.precheck('case purchase', price * kept.length);
    if (refused) return refused;
    if (kept.length === 0) return { ok: true, entries: rolls.map(() => undefined) };
    const result = await this.ledger.buyCasesRecorded(
      price,
      kept.map(({ drop }): InventoryEntry => ({ id: drop.id, storedType: 'item' })),
      kept.map(({ drop }) => ({
        caseId: opening.caseId,
        value: drop.price ?? 0,
        openedAt: opening.openedAt,
      })),
    );
    if (!result.ok) return this.refuse('case purchase', result.reason);
    this.inventory.commitAdded(result.entries);
    this.wallet.committed(result.balance);
    this.cues.coinsOut();
    const stored = [...result.entries];
    return { ok: true, entries: rolls.map((roll) => (roll.nothingDropped ? undefined : stored.shift())) };
  }

  /** Sells every entry with its item's price in one transaction; "gone" when one was sold already. */
  async sellMany(
    sales: readonly { entry: InventoryEntry; item: DropItem | undefined }[],
  ): Promise<EconomyResult> {
    const refused = this.precheck('sale', 0);
    if (refused) return refused;
    if (sales.some(({ entry }) => !this.inventory.holds(entry))) return this.refuse('sale', 'gone');
    const result = await this.ledger.sellMany(
      sales.map(({ entry }) => entry),
      sales.map(({ item }) => item?.price ?? 0),
    );
    if (!result.ok) return this.refuse('sale', result.reason);
    for (const { entry } of sales) this.inventory.commitRemoved(entry);
    this.wallet.committed(result.balance);
    this.cues.coinsIn();
    return { ok: true };
  }

  private precheck(action: string, price: number): EconomyResult<never> | undefined {
    if (this.wallet.state === 'unreadable') return this.unreadable(action);
    if (this.wallet.state === 'loaded' && this.wallet.balance < price) return this.refuse(action, 'funds');
    return undefined;
  }

  /** Refused, and the balance is read again, so that the player's next try may go through. */
  private unreadable(action: string): { ok: false; reason: LedgerFailure } {
    void this.wallet.loadBalance();
    return this.refuse(action, 'unreadable');
  }

  private refuse(action: string, reason: LedgerFailure): { ok: false; reason: LedgerFailure } {
    this.logLine(`${action} refused: ${reason}`);
    return { ok: false, reason };
  }
}

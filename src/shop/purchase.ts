// Buying an offer: the price, every granted item's record and its inventory entry are written in one
// transaction; once it has committed the items join the catalogue's index and the detail page closes.

import type { LedgerFailure } from '../catalogue/Ledger';
import type { DropItem, InventoryEntry, ShopItem } from '../catalogue/records';
import type { EconomyResult } from '../game/Economy';
import { type PurchaseResult, purchaseResults } from '../game/routes';
import type { BalanceState } from '../game/Wallet';

/** A purchase that did not happen for a reason of the storage's (told to the player; the page stays). */
export interface PurchaseFault {
  fault: LedgerFailure;
}

export interface PurchaseServices {
  wallet: { readonly balance: number; readonly state?: BalanceState };
  economy: {
    buyOffer(
      price: number,
      items: readonly DropItem[],
    ): Promise<EconomyResult<{ entries: InventoryEntry[] }>>;
  };
  itemById: Map<string, DropItem>;
}

/** Whether an offer can be bought at all: it must have a price and grant something. */
export function canBuy(offer: ShopItem): boolean {
  return (offer.price ?? 0) >= 1 && offer.granted.length > 0;
}

export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The stored prices of an offer's `count` granted items, so that selling them back returns about what the
 * offer cost: 80 % on the first, the rest shared by the others. A single granted item carries the whole
 * price; the feed gives granted items no price of their own, and storing 0 made them sell for nothing.
 */
export function grantedPrices(price: number, count: number): number[] {
  if (count <= 0) return [];
  if (count === 1) return [price];
  const rest = roundHalfAwayFromZero((price * 0.2) / (count - 1));
  return [roundHalfAwayFromZero(price * 0.8), ...Array<number>(count - 1).fill(rest)];
}

/** The catalogue record a bought granted item is stored and sold as. */
export function boughtItem(granted: ShopItem, price: number): DropItem {
  return {
    id: granted.id,
    price,
    name: granted.name,
    description: granted.description,
    type: granted.type,
    rarity: granted.rarity,
    icon: granted.icon,
    image: granted.image ?? granted.icon,
  };
}

export async function buyOffer(
  offer: ShopItem,
  services: PurchaseServices,
): Promise<PurchaseResult | PurchaseFault> {
  const { wallet, economy, itemById } = services;
  const price = offer.price ?? 0;
  if (wallet.state !== 'unreadable' && wallet.balance < price) return purchaseResults.tooLittleMoney;
  const prices = grantedPrices(price, offer.granted.length);
  const items = offer.granted.map((granted, i) => boughtItem(granted, prices[i] ?? 0));
  // The records are in the index before the entries land: the inventory page drops any entry whose
  // item it cannot look up. A purchase that did not happen puts back what was there.
  const before = new Map(items.map((item) => [item.id, item.id && itemById.get(item.id)]));
  for (const item of items) if (item.id !== undefined) itemById.set(item.id, item);
  const result = await economy.buyOffer(price, items);
  if (result.ok) return purchaseResults.bought;
  for (const [id, earlier] of before) {
    if (id === undefined) continue;
    if (earlier) itemById.set(id, earlier);
    else itemById.delete(id);
  }
  return result.reason === 'funds' ? purchaseResults.tooLittleMoney : { fault: result.reason };
}

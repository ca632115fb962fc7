// Buying an offer: the price leaves the wallet at once, and every granted item goes into the catalogue's
// index, the table of bought items and the inventory. Nothing is awaited; the detail page closes first.
import type { DropItem, InventoryEntry, ShopItem } from '../catalogue/records';
import { errorText, log } from '../platform/log';
import type { SqlConnection } from '../platform/sql/SqlDatabase';

/** What a detail page closes with: 1 bought, 2 the balance was too low (nothing bought). */
export const purchaseResults = { bought: 1, tooLittleMoney: 2 } as const;
export type PurchaseResult = (typeof purchaseResults)[keyof typeof purchaseResults];

export interface PurchaseServices {
  wallet: { readonly balance: number; addToBalance(delta: number): Promise<void> };
  inventory: {
    open(): Promise<SqlConnection>;
    saveShopItem(db: SqlConnection, item: DropItem): Promise<void>;
    addToInventory(db: SqlConnection, entry: InventoryEntry): Promise<void>;
  };
  itemById: Map<string, DropItem>;
  write?: (line: string) => void;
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

export function buyOffer(offer: ShopItem, services: PurchaseServices): PurchaseResult {
  const { wallet, inventory, itemById } = services;
  const write = services.write ?? log;
  const price = offer.price ?? 0;
  if (wallet.balance < price) return purchaseResults.tooLittleMoney;
  wallet
    .addToBalance(-price)
    .catch((e: unknown) => write(`shop purchase: balance not stored: ${errorText(e)}`));
  const prices = grantedPrices(price, offer.granted.length);
  offer.granted.forEach((granted, i) => {
    const item = boughtItem(granted, prices[i] ?? 0);
    const entry: InventoryEntry = { id: granted.id, storedType: 'item' };
    const failed = (e: unknown) => write(`shop purchase of ${granted.id ?? 'an item'}: ${errorText(e)}`);
    inventory
      .open()
      .then((db) => {
        if (item.id !== undefined) itemById.set(item.id, item);
        inventory.saveShopItem(db, item).catch(failed);
        inventory.addToInventory(db, entry).catch(failed);
      })
      .catch(failed);
  });
  return purchaseResults.bought;
}

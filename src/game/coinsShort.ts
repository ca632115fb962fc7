// How much a buy the balance does not cover is short of, as the player is told it.

/**
 * The missing amount in whole cents, rounded up: a balance short by a fraction of a cent is still
 * refused, so it never reads as 0; 150 − 149.99 reads 0.01, not 0.010000000000005116.
 */
export function coinsShort(price: number, balance: number): number {
  if (!Number.isFinite(price) || !Number.isFinite(balance) || balance >= price) return 0;
  // The small allowance keeps a difference that is a whole number of cents from rounding up a cent.
  return Math.max(1, Math.ceil((price - balance) * 100 - 1e-6)) / 100;
}

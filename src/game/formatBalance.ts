// How the balance reads on screen, shared by the header and the change shown beside it.

/**
 * A whole number without decimals (8000), anything else with exactly two (12.50); always in whole digits,
 * never in exponent form (String and toFixed switch to "1e+21" from 10^21 on).
 */
export function formatBalance(balance: number): string {
  if (!Number.isFinite(balance)) return String(balance);
  return Number.isInteger(balance) ? BigInt(balance).toString() : balance.toFixed(2);
}

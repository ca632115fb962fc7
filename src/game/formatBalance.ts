// How the balance reads on screen, shared by the header and the change shown beside it.

/**
 * A whole number without decimals (8000), anything else with exactly two (12.50); always in whole digits,
 * never in exponent form (String and toFixed switch to "1e+21" from 10^21 on).
 */
export function formatBalance(balance: number): string {
  if (!Number.isFinite(balance)) return String(balance);
  return Number.isInteger(balance) ? BigInt(balance).toString() : balance.toFixed(2);
}

/**
 * The balance in the fewest characters the player's language has for it, as a number and its unit
 * ("1.23" "B", "1,23" "млрд"), for a bar too narrow for every digit; below a thousand, the digits alone.
 * Cut, never rounded up: a player never reads more coins than they hold.
 */
export function shortBalance(balance: number, locale: string): { amount: string; unit: string } {
  if (!Number.isFinite(balance) || Math.abs(balance) < 1000)
    return { amount: formatBalance(balance), unit: '' };
  const options = { notation: 'compact', maximumSignificantDigits: 3, roundingMode: 'trunc' } as const;
  const parts = new Intl.NumberFormat(locale, options as Intl.NumberFormatOptions).formatToParts(balance);
  const unit = parts.find((part) => part.type === 'compact')?.value ?? '';
  const amount = parts
    .filter((part) => part.type !== 'compact' && part.type !== 'literal')
    .map((part) => part.value);
  return { amount: amount.join(''), unit };
}

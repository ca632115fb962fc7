import { describe, expect, it } from 'vitest';
import { coinsShort } from './coinsShort';
import { formatBalance } from './formatBalance';

describe('coinsShort', () => {
  it.each([
    // price, balance, missing, as shown
    [150, 100, 50, '50'],
    [150, 149.99, 0.01, '0.01'],
    [1500, 0, 1500, '1500'],
    [99.5, 12.25, 87.25, '87.25'],
    [0.3, 0.1, 0.2, '0.20'],
    [150, 149.999, 0.01, '0.01'],
    [2500, 2499.5, 0.5, '0.50'],
    [150, 150, 0, '0'],
    [150, 200, 0, '0'],
    [Number.NaN, 10, 0, '0'],
  ])('price %d, balance %d: short by %d (%s)', (price, balance, missing, shown) => {
    expect(coinsShort(price, balance)).toBe(missing);
    expect(formatBalance(coinsShort(price, balance))).toBe(shown);
  });
});

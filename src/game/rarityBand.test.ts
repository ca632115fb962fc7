import { describe, expect, it } from 'vitest';
import { rarityBand } from './rarityBand';

describe('rarityBand', () => {
  it.each([
    ['legendary', 'top'],
    ['Epic', 'top'],
    ['rare', 'bright'],
    ['RARE', 'bright'],
    ['uncommon', 'plain'],
    ['common', 'plain'],
    ['mythic', 'plain'],
    ['', 'plain'],
    [undefined, 'plain'],
  ] as const)('%s reveals in the %s band', (rarity, band) => {
    expect(rarityBand(rarity)).toBe(band);
  });
});

/*
 * Checks how offers split into columns and how the card and grid sizes follow from the height.
 */
import { describe, expect, it } from 'vitest';
import { columnsOf, gridSize } from './shopGrid';

describe('shop grid', () => {
  it('lays 7 offers out in 4 columns, top to bottom first, the last column holding one at the top', () => {
    expect(columnsOf([0, 1, 2, 3, 4, 5, 6])).toEqual([[0, 1], [2, 3], [4, 5], [6]]);
  });

  it.each([
    [0, []],
    [1, [[0]]],
    [2, [[0, 1]]],
  ])('%i offers', (count, columns) => {
    expect(columnsOf([...Array(count).keys()])).toEqual(columns);
  });

  // For 7 offers at height 450: 450 / 2 = 225 high, 225 / 1.125 = 200 wide, and 4 columns make
  // 800.
  it.each([
    // count, grid height → card width, card height, grid width
    [7, 450, 200, 225, 800],
    [2, 450, 200, 225, 200],
    [0, 450, 200, 225, 450], // an empty section is a square
  ])('%i offers in a grid %i high', (count, height, cardWidth, cardHeight, width) => {
    expect(gridSize(count, height)).toEqual({ cardWidth, cardHeight, width });
  });
});

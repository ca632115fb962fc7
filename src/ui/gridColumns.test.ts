import { describe, expect, it } from 'vitest';
import { gridColumns } from './gridColumns';

describe('gridColumns', () => {
  it.each([
    // landscape and square windows keep the five columns
    [915, 412, 5],
    [640, 360, 5],
    [800, 800, 5],
    // portrait: one per 120 px, rounded down
    [412, 915, 3],
    [360, 800, 3],
    [359, 800, 2],
    [800, 1280, 6],
    [480, 481, 4],
    // never fewer than two
    [200, 640, 2],
    [0, 10, 2],
  ])('%i×%i gives %i', (w, h, columns) => {
    expect(gridColumns(w, h)).toBe(columns);
  });
});

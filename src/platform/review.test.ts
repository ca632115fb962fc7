import { describe, expect, it } from 'vitest';
import { reviewSheetPossible } from './review';

const iphone = (version: string) =>
  `Mozilla/5.0 (iPhone; CPU iPhone OS ${version} like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148`;

describe('whether the review sheet can be asked for', () => {
  it.each([
    ['android', 'Mozilla/5.0 (Linux; Android 15; Pixel 8) AppleWebKit/537.36', true],
    ['ios', iphone('17_4'), true],
    ['ios', iphone('14_0'), true],
    ['ios', iphone('13_7'), false],
    // An iPad asking for the desktop site names no iOS version: the store page is the safe way.
    ['ios', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', false],
    ['web', iphone('17_4'), false],
  ] as const)('%s, %s: %s', (platform, userAgent, possible) => {
    expect(reviewSheetPossible(platform, userAgent)).toBe(possible);
  });
});

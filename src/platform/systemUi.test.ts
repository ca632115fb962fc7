/*
 * Confirms that outside the shells the immersive request simply resolves, after first making sure
 * the environment counts as a browser.
 */
import { describe, expect, it } from 'vitest';
import { isNative } from './nativePlatform';
import { webSystemUi } from './systemUi';

describe('the system UI in a browser', () => {
  it('answers the sticky immersive request without asking for bars a page does not have', async () => {
    expect(isNative()).toBe(false);
    await expect(webSystemUi.immersiveSticky()).resolves.toBeUndefined();
  });
});

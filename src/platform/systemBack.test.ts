import { describe, expect, it } from 'vitest';
import { isNative, onSystemBack, webSystemUi } from './device';

describe('device seams in a browser', () => {
  it('takes Escape as the back action until unsubscribed, and ignores other keys', () => {
    let backs = 0;
    const stop = onSystemBack(() => backs++);
    for (const key of ['Escape', 'Enter', 'Backspace', 'Escape']) {
      window.dispatchEvent(new KeyboardEvent('keydown', { key }));
    }
    stop();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(backs).toBe(2);
  });

  it('answers the sticky immersive request without asking for bars a page does not have', async () => {
    expect(isNative()).toBe(false);
    await expect(webSystemUi.immersiveSticky()).resolves.toBeUndefined();
  });
});

/*
 * Sends key presses to the window and counts handler calls: two of the first four are Escape, and
 * the Escape after stop() must add nothing.
 */
import { describe, expect, it } from 'vitest';
import { onSystemBack } from './systemBack';

describe('the system back action in a browser', () => {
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
});

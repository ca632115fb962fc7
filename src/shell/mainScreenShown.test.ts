import { describe, expect, it } from 'vitest';
import { appNavigator } from '../testing/appNavigator';
import { mainScreenShown } from './mainScreenShown';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('mainScreenShown', () => {
  it('waits through the start-up notices for the main screen, and is at once once it is up', async () => {
    const navigator = appNavigator();
    let shown = false;
    void mainScreenShown(navigator).then(() => {
      shown = true;
    });
    void navigator.showDialog(
      { name: 'progress', message: 'x', control: { hidden: false } },
      { dismissable: false },
    );
    await settle();
    expect(shown).toBe(false);
    navigator.setRoot({ name: 'main' });
    await settle();
    expect(shown).toBe(true);
    await expect(mainScreenShown(navigator)).resolves.toBeUndefined();
  });
});

// When the start-up's own notices are done and the main screen is up: the moment a question that is
// not part of the start-up (the consent platform's) may be put to the player.
import type { NavigatorState } from '../ui/Navigator';

export function mainScreenShown(navigator: {
  getState(): Pick<NavigatorState, 'root'>;
  subscribe(listener: () => void): () => void;
}): Promise<void> {
  return new Promise((resolve) => {
    const shown = () => navigator.getState().root !== null;
    if (shown()) {
      resolve();
      return;
    }
    const unsubscribe = navigator.subscribe(() => {
      if (!shown()) return;
      unsubscribe();
      resolve();
    });
  });
}

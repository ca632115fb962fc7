// Haptics that stay still while the player has turned them off; the pulses themselves are the wrapped
// implementation's.
import type { Haptics } from './haptics';

export function gatedHaptics(inner: Haptics, enabled: () => boolean): Haptics {
  return {
    vibrate: () => (enabled() ? inner.vibrate() : Promise.resolve()),
    impactMedium: () => (enabled() ? inner.impactMedium() : Promise.resolve()),
    impactHeavy: () => (enabled() ? inner.impactHeavy() : Promise.resolve()),
  };
}

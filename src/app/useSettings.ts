// The settings as components read them: the whole state, or the one answer about motion that every
// animation asks.
import { useStore } from '../platform/store';
import { useServices } from './ServicesContext';
import type { SettingsState } from './Settings';

const whole = (s: SettingsState) => s;
const motion = (s: SettingsState) => s.reducedMotion;

export function useSettings(): SettingsState {
  return useStore(useServices().settings, whole);
}

/** True when animations should be cut short: the player's choice, else the system's. */
export function useReducedMotion(): boolean {
  return useStore(useServices().settings, motion);
}

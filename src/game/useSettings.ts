// The settings as components read them: the whole state, or the one answer about motion that every
// animation asks.
import { useMemo } from 'react';
import { type ReadableStore, useStore } from '../platform/store';
import type { SettingsState } from './Settings';
import { useGameServices } from './services';

const whole = (s: SettingsState) => s;
const motion = (s: Pick<SettingsState, 'reducedMotion'>) => s.reducedMotion;

export function useSettings(): SettingsState {
  return useStore(useGameServices().settings, whole);
}

/**
 * True when animations should be cut short: the player's choice, else the system's. A component that is
 * given its services by props (in a test) passes the answer instead, and the app's settings stay unread.
 */
export function useReducedMotion(given?: boolean): boolean {
  const app = useGameServices();
  const store = useMemo(() => (given === undefined ? app.settings : fixed(given)), [app, given]);
  return useStore(store, motion);
}

function fixed(reducedMotion: boolean): ReadableStore<Pick<SettingsState, 'reducedMotion'>> {
  const state = { reducedMotion };
  return { getState: () => state, subscribe: () => () => {} };
}

// Whether the system asks for less motion (prefers-reduced-motion), as a store that follows changes made
// while the app runs. Where there is no media query (tests, old engines) the answer is "no".
import { type ReadableStore, Store } from './store';

const query = '(prefers-reduced-motion: reduce)';

export function systemReducedMotion(
  match: ((query: string) => MediaQueryList) | undefined = globalThis.matchMedia?.bind(globalThis),
): ReadableStore<boolean> {
  const list = match?.(query);
  const store = new Store(list?.matches ?? false);
  list?.addEventListener?.('change', (event) => store.setState(event.matches));
  return store;
}

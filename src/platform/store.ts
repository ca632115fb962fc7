// The one way state that screens watch is kept: a value replaced as a whole (never changed in place),
// listeners told after each replacement, and a React hook over useSyncExternalStore.
import { useCallback, useRef, useSyncExternalStore } from 'react';

export type Unsubscribe = () => void;

/** What a screen may read: the current snapshot, and a subscription that ends with the call it returns. */
export interface ReadableStore<S> {
  getState(): S;
  subscribe(listener: () => void): Unsubscribe;
}

function frozen<S>(state: S): S {
  // Shallow: a snapshot's own fields never change; what they point at is the owner's business.
  return typeof state === 'object' && state !== null ? Object.freeze(state) : state;
}

export class Store<S> implements ReadableStore<S> {
  private state: S;
  private readonly listeners = new Set<() => void>();

  constructor(initial: S) {
    this.state = frozen(initial);
  }

  readonly getState = (): S => this.state;

  readonly subscribe = (listener: () => void): Unsubscribe => {
    // Each subscription is its own, even for a listener given twice.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  /** Replaces the snapshot; an identical one (same value or same object) tells nobody. */
  setState(next: S | ((current: S) => S)): void {
    const value = typeof next === 'function' ? (next as (current: S) => S)(this.state) : next;
    if (Object.is(value, this.state)) return;
    this.state = frozen(value);
    for (const listener of [...this.listeners]) {
      // A listener dropped by an earlier one during this round is not called any more.
      if (this.listeners.has(listener)) listener();
    }
  }

  /** Drops every listener (an owner that is done, such as a disposed animation). */
  clearListeners(): void {
    this.listeners.clear();
  }
}

/**
 * The part of a store a component shows; the component renders again when that part changes. The
 * selection is recomputed only for a new snapshot, so a selector may build a new object.
 */
export function useStore<S, T>(store: ReadableStore<S>, selector: (state: S) => T): T {
  const last = useRef<{ store: ReadableStore<S>; state: S; selector: (state: S) => T; value: T }>(undefined);
  const select = useCallback((): T => {
    const state = store.getState();
    const seen = last.current;
    if (seen && seen.store === store && seen.selector === selector && Object.is(seen.state, state))
      return seen.value;
    const value = selector(state);
    last.current = { store, state, selector, value };
    return value;
  }, [store, selector]);
  return useSyncExternalStore(store.subscribe, select, select);
}

/**
 * A store view of a service that tells its observers itself (the Wallet, the inventory): every
 * subscription registers one observer with the service and unregisters it when it ends, so the
 * service's own calls, order and log lines stay as they are. `read` gives the snapshot.
 */
export function observedStore<S, O>(
  read: () => S,
  observe: (onChange: () => void) => O,
  unobserve: (observer: O) => void,
): ReadableStore<S> {
  return {
    getState: read,
    subscribe(listener) {
      const observer = observe(listener);
      return () => unobserve(observer);
    },
  };
}

/*
 * Checks the store by subscribing small recording listeners, replacing the snapshot and reading
 * what was recorded. This works without waiting because setState calls its listeners before it
 * returns. The hook cases mount useStore with renderHook and wrap changes in act, so React has
 * finished rendering before the result is read. The last case swaps Store for an observedStore
 * over a hand-made observer set, which makes subscribing and unsubscribing visible from outside.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { observedStore, Store, useStore } from './store';

interface Counter {
  count: number;
  label: string;
}

describe('Store', () => {
  it('hands out the very snapshot it holds until the next replacement', () => {
    const initial: Counter = { count: 0, label: 'a' };
    const store = new Store(initial);
    // Identity, not equality: freezing returns the object it was given, so the store holds the
    // caller's own object and that object is frozen from then on.
    expect(store.getState()).toBe(initial);
    expect(store.getState()).toBe(store.getState());
    const next = { count: 1, label: 'a' };
    store.setState(next);
    expect(store.getState()).toBe(next);
    expect(initial).toEqual({ count: 0, label: 'a' });
  });

  it('keeps snapshots from being changed in place', () => {
    const store = new Store<Counter>({ count: 0, label: 'a' });
    expect(Object.isFrozen(store.getState())).toBe(true);
    // Module code runs in strict mode, where writing to a frozen property throws instead of being
    // silently ignored.
    expect(() => {
      (store.getState() as { count: number }).count = 5;
    }).toThrow(TypeError);
    // The spread yields a fresh, unfrozen object, so this shows that setState freezes replacements
    // as well as the initial state.
    store.setState((s) => ({ ...s, count: s.count + 1 }));
    expect(Object.isFrozen(store.getState())).toBe(true);
    expect(store.getState().count).toBe(1);
  });

  it.each([
    ['the same object', (s: Counter) => s],
    ['the same object, given directly', undefined],
  ])('tells nobody when given %s', (_, update) => {
    const store = new Store<Counter>({ count: 0, label: 'a' });
    let calls = 0;
    store.subscribe(() => calls++);
    if (update) store.setState(update);
    else store.setState(store.getState());
    expect(calls).toBe(0);
  });

  it('tells nobody when a primitive state is set to its own value', () => {
    const store = new Store<string>('dismissed');
    let calls = 0;
    store.subscribe(() => calls++);
    store.setState('dismissed');
    expect(calls).toBe(0);
    store.setState('forward');
    expect(calls).toBe(1);
  });

  // Each listener reads the state while it is being told, so 'a1' instead of 'a0' proves that the
  // replacement comes before the first call.
  it('tells every listener after the snapshot has been replaced, in subscription order', () => {
    const store = new Store(0);
    const heard: string[] = [];
    store.subscribe(() => heard.push(`a${store.getState()}`));
    store.subscribe(() => heard.push(`b${store.getState()}`));
    store.setState(1);
    store.setState(2);
    expect(heard).toEqual(['a1', 'b1', 'a2', 'b2']);
  });

  it('ends a subscription with the call subscribe returned, and only that one', () => {
    const store = new Store(0);
    const heard: string[] = [];
    // One function subscribed twice must count as two subscriptions. Without the store's own
    // wrapper per call, the Set would merge them and the first unsubscribe would silence both. The
    // repeated first() finds nothing left to delete, so one 'x' remains.
    const listener = () => heard.push('x');
    const first = store.subscribe(listener);
    store.subscribe(listener);
    first();
    first();
    store.setState(1);
    expect(heard).toEqual(['x']);
  });

  it('skips a listener that an earlier one unsubscribes during the same notification', () => {
    const store = new Store(0);
    const heard: string[] = [];
    // Starts as an empty call because the first listener refers to it before the second
    // subscription exists.
    let dropSecond: () => void = () => {};
    store.subscribe(() => {
      heard.push('first');
      dropSecond();
    });
    dropSecond = store.subscribe(() => heard.push('second'));
    store.subscribe(() => heard.push('third'));
    store.setState(1);
    expect(heard).toEqual(['first', 'third']);
    store.setState(2);
    expect(heard).toEqual(['first', 'third', 'first', 'third']);
  });

  it('lets a listener unsubscribe itself during a notification', () => {
    const store = new Store(0);
    const heard: number[] = [];
    // The listener may use stop only because subscribe never calls it at once; an immediate call
    // would reach the constant before it is set.
    const stop = store.subscribe(() => {
      heard.push(store.getState());
      stop();
    });
    store.setState(1);
    store.setState(2);
    expect(heard).toEqual([1]);
  });

  // The round runs over a copy of the listeners; iterating the live Set would also visit an entry
  // added midway.
  it('does not tell a listener added during a notification until the next one', () => {
    const store = new Store(0);
    const heard: string[] = [];
    let added = false;
    store.subscribe(() => {
      heard.push('old');
      if (!added) {
        added = true;
        store.subscribe(() => heard.push('new'));
      }
    });
    store.setState(1);
    expect(heard).toEqual(['old']);
    store.setState(2);
    expect(heard).toEqual(['old', 'old', 'new']);
  });
});

describe('useStore', () => {
  it('renders the selected part and again only when a new snapshot changes it', () => {
    const store = new Store<Counter>({ count: 0, label: 'a' });
    let renders = 0;
    const { result } = renderHook(() => {
      renders++;
      return useStore(store, (s) => s.label);
    });
    expect(result.current).toBe('a');
    // Counting from here keeps the test independent of how many renders mounting takes.
    const before = renders;
    act(() => store.setState((s) => ({ ...s, count: s.count + 1 })));
    expect(result.current).toBe('a');
    expect(renders).toBe(before);
    act(() => store.setState((s) => ({ ...s, label: 'b' })));
    expect(result.current).toBe('b');
    expect(renders).toBe(before + 1);
  });

  it('gives the same derived object for the same snapshot', () => {
    const store = new Store<Counter>({ count: 2, label: 'a' });
    // Kept outside the hook callback so its identity is stable. An inline selector would be new on
    // each render, miss the remembered value and build another object.
    const select = (s: Counter) => ({ double: s.count * 2 });
    const { result, rerender } = renderHook(() => useStore(store, select));
    const first = result.current;
    rerender();
    expect(result.current).toBe(first);
    act(() => store.setState({ count: 3, label: 'a' }));
    expect(result.current).toEqual({ double: 6 });
  });

  it('ends its subscription when the component goes', () => {
    let subscriptions = 0;
    let value = 1;
    const observers = new Set<() => void>();
    const store = observedStore(
      () => value,
      (onChange) => {
        subscriptions++;
        observers.add(onChange);
        return onChange;
      },
      (observer) => observers.delete(observer),
    );
    const { result, unmount } = renderHook(() => useStore(store, (v) => v));
    expect(result.current).toBe(1);
    expect(subscriptions).toBe(1);
    act(() => {
      // The value changes before the observers hear of it, because the hook reads the snapshot
      // again when it is told.
      value = 2;
      for (const observer of observers) observer();
    });
    expect(result.current).toBe(2);
    unmount();
    expect(observers.size).toBe(0);
  });
});

// One feature's services as its components reach them: the feature declares what it needs and reads it
// with the slot's hook, and whoever wires the app fills the slot, so a feature never reaches up into the
// wiring. Outside a filled slot the hook throws: a screen is never handed services nobody gave it.
import { type ComponentType, createContext, type ReactNode, useContext } from 'react';

export interface ServiceSlot<T> {
  readonly Provider: ComponentType<{ value: T; children?: ReactNode }>;
  /** The services of the nearest provider above; throws where there is none. */
  use(): T;
}

export function serviceSlot<T>(name: string): ServiceSlot<T> {
  const Context = createContext<T | null>(null);
  Context.displayName = `${name} services`;
  // biome-ignore lint/correctness/noComponentHookFactories: made once per feature when its module loads, never while rendering
  const Provider = ({ value, children }: { value: T; children?: ReactNode }) => (
    <Context.Provider value={value}>{children}</Context.Provider>
  );
  const use = (): T => {
    const value = useContext(Context);
    if (value === null) throw new Error(`${name} services read outside their provider`);
    return value;
  };
  return { Provider, use };
}

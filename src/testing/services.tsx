// Component tests: the app's own wiring with a test's services in place, handed to components through
// the services context (the app's root set stays untouched).
import type { ReactNode } from 'react';
import { type AppServices, ServicesProvider } from '../shell/ServicesContext';
import { createAppServices } from '../shell/services';

/** A `render` option: the tree is wrapped in a provider of such a set. */
export function withServices(overrides: Partial<AppServices> = {}): {
  wrapper: (props: { children: ReactNode }) => ReactNode;
} {
  const services = createAppServices(overrides);
  return { wrapper: ({ children }) => <ServicesProvider services={services}>{children}</ServicesProvider> };
}

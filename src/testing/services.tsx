// Component tests: the app's own wiring with a test's services in place, handed to components through
// the services context (the app's root set stays untouched).
import { type RenderResult, render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { type AppServices, ServicesProvider } from '../shell/ServicesContext';
import { createAppServices } from '../shell/services';

/** A `render` option: the tree is wrapped in a provider of such a set. */
export function withServices(overrides: Partial<AppServices> = {}): {
  wrapper: (props: { children: ReactNode }) => ReactNode;
} {
  const services = createAppServices(overrides);
  return { wrapper: ({ children }) => <ServicesProvider services={services}>{children}</ServicesProvider> };
}

/** `render` inside a provider of the app's wiring (nothing is made until the tree reads it). */
export function renderWithServices(ui: ReactElement, overrides: Partial<AppServices> = {}): RenderResult {
  return render(ui, withServices(overrides));
}

// The app-wide services as the shell's components reach them: one React context, whose value is the set
// that shell/services.ts wires (or a test's own); the features get their parts through their own slots.
// Components read services here, never through `instance()`.
import { createContext, type ReactNode, useContext } from 'react';
import type { AppNavigator } from '../game/routes';
import type { AppServices } from './AppServices';
import { FeatureServices } from './featureServices';

export type { AppServices };

const ServicesContext = createContext<AppServices | null>(null);

/** The whole set for the shell, and each feature's part of it for that feature's slot. */
export function ServicesProvider({ services, children }: { services: AppServices; children?: ReactNode }) {
  return (
    <ServicesContext.Provider value={services}>
      <FeatureServices services={services}>{children}</FeatureServices>
    </ServicesContext.Provider>
  );
}

/** The shell's set; outside the provider it throws rather than reach for the root's set while rendering. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('app services read outside their provider');
  return services;
}

export function useNavigator(): AppNavigator {
  return useServices().navigator;
}

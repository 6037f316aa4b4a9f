/*
 * Passes one AppServices object down the React tree by context, so components below the provider
 * read it through a hook.
 */
import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';

import type { AppServices } from './app_services';

/**
 * Null stands for a missing provider, which useServices turns into an error at once.
 */
const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices must be used inside ServicesProvider');
  return services;
}

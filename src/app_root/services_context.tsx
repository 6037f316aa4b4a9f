import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';

import type { Area, ScreenServices } from './area';

/** What screens reach of the composition root. */
export interface ServiceLookup extends ScreenServices {
  area<S extends object>(area: Area<string, S>): S;
}

const ServicesContext = createContext<ServiceLookup | null>(null);

export function ServicesProvider({ services, children }: { services: ServiceLookup; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

function useLookup(): ServiceLookup {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('Services are reached only inside ServicesProvider');
  return services;
}

/** The services every screen shares: navigation, platform, sound, feedback, the session. */
export function useShared(): ScreenServices {
  return useLookup();
}

/** The services and containers of one area: `const { historyNotifier } = useArea(languageArea)`. */
export function useArea<S extends object>(area: Area<string, S>): S {
  return useLookup().area(area);
}

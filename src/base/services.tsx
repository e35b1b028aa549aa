import { createContext, useContext, type ReactNode } from 'react';

import type { PushClient } from './pushClient';
import type { HttpExchange } from './http';
import type { KeyValueStore } from './keyValueStore';
import type { DebugLog } from './log';

/** The platform seams, handed to every controller through its constructor. */
export interface Services {
  store: KeyValueStore;
  http: HttpExchange;
  /** The run's one push client, created on first use. */
  pushClient: () => PushClient;
  log: DebugLog;
}

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: Services;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The services, or null outside a provider (a screen rendered on its own, as in its tests). */
export function useOptionalServices(): Services | null {
  return useContext(ServicesContext);
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesProvider above it');
  return services;
}

import { createContext, useContext, type ReactNode } from 'react';
import type { AppDefinition } from '../definition';
import type { Platform } from '../platform/platform';
import type { PromoHolder } from '../services/promo/promoHolder';

/** App-wide services that screens look up from their context; they never change after start. */
export interface AppServices {
  readonly definition: AppDefinition;
  readonly platform: Platform;
  /** The promo state holder; exists from the moment the shell is built. */
  readonly promoHolder?: PromoHolder;
}

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices() called outside the app shell.');
  return services;
}

/** The definition lookup: the one AppDefinition of the running app. */
export function useDefinition(): AppDefinition {
  return useAppServices().definition;
}

export function usePlatform(): Platform {
  return useAppServices().platform;
}

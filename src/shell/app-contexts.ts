// The objects the app root provides to every page: the configuration, the route observer hub and
// the runtime's state holders.
import { createContext, useContext } from 'react';
import type { AppConfig } from '../config/app-config';
import type { RouteObserverHub } from './route-observer-hub';
import { RuntimeHolders } from './state/runtime-holders';

export const AppConfigContext = createContext<AppConfig | null>(null);
export const RouteObserverHubContext = createContext<RouteObserverHub | null>(null);
export const RuntimeHoldersContext = createContext<RuntimeHolders>(new RuntimeHolders());

export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('useAppConfig() is used outside the app root');
  return config;
}

export function useRuntimeHolders(): RuntimeHolders {
  return useContext(RuntimeHoldersContext);
}

// Gives pages the navigation step without passing the registry and the reporters down by hand.
import { createContext, useContext, useMemo } from 'react';
import type { PageConfig } from '../../config/pages';
import type { Navigator } from '../../toolkit/navigator/navigator';
import { navigateToPage, runNavigation, type NavigationDeps } from './run-navigation';

export interface NavigationStep {
  runNavigation(page: PageConfig, proceed: () => void): Promise<void>;
  navigateToPage(page: PageConfig, navigator: Navigator): Promise<void>;
}

export const NavigationStepContext = createContext<NavigationDeps | null>(null);

export function useNavigationStep(): NavigationStep {
  const deps = useContext(NavigationStepContext);
  if (!deps) throw new Error('useNavigationStep() is used outside the app root');
  return useMemo(
    () => ({
      runNavigation: (page, proceed) => runNavigation(deps, page, proceed),
      navigateToPage: (page, navigator) => navigateToPage(deps, page, navigator),
    }),
    [deps],
  );
}

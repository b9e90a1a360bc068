// Gives pages the navigation step without passing the registry and the reporters down by hand.
import { createContext, useContext, useMemo } from 'react';
import type { PageConfig } from '../../config/pages';
import type { Navigator } from '../../toolkit/navigator/navigator';
import { navigateToPage, runActivation, type Activation, type NavigationDeps } from './run-navigation';

export interface NavigationStep {
  /**
   * The step for a tap that opens `page` by `proceed`; the tap was made on `navigator`'s current
   * page unless `activation` names another.
   */
  runNavigation(
    page: PageConfig,
    proceed: () => void,
    navigator: Navigator,
    activation?: Activation,
  ): Promise<void>;
  navigateToPage(page: PageConfig, navigator: Navigator, activation?: Activation): Promise<void>;
}

export const NavigationStepContext = createContext<NavigationDeps | null>(null);

export function useNavigationStep(): NavigationStep {
  const deps = useContext(NavigationStepContext);
  if (!deps) throw new Error('useNavigationStep() is used outside the app root');
  return useMemo(
    () => ({
      runNavigation: (page, proceed, navigator, activation) =>
        runActivation(deps, page, navigator, proceed, activation),
      navigateToPage: (page, navigator, activation) => navigateToPage(deps, page, navigator, activation),
    }),
    [deps],
  );
}

// React access to the navigator and to the route a component is built in.
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { Navigator } from './navigator';
import type { Route } from './route';

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteContext = createContext<Route | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() is used outside a NavigatorView');
  return navigator;
}

/** The route this component is built in, or null outside any route. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** Whether the surrounding route is the top of the stack; re-renders when that changes. */
export function useIsCurrentRoute(): boolean {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const subscribe = useCallback(
    (onChange: () => void) => (navigator ? navigator.subscribe(onChange) : () => {}),
    [navigator],
  );
  const read = useCallback(() => route?.isCurrent ?? true, [route]);
  return useSyncExternalStore(subscribe, read, read);
}

/** Whether there is a page below the surrounding route to go back to. */
export function useCanPopBelow(): boolean {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const subscribe = useCallback(
    (onChange: () => void) => (navigator ? navigator.subscribe(onChange) : () => {}),
    [navigator],
  );
  const read = useCallback(() => {
    if (!navigator || !route) return false;
    return navigator.routeStack.indexOf(route) > 0;
  }, [navigator, route]);
  return useSyncExternalStore(subscribe, read, read);
}

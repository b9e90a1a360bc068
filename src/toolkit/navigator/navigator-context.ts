// React access to the navigator and to the route a component is built in.
import { createContext, useCallback, useContext, useRef, useSyncExternalStore } from 'react';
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

/**
 * Whether there is a page below the surrounding route to go back to. A route that has been popped
 * keeps its last answer, so it looks unchanged while it leaves (a transition captures it then).
 */
export function useCanPopBelow(): boolean {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const last = useRef(false);
  const subscribe = useCallback(
    (onChange: () => void) => (navigator ? navigator.subscribe(onChange) : () => {}),
    [navigator],
  );
  const read = useCallback(() => {
    if (!navigator || !route) return false;
    const depth = navigator.routeStack.indexOf(route);
    if (depth < 0) return last.current;
    last.current = depth > 0;
    return last.current;
  }, [navigator, route]);
  return useSyncExternalStore(subscribe, read, read);
}

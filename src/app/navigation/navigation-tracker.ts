// Runs the navigation step on the way back: when a full-screen page route is popped, the step runs
// for the last named page that was pushed or popped, with a continuation that does nothing.
import type { PageConfig } from '../../config/pages';
import type { NavigatorObserver } from '../../toolkit/navigator/navigator';
import type { Route } from '../../toolkit/navigator/route';
import { runNavigation, type NavigationDeps } from './run-navigation';

export class NavigationTracker implements NavigatorObserver {
  private currentRouteName: string | undefined;

  constructor(
    private readonly deps: NavigationDeps,
    private readonly pagesByRoute: ReadonlyMap<string, PageConfig>,
  ) {}

  get currentName(): string | undefined {
    return this.currentRouteName;
  }

  didPush(route: Route): void {
    if (route.name !== undefined) this.currentRouteName = route.name;
  }

  didPop(route: Route, previousNowOnTop: Route | undefined): void {
    if (route.name !== undefined) this.currentRouteName = route.name;
    const page =
      this.currentRouteName === undefined ? undefined : this.pagesByRoute.get(this.currentRouteName);
    if (previousNowOnTop && page && route.isFullScreenPage) {
      // Not awaited: a failure of the step's retry reaches the uncaught-error handling.
      void runNavigation(this.deps, page, () => {});
    }
  }
}

/** Route → page, from the configured pages in list order; a later page with the same route wins. */
export function pagesByRoute(pages: readonly PageConfig[]): ReadonlyMap<string, PageConfig> {
  const map = new Map<string, PageConfig>();
  for (const page of pages) map.set(page.route, page);
  return map;
}

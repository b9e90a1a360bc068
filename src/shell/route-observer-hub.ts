// A route observer for page routes only: subscribers of a page route are told when another page
// covers it or uncovers it, and when it is pushed or popped itself.
import type { NavigatorObserver } from '../toolkit/navigator/navigator';
import type { Route } from '../toolkit/navigator/route';

export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
  didPushNext?(): void;
  didPopNext?(): void;
}

export class RouteObserverHub implements NavigatorObserver {
  /**
   * Entries go with the last unsubscribe or the route's pop, so the map does not keep finished
   * routes alive.
   */
  private readonly subscribers = new Map<Route, Set<RouteAware>>();

  subscribe(route: Route, subscriber: RouteAware): () => void {
    // Other routes get an unsubscribe that does nothing, so callers can clean up the same way.
    if (!route.isFullScreenPage) return () => {};
    let set = this.subscribers.get(route);
    if (!set) this.subscribers.set(route, (set = new Set()));
    set.add(subscriber);
    return () => this.unsubscribe(route, subscriber);
  }

  didPush(route: Route, previous: Route | undefined): void {
    // A route that is not a full-screen page stops here, so the page under it hears no
    // didPushNext.
    if (!route.isFullScreenPage) return;
    if (previous?.isFullScreenPage) this.tell(previous, (s) => s.didPushNext?.());
    this.tell(route, (s) => s.didPush?.());
  }

  didPop(route: Route, previousNowOnTop: Route | undefined): void {
    if (!route.isFullScreenPage) return;
    if (previousNowOnTop?.isFullScreenPage) this.tell(previousNowOnTop, (s) => s.didPopNext?.());
    this.tell(route, (s) => s.didPop?.());
    // Dropped only after the telling, which still needs the set; a later unsubscribe finds no set
    // and changes nothing.
    this.subscribers.delete(route);
  }

  private unsubscribe(route: Route, subscriber: RouteAware): void {
    const set = this.subscribers.get(route);
    set?.delete(subscriber);
    if (set?.size === 0) this.subscribers.delete(route);
  }

  private tell(route: Route, call: (subscriber: RouteAware) => void): void {
    // The copy fixes who is told: subscribers added or removed during the calls do not change this
    // round.
    for (const subscriber of [...(this.subscribers.get(route) ?? [])]) call(subscriber);
  }
}

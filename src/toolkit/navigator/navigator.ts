// The route stack of the app: named page routes from a route table, unnamed pages, dialogs and
// overlays; observers of pushes and pops; the browser history kept in step with the stack.
import type { ReactNode } from 'react';
import type { HistoryBinding } from './history-binding';
import { HistorySync } from './history-sync';
import { Route, type RouteSpec } from './route';

export interface NavigatorObserver {
  didPush?(route: Route, previous: Route | undefined): void;
  didPop?(route: Route, previousNowOnTop: Route | undefined): void;
}

/** Route name → builder of the page shown under that name. */
export type RouteTable = ReadonlyMap<string, () => ReactNode>;

export interface NavigatorOptions {
  readonly routes: RouteTable;
  readonly initialRoute: string;
  readonly observers?: readonly NavigatorObserver[];
  /** When given, the browser history carries the stack. */
  readonly history?: HistoryBinding;
  /** The address of a stack, for its history entry; without it entries keep the page's address. */
  readonly addressOf?: (stack: readonly Route[]) => string;
  /**
   * The user went forward in history to `address`, above the stack: re-open what it shows and call
   * `settled` when done. Without it, Forward past the stack is walked back.
   */
  readonly onForward?: (address: string, settled: () => void) => void;
  /** The history is kept in step only from `startHistory` on (the stack is rebuilt first). */
  readonly deferHistoryStart?: boolean;
}

export interface PushOptions {
  /** Shown at once, with no entry animation or view transition (a stack rebuilt from an address). */
  readonly instant?: boolean;
}

export interface StackChange {
  readonly stack: readonly Route[];
  /** The change should run inside a view transition (shared-element flight). */
  readonly viewTransition: boolean;
  /** The change is shown at once, without animation. */
  readonly instant?: boolean;
  /** The route this change pushed, if it was a push. */
  readonly pushed?: Route;
}

export const unknownRouteMessage = (name: string) => `Could not find a generator for route "${name}"`;

export class Navigator {
  private stack: readonly Route[] = [];
  private routes: RouteTable;
  private observers: readonly NavigatorObserver[];
  private readonly listeners = new Set<(change: StackChange) => void>();
  private readonly history: HistorySync | undefined;
  private lastChange: StackChange = { stack: [], viewTransition: false };

  constructor(options: NavigatorOptions) {
    this.routes = options.routes;
    this.observers = options.observers ?? [];
    const addressOf = options.addressOf;
    this.history = options.history
      ? new HistorySync(options.history, {
          topDepth: () => this.stack.length - 1,
          addressAt: (depth) => addressOf?.(this.stack.slice(0, depth + 1)),
          onBack: (depth) => this.popToDepth(depth),
          onForward: options.onForward,
        })
      : undefined;
    this.pushRoute(new Route(this.namedSpec(options.initialRoute)));
    if (!options.deferHistoryStart) this.history?.start();
  }

  /** The stack, bottom first; a new array after every change. */
  get routeStack(): readonly Route[] {
    return this.stack;
  }

  get currentRoute(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  setRoutes(routes: RouteTable): void {
    this.routes = routes;
  }

  /** Replaces the observers (the app root rebuilds them); later events go to the new list. */
  setObservers(observers: readonly NavigatorObserver[]): void {
    this.observers = observers;
  }

  /** Pushes the named page route. Throws at once when the name is not in the route table. */
  pushNamed<T = unknown>(name: string, options?: PushOptions): Promise<T | undefined> {
    return this.push<T>(this.namedSpec(name) as RouteSpec<T>, options);
  }

  push<T = unknown>(spec: RouteSpec<T>, options?: PushOptions): Promise<T | undefined> {
    const route = new Route<T>(spec);
    this.pushRoute(route as Route, options?.instant === true);
    this.history?.sync();
    return route.result;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route with `result`; the first route is never popped. */
  pop<T = unknown>(result?: T): boolean {
    if (!this.canPop()) return false;
    this.popTop(result);
    this.history?.sync();
    return true;
  }

  /**
   * What the back action does: the top route may handle it inside its page (a screen of the page
   * closes); otherwise the top route is popped when there is one to go back from.
   */
  maybePop(): Promise<boolean> {
    if (this.currentRoute?.handleBack()) return Promise.resolve(true);
    return Promise.resolve(this.pop());
  }

  /** Pops until `predicate` holds for the top route (or only the first route is left). */
  popUntil(predicate: (route: Route) => boolean): void {
    let popped = false;
    while (this.canPop() && !predicate(this.currentRoute as Route)) {
      this.popTop(undefined);
      popped = true;
    }
    if (popped) this.history?.sync();
  }

  /** Pops `route` when it is the top route; returns whether it did. */
  popRoute(route: Route, result?: unknown): boolean {
    if (this.currentRoute !== route) return false;
    return this.pop(result);
  }

  /** The entry point for a device's back button: false when there is nothing left to pop. */
  handleSystemBack(): boolean {
    if (this.currentRoute?.handleBack()) return true;
    if (!this.canPop()) return false;
    void this.maybePop();
    return true;
  }

  subscribe(listener: (change: StackChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get latestChange(): StackChange {
    return this.lastChange;
  }

  /**
   * Gives content that covers the app (a full-screen ad) its own history entry while it shows:
   * the browser's Back then calls `onBack` instead of popping a route. Returns the release, for
   * when the content closes by itself. Without a history, only the release is given.
   */
  holdHistoryEntry(onBack: () => void): () => void {
    return this.history?.hold(onBack) ?? (() => {});
  }

  /**
   * The top route now shows what another address names (its address segment changed): its history
   * entry takes that address in place, so Back still leaves the route in one step.
   */
  replaceAddress(route: Route): void {
    if (this.currentRoute === route) this.history?.replaceTop();
  }

  /** Starts keeping the browser history in step (again, after `stopHistory`). */
  startHistory(): void {
    this.history?.start();
  }

  stopHistory(): void {
    this.history?.stop();
  }

  dispose(): void {
    this.stopHistory();
  }

  private namedSpec(name: string): RouteSpec {
    const build = this.routes.get(name);
    if (!build) throw new Error(unknownRouteMessage(name));
    return { name, kind: 'page', fullScreen: true, build };
  }

  private pushRoute(route: Route, instant = false): void {
    const previous = this.currentRoute;
    previous?.markTop(false);
    route.markTop(true);
    this.changeStack([...this.stack, route], !instant && route.spec.viewTransition === true, route, instant);
    for (const observer of this.observers) observer.didPush?.(route, previous);
  }

  private popTop(result: unknown): void {
    const route = this.currentRoute as Route;
    const nowOnTop = this.stack[this.stack.length - 2];
    route.markTop(false);
    nowOnTop?.markTop(true);
    this.changeStack(this.stack.slice(0, -1), route.spec.viewTransition === true);
    route.complete(result);
    for (const observer of this.observers) observer.didPop?.(route, nowOnTop);
  }

  /** The user traversed history back to `depth`: pop the routes above it. */
  private popToDepth(depth: number): void {
    while (this.stack.length - 1 > Math.max(depth, 0)) this.popTop(undefined);
  }

  private changeStack(
    next: readonly Route[],
    viewTransition: boolean,
    pushed?: Route,
    instant = false,
  ): void {
    this.stack = next;
    const change: StackChange = { stack: next, viewTransition, ...(instant ? { instant } : {}) };
    this.lastChange = pushed ? { ...change, pushed } : change;
    for (const listener of [...this.listeners]) listener(this.lastChange);
  }
}

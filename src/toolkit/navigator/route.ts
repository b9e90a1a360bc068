// One entry of the navigator's stack: what it shows, what kind of route it is, and the promise of the
// value it is popped with.
import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog' | 'overlay';

export interface RouteSpec<T = unknown> {
  /** The route's name; named page routes come from the route table. */
  readonly name?: string;
  readonly kind: RouteKind;
  /** A full-screen route covers the routes below it, which are then hidden. */
  readonly fullScreen: boolean;
  readonly build: () => ReactNode;
  /** Whether a tap on the barrier closes the route (dialogs and overlays); back always closes it. */
  readonly dismissible?: boolean;
  /** An unnamed page's part of the address, after the address of the page below it. */
  readonly addressSegment?: string;
  /** Accessible name of what the route shows (its page, dialog or overlay names itself with it). */
  readonly label?: string;
  /** Runs the push and the pop of this route inside a view transition (shared-element flights). */
  readonly viewTransition?: boolean;
  /**
   * The route animates its own arrival and departure (a shared element flying between it and the
   * page below): it neither slides in nor runs in a view transition, and the routes below stay on
   * screen until it has arrived; its content delays that arrival while it is being built
   * (`Route.delayArrival`).
   */
  readonly ownEntry?: boolean;
  /**
   * Resolves when the pushed route may be built: what its first screen shows has arrived, so the
   * building does not hold up that arrival. The route bounds its own wait.
   */
  readonly beforeShow?: () => Promise<void>;
  /** Phantom member that carries the result type. */
  readonly __result?: T;
}

export type PopListener = () => void;
/** Handles the back action inside the page (a screen of the page closes); true when it did. */
export type BackHandler = () => boolean;

let nextRouteId = 1;

export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly result: Promise<T | undefined>;
  /**
   * Resolves once the route has arrived on screen: built, and its entry (slide or view transition)
   * over; or once it has left the stack before that.
   */
  readonly arrived: Promise<void>;
  private resolveResult!: (value: T | undefined) => void;
  private resolveArrived!: () => void;
  private readonly popListeners = new Set<PopListener>();
  private readonly arrivalDelays: Promise<unknown>[] = [];
  private readonly backHandlers: BackHandler[] = [];
  private onStack = true;
  private top = false;
  private segment: string | undefined;

  constructor(readonly spec: RouteSpec<T>) {
    this.result = new Promise<T | undefined>((resolve) => {
      this.resolveResult = resolve;
    });
    this.arrived = new Promise<void>((resolve) => {
      this.resolveArrived = resolve;
    });
  }

  get name(): string | undefined {
    return this.spec.name;
  }

  /** The route's part of the address: the one it was pushed with, until the page shows something else. */
  get addressSegment(): string | undefined {
    return this.segment ?? this.spec.addressSegment;
  }

  /** The page now shows what `segment` addresses (another picture of the list). */
  setAddressSegment(segment: string): void {
    this.segment = segment;
  }

  get kind(): RouteKind {
    return this.spec.kind;
  }

  get fullScreen(): boolean {
    return this.spec.fullScreen;
  }

  /** True for the kind of route a named-route table creates (and the full-screen picture page). */
  get isFullScreenPage(): boolean {
    return this.spec.kind === 'page' && this.spec.fullScreen;
  }

  get dismissible(): boolean {
    return this.spec.dismissible ?? true;
  }

  /** True while the route is the top of the stack. */
  get isCurrent(): boolean {
    return this.onStack && this.top;
  }

  /** True while the route is on the stack (current or covered). */
  get isActive(): boolean {
    return this.onStack;
  }

  /** Subscribes to the moment the route leaves the stack for good; returns the unsubscribe. */
  onPopped(listener: PopListener): () => void {
    if (!this.onStack) {
      queueMicrotask(listener);
      return () => {};
    }
    this.popListeners.add(listener);
    return () => this.popListeners.delete(listener);
  }

  /** @internal used by the navigator. */
  markTop(isTop: boolean): void {
    this.top = isTop;
  }

  /**
   * Lets the page answer the back action itself while it is the top route; the handler added last
   * is asked first. Returns the removal.
   */
  onBack(handler: BackHandler): () => void {
    this.backHandlers.push(handler);
    return () => {
      const at = this.backHandlers.lastIndexOf(handler);
      if (at >= 0) this.backHandlers.splice(at, 1);
    };
  }

  /** @internal used by the navigator: whether the page handled the back action. */
  handleBack(): boolean {
    for (const handler of [...this.backHandlers].reverse()) if (handler()) return true;
    return false;
  }

  /**
   * Holds the route's arrival until `until` settles: a route with its own entry calls it while it
   * is being built (in its layout effects), for the entry animation it has just started.
   */
  delayArrival(until: Promise<unknown>): void {
    this.arrivalDelays.push(until);
  }

  /** @internal used by the navigator's view: settles once every delay of the arrival has. */
  entryOver(): Promise<void> {
    const settled = () => undefined;
    return Promise.all(this.arrivalDelays.map((delay) => delay.then(settled, settled))).then(settled);
  }

  /** @internal used by the navigator's view. */
  markArrived(): void {
    this.resolveArrived();
  }

  /** @internal used by the navigator. */
  complete(result: T | undefined): void {
    if (!this.onStack) return;
    this.onStack = false;
    this.top = false;
    this.resolveResult(result);
    this.resolveArrived();
    for (const listener of [...this.popListeners]) listener();
    this.popListeners.clear();
  }
}

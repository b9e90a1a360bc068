// Renders the navigator's stack: every route stays mounted; routes below the top are inert, and
// those under a full-screen route are hidden too (kept in layout so their scroll positions survive).
// A full-screen route with its own entry hides the routes below only once it has arrived: its entry
// (a flight from the page below) shows that page until then.
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { Navigator } from './navigator';
import { NavigatorContext, RouteContext } from './navigator-context';
import { deliverTapsMissedDuringEntry } from './entry-tap';
import { listenForEscapeAsBack } from './escape-as-back';
import type { Route } from './route';
import { RouteFocus } from './route-focus';
import { activeViewTransition, runViewTransition, supportsViewTransitions } from './view-transition';
import './navigator.css';

export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const [stack, setStack] = useState(navigator.routeStack);
  // Routes with their own entry that have not arrived yet; a render follows each arrival.
  const enteringOnTheirOwn = useRef(new Set<number>());
  const [, setArrivals] = useState(0);
  // The stack shown next was left by a route with its own exit (its flight starts in that frame).
  const leftWithOwnExit = useRef(false);
  // Routes that need no entry slide: those shown at start, and those that arrive in a view
  // transition (the transition itself animates them).
  const unslidRoutes = useRef(new Set(navigator.routeStack.map((route) => route.id)));
  const container = useRef<HTMLDivElement>(null);
  const arrivingInTransition = useRef(new Set<number>());
  const focus = useMemo(() => new RouteFocus(), []);
  const shownStack = useRef(stack);

  useEffect(() => listenForEscapeAsBack(navigator), [navigator]);
  useEffect(() => (container.current ? deliverTapsMissedDuringEntry(container.current) : undefined), []);

  // Once a new stack is on screen, focus follows the change (route-focus.ts). Inside a view
  // transition's update the new page has not been laid out yet, and focusing would lay it out on
  // the spot: there focus moves once the transition's first frame has been drawn (unless the stack
  // has changed again by then, when that change settles it).
  useLayoutEffect(() => {
    const previous = shownStack.current;
    shownStack.current = stack;
    const settle = () => {
      if (shownStack.current !== stack) return;
      focus.settle(
        previous,
        stack,
        (route) =>
          container.current?.querySelector<HTMLElement>(`:scope > [data-route-id="${route.id}"]`) ?? null,
      );
    };
    const transition = activeViewTransition();
    const afterFirstFrame = () => requestAnimationFrame(() => setTimeout(settle, 0));
    const top = stack[stack.length - 1];
    if (transition) void transition.ready.then(afterFirstFrame, afterFirstFrame);
    // A route making its own entry or exit is drawn in this frame first, unhindered by the focus
    // move (which would lay the page out on the spot).
    else if ((top && enteringOnTheirOwn.current.has(top.id)) || leftWithOwnExit.current) afterFirstFrame();
    else settle();
    leftWithOwnExit.current = false;
  }, [stack, focus]);

  // Routes that have left the stack are forgotten, so these sets stay as small as the stack: a
  // route's id is added before the stack that holds it is committed, never after.
  useLayoutEffect(() => {
    const shown = new Set(stack.map((route) => route.id));
    for (const ids of [unslidRoutes.current, arrivingInTransition.current, enteringOnTheirOwn.current])
      for (const id of ids) if (!shown.has(id)) ids.delete(id);
  }, [stack]);

  useEffect(() => {
    // Each change carries the whole stack: a change still waiting is dropped when a later one comes.
    let latest = 0;
    const unsubscribe = navigator.subscribe((change) => {
      const ticket = ++latest;
      if (change.pushed) focus.notePush(change.pushed);
      const show = () => {
        if (ticket !== latest) return;
        leftWithOwnExit.current = shownStack.current.some(
          (route) => route.spec.ownEntry === true && !change.stack.includes(route),
        );
        setStack(change.stack);
      };
      if (change.instant) {
        // A stack rebuilt from an address: the pages appear as they are, without entry slides.
        if (change.pushed) unslidRoutes.current.add(change.pushed.id);
        flushSync(show);
        return;
      }
      const ready = change.pushed?.spec.beforeShow?.().catch(() => undefined);
      const ownEntry = change.pushed?.spec.ownEntry === true ? change.pushed : undefined;
      if (ownEntry) {
        unslidRoutes.current.add(ownEntry.id);
        enteringOnTheirOwn.current.add(ownEntry.id);
        void ownEntry.arrived.then(() => {
          if (enteringOnTheirOwn.current.delete(ownEntry.id)) setArrivals((count) => count + 1);
        });
      }
      if (change.viewTransition && supportsViewTransitions()) {
        const top = change.stack[change.stack.length - 1];
        if (top) unslidRoutes.current.add(top.id);
        const finished = runViewTransition(show, undefined, ready, container.current ?? undefined);
        // A route pushed in a view transition has arrived when the transition is over.
        const pushed = change.pushed;
        if (pushed) {
          arrivingInTransition.current.add(pushed.id);
          void finished.then(() => pushed.markArrived());
        }
      } else if (ready) {
        void ready.then(() => flushSync(show));
      } else if (change.pushed) {
        // A pushed page is built at once, not left to a later render.
        flushSync(show);
      } else show();
    });
    setStack(navigator.routeStack);
    return unsubscribe;
  }, [navigator, focus]);

  // Routes under a full-screen route are hidden; under one still making its own entry they stay on
  // screen for it, but are already hidden from assistive technology.
  let coveringIndex = -1;
  let concealingIndex = -1;
  stack.forEach((route, index) => {
    if (!route.fullScreen) return;
    concealingIndex = index;
    if (!enteringOnTheirOwn.current.has(route.id)) coveringIndex = index;
  });

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="tk-navigator" ref={container}>
        {stack.map((route, index) => (
          <RouteLayer
            key={route.id}
            route={route}
            covered={index < coveringIndex}
            concealed={index < concealingIndex}
            inert={index < stack.length - 1}
            animate={route.kind === 'page' && !unslidRoutes.current.has(route.id)}
            arrivesInTransition={arrivingInTransition.current.has(route.id)}
            entersOnItsOwn={enteringOnTheirOwn.current.has(route.id)}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface RouteLayerProps {
  route: Route;
  covered: boolean;
  /** Hidden from assistive technology (also while still on screen under an arriving route). */
  concealed: boolean;
  inert: boolean;
  animate: boolean;
  arrivesInTransition: boolean;
  /** The route makes its own entry: it has arrived once the delays its content set are over. */
  entersOnItsOwn: boolean;
}

const RouteLayer = memo(function RouteLayer({
  route,
  covered,
  concealed,
  inert,
  animate,
  arrivesInTransition,
  entersOnItsOwn,
}: RouteLayerProps) {
  const content = useMemo(() => route.spec.build(), [route]);
  const layer = useRef<HTMLDivElement>(null);
  // Built: the route has arrived once its own entry animation (if any) has ended. Only the entry
  // slide animates the layer itself, so a route without it has arrived as soon as it is built,
  // with no style read (which would force a style pass inside the commit, the first page's too).
  useLayoutEffect(() => {
    if (arrivesInTransition) return;
    const arrive = () => route.markArrived();
    // The content's layout effects, which start its entry, have run before this one.
    if (entersOnItsOwn) {
      void route.entryOver().then(arrive);
      return;
    }
    if (!animate) {
      void Promise.resolve().then(arrive);
      return;
    }
    const entry = layer.current?.getAnimations?.() ?? [];
    void Promise.all(entry.map((animation) => animation.finished)).then(arrive, arrive);
    // Whether it slides is fixed when the route is first built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route, arrivesInTransition]);
  const className = [
    'tk-route',
    `tk-route--${route.kind}`,
    covered ? 'tk-route--covered' : '',
    animate ? 'tk-route--enter' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      ref={layer}
      className={className}
      data-route={route.name}
      data-route-id={route.id}
      inert={inert}
      aria-hidden={concealed || undefined}
    >
      <RouteContext.Provider value={route}>{content}</RouteContext.Provider>
    </div>
  );
});

// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import {
  NavigatorContext,
  RouteContext,
  useCanPopBelow,
  useIsCurrentRoute,
  useNavigator,
  useRoute,
} from './navigator-context';
import type { Route } from './route';
import { NavigatorView } from './navigator-view';

/**
 * Puts local state and the stack's state into one text. The count survives only if the component
 * stays mounted, and since a route's content is built once, the word "covered" can appear only
 * through the hook's own subscription.
 */
function Counter() {
  const [count, setCount] = useState(0);
  const current = useIsCurrentRoute();
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      count {count} {current ? 'current' : 'covered'}
    </button>
  );
}

/**
 * A navigator at "/home" (a counter) shown in a view, with a `beforeShow` that holds a pushed route
 * until `arrive()` lets the latest call go on.
 */
function showHomeWithHeldArrival() {
  // No `beforeShow` on the first route: it is on screen from the first render, and only the routes
  // a test pushes are held.
  const navigator = new Navigator({
    routes: new Map([['/home', () => <Counter />]]),
    initialRoute: '/home',
  });
  render(<NavigatorView navigator={navigator} />);
  let release = () => {};
  // Each call stores its own resolver over the one before, so an earlier call that was not
  // released can no longer be reached through `arrive()`.
  const beforeShow = () => new Promise<void>((resolve) => (release = resolve));
  // The arrow looks `release` up when it is called. Handing out `release` itself would fix it to
  // the empty function it holds here.
  return { navigator, beforeShow, arrive: () => release() };
}

describe('NavigatorView', () => {
  it('keeps the routes below the top mounted with their state, hidden and inert', () => {
    const navigator = new Navigator({
      routes: new Map([
        ['/home', () => <Counter />],
        ['/next', () => <p>next page</p>],
      ]),
      initialRoute: '/home',
    });
    render(<NavigatorView navigator={navigator} />);
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    // `void` makes the callback return undefined, so act() stays synchronous and the new stack is
    // rendered before the next line.
    act(() => void navigator.pushNamed('/next'));
    // Held across the push and the pop: the last check reads this same element, which would be a
    // stale one if the page had been remounted.
    const home = document.querySelector('[data-route="/home"]') as HTMLElement;
    expect(home.inert).toBe(true);
    expect(home.getAttribute('aria-hidden')).toBe('true');
    // Two clicks took the count from 0 to 2; the covered page still re-renders to tell its new
    // position.
    expect(home.textContent).toBe('count 2 covered');
    act(() => void navigator.pop());
    expect(screen.getByRole('button').textContent).toBe('count 2 current');
    expect(home.inert).toBe(false);
  });

  it('leaves the page under a dialog visible but inert', () => {
    const navigator = new Navigator({
      routes: new Map([['/home', () => <Counter />]]),
      initialRoute: '/home',
    });
    render(<NavigatorView navigator={navigator} />);
    // Inertness goes by position, hiding by the last full-screen route. Home is at index 0 of 2,
    // so 0 < 1 makes it inert, while a dialog with `fullScreen: false` does not raise the covering
    // index above it.
    act(() => void navigator.push({ kind: 'dialog', fullScreen: false, build: () => <p>dialog</p> }));
    const home = document.querySelector('[data-route="/home"]') as HTMLElement;
    expect(home.inert).toBe(true);
    expect(home.classList.contains('tk-route--covered')).toBe(false);
  });

  it('builds a pushed route only once its beforeShow has resolved, and not at all when popped first', async () => {
    const { navigator, beforeShow, arrive } = showHomeWithHeldArrival();
    const page = { kind: 'page' as const, fullScreen: true, beforeShow, build: () => <p>viewer</p> };

    act(() => void navigator.push(page));
    expect(screen.queryByText('viewer')).toBeNull();
    // The async act() lets the promise chain behind `beforeShow` run, at the end of which the view
    // commits the waiting stack.
    await act(async () => arrive());
    expect(screen.getByText('viewer')).toBeTruthy();

    act(() => void navigator.pop());
    // The second push waits on a new promise. The pop that follows is a later change and takes a
    // higher ticket, so when the promise resolves the view finds the push outdated and drops it.
    act(() => void navigator.push(page));
    act(() => void navigator.pop());
    await act(async () => arrive());
    expect(screen.queryByText('viewer')).toBeNull();
    // Home was neither remounted nor left marked as covered by the push that was dropped.
    expect(screen.getByRole('button').textContent).toBe('count 0 current');
  });

  it('tells when a pushed route has arrived: once built, or once popped before it was built', async () => {
    const { navigator, beforeShow, arrive } = showHomeWithHeldArrival();
    const arrivals: string[] = [];

    act(() => void navigator.push({ kind: 'page', fullScreen: true, beforeShow, build: () => <p>held</p> }));
    // The navigator's current route is already the pushed one, although the view has not built it
    // yet.
    void navigator.currentRoute?.arrived.then(() => arrivals.push('held'));
    // Runs the pending microtasks, so an arrival reported too early would be in the list by the
    // next check.
    await act(async () => {});
    expect(arrivals).toEqual([]);
    // No layer was mounted for this route, so nothing in the view marks it as arrived; the promise
    // has to settle through the pop.
    act(() => void navigator.pop());
    await act(async () => {});
    expect(arrivals).toEqual(['held']);

    act(() => void navigator.push({ kind: 'page', fullScreen: true, build: () => <p>plain</p> }));
    await navigator.currentRoute?.arrived;
    expect(screen.getByText('plain')).toBeTruthy();
    // Lets the first push's promise settle before the test ends. Its change is long outdated, so
    // the view ignores it.
    arrive();
  });

  describe('keyboard focus and Escape', () => {
    // The heading is what focus should land on, the button is the opener it should return to, and
    // "has back" makes the answer of useCanPopBelow visible.
    function Page({ title, next }: { title: string; next?: string }) {
      const navigator = useNavigator();
      const canPop = useCanPopBelow();
      return (
        <>
          {canPop ? <span>has back</span> : null}
          <h1>{title}</h1>
          {next ? (
            <button type="button" onClick={() => void navigator.pushNamed(next)}>
              open {next}
            </button>
          ) : null}
        </>
      );
    }
    // A function, so each test starts from a stack of its own with only "/home" on it.
    const pages = () =>
      new Navigator({
        routes: new Map([
          ['/home', () => <Page title="Home" next="/gallery" />],
          ['/gallery', () => <Page title="Gallery" next="/about" />],
          ['/about', () => <Page title="About" />],
        ]),
        initialRoute: '/home',
      });
    // Sent to the document because that is where the view listens by default; no element needs to
    // have focus.
    const escape = () => fireEvent.keyDown(document, { key: 'Escape' });

    it('focuses the heading of a pushed page, and its opener again once it is popped', () => {
      const navigator = pages();
      render(<NavigatorView navigator={navigator} />);
      const opener = screen.getByRole('button', { name: 'open /gallery' });
      // fireEvent.click only dispatches the event and does not move focus as a real click would,
      // so the opener is focused by hand.
      opener.focus();
      fireEvent.click(opener);
      expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Gallery' }));

      screen.getByRole('button', { name: 'open /about' }).focus();
      fireEvent.click(screen.getByRole('button', { name: 'open /about' }));
      expect(document.activeElement?.textContent).toBe('About');

      // Goes from three routes to one. Focus must return to the button that opened Gallery, not to
      // the more recently used one that opened About.
      act(() => navigator.popUntil((route) => route.name === '/home'));
      expect(document.activeElement).toBe(opener);
    });

    it('moves focus to the heading of a page whose content mounts late, until the person acts', async () => {
      // Replaced by the page's own setter when LatePage renders, so it can be called only after
      // the push.
      let mount = () => {};
      function LatePage() {
        const [ready, setReady] = useState(false);
        mount = () => setReady(true);
        return ready ? <h1>Late</h1> : <p>loading</p>;
      }
      const late = (touchFirst: boolean) => {
        const navigator = new Navigator({
          routes: new Map([
            ['/home', () => <Page title="Home" next="/late" />],
            ['/late', () => <LatePage />],
          ]),
          initialRoute: '/home',
        });
        const view = render(<NavigatorView navigator={navigator} />);
        fireEvent.click(screen.getByRole('button', { name: 'open /late' }));
        // The press comes after the push but before the heading exists: from then on the person is
        // acting, and focus must not be pulled away.
        if (touchFirst) fireEvent.pointerDown(document.body);
        act(() => mount());
        return view;
      };

      const untouched = late(false);
      await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Late' })));
      // With the first view still in the document, the role query below would match two "Late"
      // headings and throw.
      untouched.unmount();

      late(true);
      await Promise.resolve();
      expect(document.activeElement).not.toBe(screen.getByRole('heading', { name: 'Late' }));
    });

    it('inside a view transition, moves focus to the pushed page once the transition has drawn it, not during its update', async () => {
      // A browser with view transitions: the update runs at once, `ready` comes when the test says.
      let drawn = () => {};
      const ready = new Promise<void>((resolve) => (drawn = resolve));
      const doc = document as unknown as Record<string, unknown>;
      // Marks the transition as active only while the update runs, which is when the view's layout
      // effect looks for it. `finished` never settles, so focus has to follow `ready` and cannot
      // wait for the end of the transition.
      doc.startViewTransition = (update: () => void) => {
        const transition = { ready, finished: new Promise(() => {}), updateCallbackDone: Promise.resolve() };
        doc.activeViewTransition = transition;
        update();
        doc.activeViewTransition = null;
        return transition;
      };
      try {
        const navigator = pages();
        render(<NavigatorView navigator={navigator} />);
        const opener = screen.getByRole('button', { name: 'open /gallery' });
        opener.focus();
        act(
          () =>
            void navigator.push({
              kind: 'page',
              fullScreen: true,
              viewTransition: true,
              build: () => <Page title="Viewer" />,
            }),
        );
        // Gives the update and its follow-up work a turn while `ready` is still pending.
        await act(async () => {
          await Promise.resolve();
        });
        expect(screen.getByRole('heading', { name: 'Viewer' })).toBeTruthy();
        // The new page is built, yet focus has not moved: that is the state during the update.
        expect(document.activeElement).toBe(opener);
        await act(async () => {
          drawn();
          await ready;
        });
        // After `ready` the view still waits for an animation frame and a timer, so the move comes
        // later than the act() above.
        await waitFor(() =>
          expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Viewer' })),
        );
      } finally {
        // Removed even when a check fails, since the document is shared and later tests would
        // otherwise find view transitions supported.
        delete doc.startViewTransition;
        delete doc.activeViewTransition;
      }
    });

    it('keeps the page below on screen under a route making its own entry until it has arrived', async () => {
      const navigator = pages();
      render(<NavigatorView navigator={navigator} />);
      let land = () => {};
      const landed = new Promise<void>((resolve) => (land = resolve));
      function Flying() {
        const route = useRoute();
        // A layout effect, because the layer asks whether the entry is over in its own layout
        // effect, and a child's run before its parent's. A passive effect could register the delay
        // too late.
        useLayoutEffect(() => route?.delayArrival(landed), [route]);
        return <p>flying in</p>;
      }
      act(
        () =>
          void navigator.push({ kind: 'page', fullScreen: true, ownEntry: true, build: () => <Flying /> }),
      );
      const home = document.querySelector('[data-route="/home"]') as HTMLElement;
      const arriving = navigator.currentRoute as Route;
      let arrived = false;
      void arriving.arrived.then(() => (arrived = true));
      await act(async () => {
        await Promise.resolve();
      });
      // Visible under the arriving route, but no longer a page anyone can reach or read.
      expect(home.classList.contains('tk-route--covered')).toBe(false);
      // The two indexes differ here: the arriving route at index 1 conceals home from assistive
      // technology, but does not count as covering it until it has arrived.
      expect(home.getAttribute('aria-hidden')).toBe('true');
      expect(home.inert).toBe(true);
      expect(arrived).toBe(false);
      // The route animates itself, so the layer must not add the standard slide.
      expect(document.querySelector('.tk-route--enter')).toBeNull();
      // Waits for the arrival inside act(), so the render that follows it, in which home becomes
      // covered, is done before the checks.
      await act(async () => {
        land();
        await arriving.arrived;
      });
      expect(arrived).toBe(true);
      expect(home.classList.contains('tk-route--covered')).toBe(true);
      act(() => void navigator.pop());
      expect(home.classList.contains('tk-route--covered')).toBe(false);
      // The attribute is gone altogether, not set to "false".
      expect(home.getAttribute('aria-hidden')).toBeNull();
    });

    it('takes Escape as back on pages, leaves it to dialogs, and does nothing on the first page', () => {
      const navigator = pages();
      render(<NavigatorView navigator={navigator} />);
      act(() => void navigator.pushNamed('/gallery'));
      act(() => void navigator.push({ kind: 'dialog', fullScreen: false, build: () => <p>dialog</p> }));
      // The stack is home, gallery, dialog. Key handling stops at the dialog's kind, and this one
      // is a plain paragraph that does not answer Escape, so all three routes remain.
      act(escape);
      expect(navigator.routeStack).toHaveLength(3);

      act(() => void navigator.pop());
      act(escape);
      expect(navigator.currentRoute?.name).toBe('/home');
      // With a single route left there is nothing to pop, and the key press is left alone.
      act(escape);
      expect(navigator.currentRoute?.name).toBe('/home');
    });

    it('a popped page keeps its back control while it leaves the screen', () => {
      const navigator = pages();
      // Pushed before rendering, so the page's first read finds it at depth 1 and remembers true;
      // a route first read after its pop would answer false.
      act(() => void navigator.pushNamed('/gallery'));
      const gallery = navigator.currentRoute as Route;
      // The page as a transition captures it after the pop, before the stack on screen changes.
      render(
        <NavigatorContext.Provider value={navigator}>
          <RouteContext.Provider value={gallery}>
            <Page title="Gallery" />
          </RouteContext.Provider>
        </NavigatorContext.Provider>,
      );
      expect(screen.getByText('has back')).toBeTruthy();
      act(() => void navigator.pop());
      // The route is no longer in the stack, so its index is -1 and the hook repeats the
      // remembered answer. The contexts are supplied by hand because NavigatorView would have
      // unmounted the page.
      expect(screen.getByText('has back')).toBeTruthy();
    });
  });
});

/*
 * Drives a Navigator through pushes, pops and back actions, then checks the stack, the promises,
 * the observer events and the history position. Stack changes happen inside the call, so tests
 * read the stack right after a push or pop. History traversals finish later, so a test that goes
 * back or forward waits with settle before it looks. Each test builds its own navigator, and only
 * the route table and the two unnamed specs are shared.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryHistory } from './memory-history';
import { Navigator, unknownRouteMessage, type NavigatorObserver } from './navigator';
import type { Route, RouteSpec } from './route';

const routes = new Map([
  ['/home', () => 'home'],
  ['/gallery', () => 'gallery'],
  ['/about', () => 'about'],
]);

/**
 * Neither this spec nor the next has a name, so both appear under their kind in names and events:
 * this one as "dialog", the picture as "page".
 */
const dialog: RouteSpec<string> = { kind: 'dialog', fullScreen: false, build: () => 'dialog' };
const picture: RouteSpec = { kind: 'page', fullScreen: true, build: () => 'picture' };

/**
 * The observer writes into the returned array through its closure. It has to be handed to the
 * constructor, because the initial route is pushed there and a later observer would miss that
 * event.
 */
function recordingObserver() {
  const events: string[] = [];
  // A route without a name falls back to its kind, so pushing the picture over the gallery reads
  // "push page[page] over /gallery[page]". An undefined neighbour, as below the first route, reads
  // "none".
  const label = (route: Route | undefined) =>
    route ? `${route.name ?? route.kind}${route.isFullScreenPage ? '[page]' : ''}` : 'none';
  const observer: NavigatorObserver = {
    didPush: (route, previous) => events.push(`push ${label(route)} over ${label(previous)}`),
    didPop: (route, now) => events.push(`pop ${label(route)} to ${label(now)}`),
  };
  return { events, observer };
}

const names = (navigator: Navigator) => navigator.routeStack.map((route) => route.name ?? route.kind);
/** Lets chained history traversals (one macrotask each) run to their end. */
const settle = async () => {
  // Each zero-delay timer gives up one macrotask, so ten turns cover a chain of up to about ten
  // traversals. A longer chain needs a second call.
  for (let turn = 0; turn < 10; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('Navigator', () => {
  it('starts on the initial route and tells the observers of that push', () => {
    const { events, observer } = recordingObserver();
    const navigator = new Navigator({ routes, initialRoute: '/home', observers: [observer] });
    expect(names(navigator)).toEqual(['/home']);
    expect(events).toEqual(['push /home[page] over none']);
    expect(navigator.canPop()).toBe(false);
    expect(navigator.handleSystemBack()).toBe(false);
  });

  it('resolves a push with the value it is popped with, and with undefined on a plain pop', async () => {
    const navigator = new Navigator({ routes, initialRoute: '/home' });
    const answer = navigator.push(dialog);
    // The pop must come before the await: the promise settles only when its route is popped, so
    // awaiting first would hang.
    navigator.pop('lockScreen');
    await expect(answer).resolves.toBe('lockScreen');
    const page = navigator.pushNamed('/gallery');
    navigator.pop();
    await expect(page).resolves.toBeUndefined();
  });

  it('gives observers the route and the route below it, and tells page routes from dialogs', () => {
    const { events, observer } = recordingObserver();
    const navigator = new Navigator({ routes, initialRoute: '/home', observers: [observer] });
    void navigator.pushNamed('/gallery');
    void navigator.push(picture);
    void navigator.push(dialog);
    navigator.pop();
    // The predicate is tested before each pop. From home, gallery and picture it fails twice, so
    // two routes go, top first, and home stays because it matches.
    navigator.popUntil((route) => route.name === '/home');
    // The slice drops the event of the initial push, which the constructor already sent.
    expect(events.slice(1)).toEqual([
      'push /gallery[page] over /home[page]',
      'push page[page] over /gallery[page]',
      'push dialog over page[page]',
      'pop dialog to page[page]',
      'pop page[page] to /gallery[page]',
      'pop /gallery[page] to /home[page]',
    ]);
  });

  it('throws at once for a name outside the route table and never pops the first route', () => {
    const navigator = new Navigator({ routes, initialRoute: '/home' });
    // The call is wrapped in a function because the error is thrown synchronously, not delivered
    // as a rejected promise. The name is looked up before anything is pushed, so the stack stays
    // as it was.
    expect(() => navigator.pushNamed('/nowhere')).toThrow(unknownRouteMessage('/nowhere'));
    expect(navigator.pop()).toBe(false);
    expect(names(navigator)).toEqual(['/home']);
  });

  it('marks the current route and tells a route when it is popped for good', () => {
    const navigator = new Navigator({ routes, initialRoute: '/home' });
    void navigator.pushNamed('/gallery');
    // The reference is taken while the gallery is on top; after the dialog is pushed, currentRoute
    // would return the dialog.
    const gallery = navigator.currentRoute as Route;
    const popped = vi.fn();
    gallery.onPopped(popped);
    void navigator.push(dialog);
    // A covered route stops being current but stays active as long as it is in the stack.
    expect(gallery.isCurrent).toBe(false);
    expect(gallery.isActive).toBe(true);
    navigator.pop();
    expect(gallery.isCurrent).toBe(true);
    // Popping the dialog only uncovers the gallery. Its own callback must wait for the second pop,
    // which removes it.
    expect(popped).not.toHaveBeenCalled();
    navigator.pop();
    expect(popped).toHaveBeenCalledTimes(1);
    expect(gallery.isActive).toBe(false);
  });
});

describe('Navigator with the browser history', () => {
  it('lets the top route answer the back action inside its page, and pops once it stops', async () => {
    const navigator = new Navigator({ routes, initialRoute: '/home' });
    void navigator.push(picture);
    const page = navigator.currentRoute as Route;
    const closed: string[] = [];
    const stop = page.onBack(() => {
      closed.push('crop screen');
      // Returning true reports the back action as handled, so the route stays on the stack.
      return true;
    });
    expect(navigator.handleSystemBack()).toBe(true);
    expect(await navigator.maybePop()).toBe(true);
    // Both entry points ask the top route first, so the handler ran once for handleSystemBack and
    // once for maybePop.
    expect(closed).toEqual(['crop screen', 'crop screen']);
    expect(names(navigator)).toEqual(['/home', 'page']);

    void navigator.push(dialog);
    expect(navigator.handleSystemBack()).toBe(true);
    expect(names(navigator)).toEqual(['/home', 'page']);
    // Only the top route is asked. With the dialog above it, the page's handler is skipped and the
    // count stays at two.
    expect(closed).toHaveLength(2);

    stop();
    expect(navigator.handleSystemBack()).toBe(true);
    expect(names(navigator)).toEqual(['/home']);
  });

  it('adds one history entry per pushed route', () => {
    const history = memoryHistory();
    const navigator = new Navigator({ routes, initialRoute: '/home', history });
    void navigator.pushNamed('/gallery');
    void navigator.push(picture);
    // Three routes, the initial one included, give three entries, and the index equals the stack
    // length minus one.
    expect(history.entries).toHaveLength(3);
    expect(history.index).toBe(2);
  });

  it('pops the top route when the system back action traverses history', async () => {
    const history = memoryHistory();
    const { events, observer } = recordingObserver();
    const navigator = new Navigator({ routes, initialRoute: '/home', history, observers: [observer] });
    void navigator.pushNamed('/gallery');
    history.back();
    await settle();
    expect(names(navigator)).toEqual(['/home']);
    expect(events.at(-1)).toBe('pop /gallery[page] to /home[page]');
  });

  it('walks history back after app pops, so a later system back leaves the right route', async () => {
    const history = memoryHistory();
    const navigator = new Navigator({ routes, initialRoute: '/home', history });
    void navigator.pushNamed('/gallery');
    void navigator.push(picture);
    void navigator.push(dialog);
    navigator.pop();
    navigator.pop();
    // Both pops were made without waiting in between, so history has to walk from index 3 down to
    // 1, the depth of the gallery.
    await settle();
    expect(history.index).toBe(1);
    void navigator.pushNamed('/about');
    expect(history.index).toBe(2);
    // Pushing from index 1 writes index 2 and discards the old entries beyond it, so four entries
    // become three.
    expect(history.entries).toHaveLength(3);
    history.back();
    await settle();
    expect(names(navigator)).toEqual(['/home', '/gallery']);
  });

  it('pushes made while a traversal is under way get their entries when it ends', async () => {
    const history = memoryHistory();
    const navigator = new Navigator({ routes, initialRoute: '/home', history });
    void navigator.pushNamed('/gallery');
    navigator.pop();
    // This push comes before the traversal started by the pop has ended. Home and about make a
    // stack of depth 1, so the index must end at 1.
    void navigator.pushNamed('/about');
    await settle();
    expect(history.index).toBe(1);
    history.back();
    await settle();
    expect(names(navigator)).toEqual(['/home']);
  });

  it('goes back again when the user traverses forward past the stack', async () => {
    const history = memoryHistory();
    const navigator = new Navigator({ routes, initialRoute: '/home', history });
    void navigator.pushNamed('/gallery');
    navigator.pop();
    await settle();
    // The popped gallery's entry still lies ahead at index 1, while the stack's top depth is 0.
    // With no onForward given, history returns to 0.
    history.forward();
    await settle();
    await settle();
    expect(history.index).toBe(0);
    expect(names(navigator)).toEqual(['/home']);
  });

  const addressed = (
    history = memoryHistory(null, '/'),
    onForward?: (a: string, done: () => void) => void,
  ) => {
    const navigator = new Navigator({
      routes,
      initialRoute: '/home',
      history,
      // Addresses are built by joining names or segments, so home, gallery and a picture with
      // segment "/9" give "/home/gallery/9". A dialog has neither and adds nothing, which is why
      // its entry repeats the page's address.
      addressOf: (stack) => stack.map((route) => route.name ?? route.addressSegment ?? '').join(''),
      onForward,
    });
    return { navigator, history };
  };

  it('gives every entry the address of the stack up to it; dialogs keep the page address', () => {
    const { navigator, history } = addressed();
    void navigator.pushNamed('/gallery');
    void navigator.push({ ...picture, addressSegment: '/9' });
    void navigator.push(dialog);
    expect(history.addresses).toEqual(['/home', '/home/gallery', '/home/gallery/9', '/home/gallery/9']);
  });

  it('replaces the top entry when the top route shows another address; Back still leaves it in one step', async () => {
    const { navigator, history } = addressed();
    void navigator.pushNamed('/gallery');
    void navigator.push({ ...picture, addressSegment: '/9' });
    const viewer = navigator.currentRoute!;
    viewer.setAddressSegment('/10');
    navigator.replaceAddress(viewer);
    expect(history.addresses).toEqual(['/home', '/home/gallery', '/home/gallery/10']);
    void navigator.push(dialog);
    viewer.setAddressSegment('/11');
    // The viewer is under the dialog now, and replaceAddress acts only for the current route, so
    // both entries keep "/10".
    navigator.replaceAddress(viewer);
    expect(history.addresses).toEqual(['/home', '/home/gallery', '/home/gallery/10', '/home/gallery/10']);
    navigator.pop();
    await settle();
    history.back();
    await settle();
    expect(names(navigator)).toEqual(['/home', '/gallery']);
  });

  it('takes over the entries of an earlier session at its own depth (a reload)', async () => {
    const before = addressed();
    void before.navigator.pushNamed('/gallery');
    const history = before.history;
    before.navigator.dispose();
    // The deferred start lets the stack be rebuilt to depth 1, matching the index the earlier
    // navigator left, before history is kept in step. The two existing entries are then reused,
    // not added to.
    const again = new Navigator({ routes, initialRoute: '/home', history, deferHistoryStart: true });
    void again.pushNamed('/gallery');
    again.startHistory();
    expect(history.entries).toHaveLength(2);
    history.back();
    await settle();
    expect(names(again)).toEqual(['/home']);
  });

  it('lets Forward re-open what the entry shows, and walks back what stays unopened', async () => {
    const opened: string[] = [];
    let open = true;
    const { navigator, history } = addressed(memoryHistory(null, '/'), (address, settled) => {
      opened.push(address);
      // The push comes before settled is called, so the stack already reaches the forward entry by
      // then. When open is false nothing is pushed, and history goes back to index 0.
      if (open) void navigator.pushNamed('/gallery');
      settled();
    });
    void navigator.pushNamed('/gallery');
    history.back();
    await settle();
    history.forward();
    await settle();
    expect(opened).toEqual(['/home/gallery']);
    expect(names(navigator)).toEqual(['/home', '/gallery']);
    expect(history.index).toBe(1);
    open = false;
    history.back();
    await settle();
    history.forward();
    await settle();
    expect(names(navigator)).toEqual(['/home']);
    expect(history.index).toBe(0);
  });

  it('lets covering content own one entry: Back closes it and pops nothing', async () => {
    const { navigator, history } = addressed();
    // The callback pushes a route while Back is still being handled. The gallery then takes index
    // 1, where the held entry was, and home is still below it.
    const closed = vi.fn(() => void navigator.pushNamed('/gallery'));
    navigator.holdHistoryEntry(closed);
    expect(history.index).toBe(1);
    history.back();
    await settle();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(names(navigator)).toEqual(['/home', '/gallery']);
    expect([history.index, history.addresses[1]]).toEqual([1, '/home/gallery']);
  });

  it('walks the held entry back when the content closes by itself', async () => {
    const { navigator, history } = addressed();
    const release = navigator.holdHistoryEntry(() => {});
    release();
    // Pushed right after the release, before history has walked back. The held entry must not
    // linger under the gallery, so the result is two entries, not three, and one Back reaches
    // home.
    void navigator.pushNamed('/gallery');
    await settle();
    expect([history.index, history.entries.length]).toEqual([1, 2]);
    history.back();
    await settle();
    expect(names(navigator)).toEqual(['/home']);
  });
});

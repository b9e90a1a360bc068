/*
 * Exercises the navigation step end to end with the real registry, guard, tracker and navigator,
 * while the participants and reporters are fakes that write to arrays. The order of the log
 * entries is therefore the main evidence, joined by the navigator's route stack where pages are
 * really pushed. The first groups run without an activation guard, so each call goes straight into
 * the step. The re-entry group builds a complete small app with a guard and an interstitial, and
 * plays scripts of taps, arrivals and pops on it. The last group drives the tracker through pushes
 * and pops alone.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PageConfig } from '../../config/pages';
import { Navigator } from '../../toolkit/navigator/navigator';
import { aboutPage, dashboardPage, galleryPage } from '../testing/page-fixtures';
import { ActivationGuard, type ActivationInput } from './activation-guard';
import { NavigationRegistry, type NavigationParticipant } from './navigation-registry';
import { NavigationTracker, pagesByRoute } from './navigation-tracker';
import { navigateToPage, runActivation, runNavigation, type NavigationDeps } from './run-navigation';

/**
 * Leaves `activations` unset, so runActivation passes straight on to runNavigation and no tap is
 * ever refused. The returned log receives only what the two reporters write; participants write to
 * the array they were created with.
 */
function harness(...participants: NavigationParticipant[]) {
  const registry = new NavigationRegistry();
  for (const participant of participants) registry.add(participant);
  const log: string[] = [];
  const deps: NavigationDeps = {
    registry,
    reportNavigation: (page) => log.push(`v3-navigation to ${page.kind}`),
    reportError: vi.fn(async (error: unknown, hint: Record<string, string>) => {
      log.push(`report ${(error as Error).message} ${JSON.stringify(hint)}`);
    }),
  };
  return { deps, log };
}

/**
 * By default the participant answers false, which lets the step go ahead; a test passes `before`
 * to take over or to throw.
 */
function participant(
  name: string,
  log: string[],
  before: (page: PageConfig, go: () => void) => Promise<boolean> = async () => false,
): NavigationParticipant {
  return {
    beforeNavigation: (page, go) => {
      log.push(`${name} asked`);
      return before(page, go);
    },
    onNavigation: (page) => log.push(`${name} told ${page.kind}`),
  };
}

const gallery = galleryPage();

describe('runNavigation', () => {
  it('with no participant logs the navigation and opens the page at once', async () => {
    const { deps, log } = harness();
    await runNavigation(deps, gallery, () => log.push('open'));
    expect(log).toEqual(['v3-navigation to gallery', 'open']);
  });

  it('asks every participant in order, then logs, tells them and opens', async () => {
    const log: string[] = [];
    const { deps } = harness(participant('a', log), participant('b', log));
    // The participants had to exist before harness() created its own log, so the reporter is
    // redirected to the test's array. Without this the position of the usage event among the asked
    // and told entries could not be checked.
    deps.reportNavigation = (page) => log.push(`v3-navigation to ${page.kind}`);
    await runNavigation(deps, gallery, () => log.push('open'));
    expect(log).toEqual([
      'a asked',
      'b asked',
      'v3-navigation to gallery',
      'a told gallery',
      'b told gallery',
      'open',
    ]);
  });

  it('waits for a participant that took over, and opens when it continues', async () => {
    const log: string[] = [];
    let held: (() => void) | undefined;
    // The first participant keeps the continuation and answers true. The step still asks the
    // second one, because an answer of true only sets a flag and does not end the loop.
    const { deps } = harness(
      participant('ads', log, async (_page, go) => {
        held = go;
        return true;
      }),
      participant('analytics', log),
    );
    deps.reportNavigation = () => log.push('v3-navigation');
    await runNavigation(deps, gallery, () => log.push('open'));
    expect(log).toEqual(['ads asked', 'analytics asked']);
    // Runs the rest of the step synchronously, so the log can be read on the next line. The slice
    // skips the two "asked" entries already checked.
    held?.();
    expect(log.slice(2)).toEqual(['v3-navigation', 'ads told gallery', 'analytics told gallery', 'open']);
  });

  it('reports a failing participant with the hint, waits for the report, and opens the page once', async () => {
    const log: string[] = [];
    const { deps, log: events } = harness(
      participant('broken', log, async () => {
        throw new Error('boom');
      }),
    );
    let reported = false;
    // The report finishes one microtask late on purpose: if the step did not await it, `reported`
    // would still be false when the page opens.
    deps.reportError = vi.fn(async () => {
      await Promise.resolve();
      reported = true;
    });
    // This expectation runs inside `proceed`. If it fails, it throws out of the retry and rejects
    // runNavigation, so the test fails there.
    const open = vi.fn(() => expect(reported).toBe(true));
    await runNavigation(deps, gallery, open);
    expect(deps.reportError).toHaveBeenCalledTimes(1);
    expect(deps.reportError).toHaveBeenCalledWith(expect.objectContaining({ message: 'boom' }), {
      exception: 'Error when navigating to gallery_activity',
    });
    expect(open).toHaveBeenCalledTimes(1);
    // The participant threw while being asked, before anything was announced, so the retry logs
    // the navigation for the first and only time.
    expect(events).toEqual(['v3-navigation to gallery']);
  });

  // Both orders must end in one opening. When the call comes later, the retry opens the page and
  // the held continuation then finds `opened` set. When it came first, the page is already open
  // and the retry is the call that does nothing.
  it.each([
    ['continues later', false],
    ['continued before the failure', true],
  ])(
    'opens the page only once when a participant took over and %s, and a later participant throws',
    async (_case, continueAtOnce) => {
      const log: string[] = [];
      let held: (() => void) | undefined;
      const { deps } = harness(
        participant('ads', log, async (_page, go) => {
          held = go;
          if (continueAtOnce) go();
          return true;
        }),
        participant('broken', log, async () => {
          throw new Error('boom');
        }),
      );
      const open = vi.fn();
      await runNavigation(deps, gallery, open);
      held?.();
      expect(open).toHaveBeenCalledTimes(1);
    },
  );

  it('retries after a failing report, and lets a second failure out of the step', async () => {
    const { deps } = harness();
    deps.reportError = vi.fn(async () => {
      throw new Error('report failed');
    });
    // Throws on both attempts. `opened` is set only after `proceed` returns, so the first failure
    // leaves the retry free to call it again, which gives the two calls expected below.
    const open = vi.fn(() => {
      throw new Error('push failed');
    });
    await expect(runNavigation(deps, aboutPage(), open)).rejects.toThrow('push failed');
    expect(open).toHaveBeenCalledTimes(2);
    expect(deps.reportError).toHaveBeenCalledWith(expect.any(Error), {
      exception: 'Error when navigating to about_activity',
    });
  });
});

describe('navigateToPage', () => {
  const routes = new Map([
    ['/dashboard', () => 'dashboard'],
    ['/gallery', () => 'gallery'],
  ]);

  it('pushes the page route through the step', async () => {
    const { deps, log } = harness();
    const navigator = new Navigator({ routes, initialRoute: '/dashboard' });
    await navigateToPage(deps, gallery, navigator);
    expect(navigator.currentRoute?.name).toBe('/gallery');
    expect(log).toEqual(['v3-navigation to gallery']);
  });

  it('reports a route outside the table as a navigation error and fails on the retry', async () => {
    const { deps } = harness();
    const navigator = new Navigator({ routes, initialRoute: '/dashboard' });
    // The push throws twice, but only the first throw is inside the step's try block. It is
    // reported once, and the second one rejects the promise.
    await expect(navigateToPage(deps, aboutPage(), navigator)).rejects.toThrow('/about');
    expect(deps.reportError).toHaveBeenCalledTimes(1);
  });
});

describe('the re-entry rule of activations', () => {
  const pages = [dashboardPage(), galleryPage(), aboutPage()];
  const routes = new Map(pages.map((page) => [page.route, () => page.title]));
  const [dashboard, galleryOfTile, about] = pages as [PageConfig, PageConfig, PageConfig];

  /**
   * The app's steps with an interstitial that behaves as the scheduler does: the first decision
   * while ads are due shows the ad and holds its navigation; a later decision while the ad is on
   * screen drops what is held and lets its own navigation go ahead.
   */
  function app() {
    // All of this state belongs to one app() call, so each script starts with no ad due, an empty
    // log and a guard that has seen no taps.
    const log: string[] = [];
    let adsDue = false;
    let onScreen = false;
    let pending: (() => void) | undefined;
    const registry = new NavigationRegistry();
    registry.add({
      beforeNavigation: async (_page, go) => {
        // Clearing comes before the decision, so every step that asks drops a held navigation,
        // even when it then goes ahead itself. A tap refused by the guard never gets here and
        // leaves the held one alone.
        pending = undefined;
        if (onScreen || !adsDue) return false;
        onScreen = true;
        pending = go;
        return true;
      },
      onNavigation: () => {},
    });
    const deps: NavigationDeps = {
      registry,
      reportNavigation: (page) => log.push(page.route),
      reportError: async () => {},
      activations: new ActivationGuard(),
    };
    const tracker = new NavigationTracker(deps, pagesByRoute(pages));
    const navigator = new Navigator({ routes, initialRoute: dashboard.route, observers: [tracker] });
    const act = {
      tap: (page: PageConfig, input?: ActivationInput) => navigateToPage(deps, page, navigator, { input }),
      /** The gallery's own step: a picture opened full screen, for the gallery's page, tapped on it. */
      tapPicture: (input?: ActivationInput) =>
        runActivation(deps, galleryOfTile, navigator, () => void navigator.push(picture), {
          on: navigator.routeStack.find((route) => route.name === galleryOfTile.route),
          input,
        }),
      // Marking the route resolves its arrival; the wait then lets the callback attached by
      // runActivation end the ticket before the script continues.
      arrive: async () => {
        navigator.currentRoute?.markArrived();
        await Promise.resolve();
      },
      adsDue: () => (adsDue = true),
      adCloses: () => {
        adsDue = false;
        onScreen = false;
        pending?.();
        pending = undefined;
      },
      back: () => navigator.pop(),
    };
    const stack = () => navigator.routeStack.map((route) => route.name ?? 'picture');
    return { act, log, stack, deps };
  }
  const picture = { kind: 'page', fullScreen: true, build: () => 'picture' } as const;
  /** A finger tap at (`x`, `y`) at `time` ms. */
  const tapAt = (time: number, x: number, y: number): ActivationInput => ({ time, point: { x, y } });

  type Act = ReturnType<typeof app>['act'];
  // Each row holds a title, a script, the expected stack with the newest page last, and the
  // expected navigation log. In the first row both taps start before either has pushed, so both
  // are made on the dashboard and the second is refused.
  it.each<[string, (act: Act) => Promise<unknown>, string[], string[]]>([
    [
      'the same target twice, the first page still arriving: opened once',
      async (act) => Promise.all([act.tap(galleryOfTile), act.tap(galleryOfTile)]),
      ['/dashboard', '/gallery'],
      ['/gallery'],
    ],
    [
      'Enter on a picture 178 ms after the Enter that opened the gallery: keys make no double tap, it opens',
      async (act) => {
        await act.tap(galleryOfTile, { time: 1000 });
        await act.tapPicture({ time: 1178 });
      },
      ['/dashboard', '/gallery', 'picture'],
      ['/gallery', '/gallery'],
    ],
    [
      'a double tap on the tile, the second tap 80 ms later a few pixels off: no picture opens',
      async (act) => {
        await act.tap(galleryOfTile, tapAt(1000, 180, 416));
        // 80 ms later and 4 px off in both directions, about 6 px in all. The tap lands on the
        // gallery, which no step is leaving, so only the double-tap rule can refuse it.
        await act.tapPicture(tapAt(1080, 184, 420));
      },
      ['/dashboard', '/gallery'],
      ['/gallery'],
    ],
    [
      'a picture tapped elsewhere while the gallery still arrives: it opens',
      async (act) => {
        await act.tap(galleryOfTile, tapAt(1000, 180, 416));
        // 256 ms later, but 90 px across and 94 px down, about 130 px away.
        await act.tapPicture(tapAt(1256, 270, 510));
      },
      ['/dashboard', '/gallery', 'picture'],
      ['/gallery', '/gallery'],
    ],
    [
      'a picture tapped 94 px off 245 ms later, the gallery still arriving: it opens',
      async (act) => {
        await act.tap(galleryOfTile, tapAt(1000, 180, 354));
        // 91 px to the left and 24 px up make the 94 px of the title. The time is shorter than in
        // the previous row, so here too the distance tells the taps apart.
        await act.tapPicture(tapAt(1245, 89, 330));
      },
      ['/dashboard', '/gallery', 'picture'],
      ['/gallery', '/gallery'],
    ],
    [
      'a picture tapped at the same place once the double-tap time is over, the gallery still arriving: it opens',
      async (act) => {
        await act.tap(galleryOfTile, tapAt(1000, 180, 416));
        // Exactly 300 ms after the first tap with no distance at all, so time alone decides that
        // this is not a double tap.
        await act.tapPicture(tapAt(1300, 180, 416));
      },
      ['/dashboard', '/gallery', 'picture'],
      ['/gallery', '/gallery'],
    ],
    [
      'a second picture tapped on the gallery before the first picture has arrived: ignored',
      async (act) => {
        await act.tap(galleryOfTile, tapAt(1000, 180, 416));
        await act.arrive();
        await act.tapPicture(tapAt(2000, 90, 150));
        // 900 ms later and far away, so no double tap. It is refused because the first picture has
        // not arrived and its step is still leaving the gallery.
        await act.tapPicture(tapAt(2900, 270, 600));
      },
      ['/dashboard', '/gallery', 'picture'],
      ['/gallery', '/gallery'],
    ],
    [
      'a second target while the first is held by an interstitial: the first opens when the ad closes',
      async (act) => {
        act.adsDue();
        await act.tap(galleryOfTile);
        // Also made on the dashboard, which the held step is still leaving. It is refused before
        // any participant is asked, so the held navigation survives until the ad closes.
        await act.tap(about);
        act.adCloses();
      },
      ['/dashboard', '/gallery'],
      ['/gallery'],
    ],
    [
      'a step after the first has arrived: it runs',
      async (act) => {
        await act.tap(galleryOfTile);
        await act.arrive();
        await act.tapPicture();
      },
      ['/dashboard', '/gallery', 'picture'],
      ['/gallery', '/gallery'],
    ],
    [
      'the same target again after going back: it runs',
      async (act) => {
        await act.tap(galleryOfTile);
        await act.arrive();
        // The pop makes the tracker run a step for the gallery, which accounts for the middle one
        // of the three log entries; the two taps give the others.
        act.back();
        await act.tap(galleryOfTile);
      },
      ['/dashboard', '/gallery'],
      ['/gallery', '/gallery', '/gallery'],
    ],
  ])('%s', async (_case, script, stack, navigations) => {
    const subject = app();
    await script(subject.act);
    expect(subject.stack()).toEqual(stack);
    expect(subject.log).toEqual(navigations);
  });

  it('a step whose page cannot be opened, even on the retry, does not lock the page it was made on', async () => {
    const deps: NavigationDeps = {
      registry: new NavigationRegistry(),
      reportNavigation: () => {},
      reportError: async () => {},
      activations: new ActivationGuard(),
    };
    // With the route gone, both the push and its retry throw. runActivation must then end the
    // ticket, or the dashboard would count as being left for good and the next tap would be
    // refused.
    const withoutAbout = new Map([...routes].filter(([route]) => route !== about.route));
    const navigator = new Navigator({ routes: withoutAbout, initialRoute: dashboard.route });
    await expect(navigateToPage(deps, about, navigator, { input: tapAt(1000, 50, 50) })).rejects.toThrow(
      about.route,
    );
    await navigateToPage(deps, galleryOfTile, navigator, { input: tapAt(2000, 180, 416) });
    expect(navigator.currentRoute?.name).toBe(galleryOfTile.route);
  });

  it('a held navigation that a later step dropped no longer holds its page', async () => {
    const { act, stack, deps } = app();
    act.adsDue();
    await act.tap(galleryOfTile);
    // A Back step decides anew while the ad is on screen: the held navigation is dropped.
    await runNavigation(deps, dashboard, () => {});
    // Nothing is pending any more, so closing the ad opens no page.
    act.adCloses();
    // Admitted because runNavigation told the guard that a new step had started, which released
    // the dashboard from the held activation.
    await act.tap(about);
    expect(stack()).toEqual(['/dashboard', '/about']);
  });
});

describe('NavigationTracker', () => {
  const pages = [dashboardPage(), galleryPage(), aboutPage()];
  const routes = new Map(pages.map((page) => [page.route, () => page.title]));
  const picture = { kind: 'page', fullScreen: true, build: () => 'picture' } as const;
  const dialog = { kind: 'dialog', fullScreen: false, build: () => 'dialog' } as const;

  function tracked() {
    const { deps, log } = harness();
    const tracker = new NavigationTracker(deps, pagesByRoute(pages));
    const navigator = new Navigator({ routes, initialRoute: '/dashboard', observers: [tracker] });
    return { navigator, log, tracker };
  }

  it('runs the step for the page being left when going back, and none on the way in', async () => {
    const { navigator, log } = tracked();
    // Pushes on the navigator directly, without navigateToPage, so whatever the log holds later
    // comes from the tracker.
    void navigator.pushNamed('/gallery');
    expect(log).toEqual([]);
    navigator.pop();
    await Promise.resolve();
    expect(log).toEqual(['v3-navigation to gallery']);
  });

  it('runs the step for the gallery when a full-screen picture is closed, and nothing for a dialog', async () => {
    const { navigator, log } = tracked();
    void navigator.pushNamed('/gallery');
    void navigator.push(picture);
    void navigator.push(dialog);
    // Closes the dialog, which is not a full-screen page, so the tracker runs no step.
    navigator.pop();
    await Promise.resolve();
    expect(log).toEqual([]);
    // The picture has no name, so the tracker still remembers '/gallery' from the earlier push and
    // runs the step for that page.
    navigator.pop();
    await Promise.resolve();
    expect(log).toEqual(['v3-navigation to gallery']);
  });

  it('runs the step for About on the way back from a direct push', async () => {
    const { navigator, log } = tracked();
    void navigator.pushNamed('/about');
    navigator.pop();
    await Promise.resolve();
    expect(log).toEqual(['v3-navigation to about']);
  });

  it('lets a later page with the same route win in its map', () => {
    const first = galleryPage({ title: 'first' });
    const second = galleryPage({ title: 'second' });
    // Compares by identity, since the two pages share a route and differ only in their title.
    expect(pagesByRoute([first, second]).get('/gallery')).toBe(second);
  });
});

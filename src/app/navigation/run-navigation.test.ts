import { describe, expect, it, vi } from 'vitest';
import type { PageConfig } from '../../config/pages';
import { Navigator } from '../../toolkit/navigator/navigator';
import { aboutPage, dashboardPage, galleryPage } from '../testing/page-fixtures';
import { NavigationRegistry, type NavigationParticipant } from './navigation-registry';
import { NavigationTracker, pagesByRoute } from './navigation-tracker';
import { navigateToPage, runNavigation, type NavigationDeps } from './run-navigation';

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
    deps.reportError = vi.fn(async () => {
      await Promise.resolve();
      reported = true;
    });
    const open = vi.fn(() => expect(reported).toBe(true));
    await runNavigation(deps, gallery, open);
    expect(deps.reportError).toHaveBeenCalledTimes(1);
    expect(deps.reportError).toHaveBeenCalledWith(expect.objectContaining({ message: 'boom' }), {
      exception: 'Error when navigating to gallery_activity',
    });
    expect(open).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['v3-navigation to gallery']);
  });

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
    await expect(navigateToPage(deps, aboutPage(), navigator)).rejects.toThrow('/about');
    expect(deps.reportError).toHaveBeenCalledTimes(1);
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
    navigator.pop();
    await Promise.resolve();
    expect(log).toEqual([]);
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
    expect(pagesByRoute([first, second]).get('/gallery')).toBe(second);
  });
});

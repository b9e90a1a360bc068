// The navigation step every page change passes through: the participants may act first (an
// interstitial may hold the navigation), then the navigation is logged, announced and carried out.
// A failure in the step is reported and the page opens anyway.
import { activityKindOf, type PageConfig } from '../../config/pages';
import type { Navigator } from '../../toolkit/navigator/navigator';
import type { Route } from '../../toolkit/navigator/route';
import type { ActivationGuard, ActivationInput } from './activation-guard';
import type { NavigationRegistry } from './navigation-registry';

export const NAVIGATION_ERROR_HINT_KEY = 'exception';
export const NAVIGATION_ERROR_PREFIX = 'Error when navigating to ';

export interface NavigationDeps {
  readonly registry: NavigationRegistry;
  /** Logs the usage event of a navigation to `page`. */
  reportNavigation(page: PageConfig): void;
  /** Hands an error with its hint data to crash reporting; resolves when it was handed over. */
  reportError(error: unknown, hintData: Record<string, string>): Promise<void>;
  /** The re-entry rule of activations (taps that open a page); without it every activation runs. */
  readonly activations?: ActivationGuard;
}

export function navigationErrorHint(page: PageConfig): Record<string, string> {
  return { [NAVIGATION_ERROR_HINT_KEY]: NAVIGATION_ERROR_PREFIX + activityKindOf(page) };
}

/**
 * Runs the navigation step for `page`; `proceed` opens the page. Completes when every participant
 * has answered and, where none took over, the page has been opened. A failure of the retry is not
 * caught here and rejects the returned promise.
 */
export async function runNavigation(
  deps: NavigationDeps,
  page: PageConfig,
  proceed: () => void,
): Promise<void> {
  // A held activation may be replaced by this step's participants: it stops holding its page.
  deps.activations?.stepStarted();
  // The page opens at most once per step: after `proceed` has once completed, later calls of the
  // continuation (a participant that took over, calling back after the retry already opened the
  // page) do nothing. A `proceed` that threw does not count, so the retry can still open the page.
  let opened = false;
  const continueNavigation = () => {
    if (opened) return;
    deps.reportNavigation(page);
    for (const participant of deps.registry.participants) participant.onNavigation(page);
    proceed();
    opened = true;
  };

  try {
    let takenOver = false;
    for (const participant of deps.registry.participants) {
      if (await participant.beforeNavigation(page, continueNavigation)) takenOver = true;
    }
    if (!takenOver) continueNavigation();
  } catch (error) {
    try {
      await deps.reportError(error, navigationErrorHint(page));
    } catch {
      // A failing report does not stop the retry.
    }
    continueNavigation();
  }
}

/** What a tap that opens a page was made with. */
export interface Activation {
  /** The page it was made on; the navigator's current page when not given. */
  readonly on?: Route | null;
  /** When and where it was made; now, with no point, when not given. */
  readonly input?: ActivationInput;
}

/**
 * The navigation step for an activation (a tap), under the re-entry rule: while an earlier step
 * leaves the page it was made on, or when it is the second tap of the double tap that started an
 * earlier step to the same target, the activation is ignored and completes at once. `proceed` opens
 * the page on `navigator`; the step is over once that page has arrived on screen.
 */
export async function runActivation(
  deps: NavigationDeps,
  page: PageConfig,
  navigator: Navigator,
  proceed: () => void,
  activation: Activation = {},
): Promise<void> {
  const guard = deps.activations;
  if (!guard) return runNavigation(deps, page, proceed);
  // A page that has just been left stays on screen until the next one is drawn: its taps still
  // count as made on it, not on the page that covers it.
  const ticket = guard.admit(activation.on ?? navigator.currentRoute, page, activation.input);
  if (!ticket) return;
  let wentAhead = false;
  const open = () => {
    wentAhead = true;
    ticket.resumed();
    proceed();
    const arrival = navigator.currentRoute?.arrived ?? Promise.resolve();
    void arrival.then(ticket.end);
  };
  try {
    await runNavigation(deps, page, open);
  } catch (error) {
    ticket.end();
    throw error;
  }
  if (!wentAhead) ticket.held();
}

/** Opens `page` through the navigation step by pushing its route on `navigator`. */
export function navigateToPage(
  deps: NavigationDeps,
  page: PageConfig,
  navigator: Navigator,
  activation?: Activation,
): Promise<void> {
  return runActivation(
    deps,
    page,
    navigator,
    () => {
      void navigator.pushNamed(page.route);
    },
    activation,
  );
}

// The shared-element flight of a picture between its grid cell and the viewer's slide. Both carry
// the same view-transition name, but never at once: the name is set on the element that is leaving
// before the transition starts, moved to the arriving element inside the transition's update, and
// cleared when the transition is over. Where the browser has no view transitions nothing is named.
import { supportsViewTransitions } from '../../toolkit/navigator/view-transition';

/** Every flying picture also carries this class, so one style rule shapes all the flights. */
export const FLIGHT_CLASS = 'picture-flight';

export function flightNameOf(tag: string): string {
  return `picture-${tag}`;
}

interface FlightStyle {
  viewTransitionName: string;
  viewTransitionClass?: string;
}

interface TransitionDocument {
  readonly activeViewTransition?: { readonly finished: Promise<unknown> } | null;
}

/** The one element that holds a flight name now, if any. */
let holder: { readonly element: HTMLElement; readonly name: string } | undefined;

function name(element: HTMLElement, value: string): void {
  const style = element.style as unknown as FlightStyle;
  style.viewTransitionName = value;
  style.viewTransitionClass = value ? FLIGHT_CLASS : '';
}

function release(): void {
  if (holder) name(holder.element, '');
  holder = undefined;
}

/** Names the element the picture leaves from; call it before the transition starts. */
export function prepareFlight(
  element: HTMLElement | null | undefined,
  tag: string,
  doc: Document = document,
): void {
  release();
  if (!element || !supportsViewTransitions(doc)) return;
  name(element, flightNameOf(tag));
  holder = { element, name: flightNameOf(tag) };
}

/**
 * Moves the name prepared for `tag` to the element the picture arrives at; call it inside the
 * transition's update. Without a prepared name or a running transition nothing flies.
 */
export function landFlight(
  element: HTMLElement | null | undefined,
  tag: string,
  doc: Document = document,
): void {
  if (holder?.name !== flightNameOf(tag)) return;
  release();
  const transition = (doc as unknown as TransitionDocument).activeViewTransition;
  if (!element || !transition) return;
  name(element, flightNameOf(tag));
  const landed = { element, name: flightNameOf(tag) };
  holder = landed;
  void transition.finished
    .catch(() => undefined)
    .then(() => {
      if (holder === landed) release();
    });
}

// The shared-element flight of a picture between its grid cell and the viewer's slide. Both carry
// the same view-transition name, but never at once: the name is set on the element that is leaving
// before the transition starts, moved to the arriving element inside the transition's update, and
// cleared when the transition is over. While a flight is under way the document root carries
// `data-picture-flight` ("open" or "back"): viewer.css then shapes the flying picture (the full
// picture clipped from its cell's square to its place in the pager) and keeps the transition clear
// of the chrome that stays (the grid page's app bar and bottom strip, measured here), where the
// live page shows. Where the browser has no view transitions, or the person asks for reduced
// motion, nothing is named and nothing flies.
import { supportsSharedFlights } from '../../toolkit/navigator/view-transition';

/** Every flying picture also carries this class, so one style rule shapes all the flights. */
export const FLIGHT_CLASS = 'picture-flight';
/** The attribute on the document root that says a flight is under way, and which way. */
export const FLIGHT_ATTRIBUTE = 'data-picture-flight';

/** From the grid cell to the viewer, or back. */
export type FlightDirection = 'open' | 'back';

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
/** The flight under way (prepared, or landed and still in the air). */
let flight: object | undefined;

function name(element: HTMLElement, value: string): void {
  const style = element.style as unknown as FlightStyle;
  style.viewTransitionName = value;
  style.viewTransitionClass = value ? FLIGHT_CLASS : '';
}

function release(): void {
  if (holder) name(holder.element, '');
  holder = undefined;
}

function rootOf(doc: Document): HTMLElement | undefined {
  return (doc as Partial<Document>).documentElement ?? undefined;
}

const CLEAR_TOP = '--picture-flight-clear-top';
const CLEAR_BOTTOM = '--picture-flight-clear-bottom';

/**
 * Measures the chrome of the grid's page (its app bar above, its bottom strip with the banner
 * below); the viewer's chrome sits in the same places. The grid's page is the route layer of the
 * leaving cell, or the one right below the leaving viewer (the viewer is opened from the grid).
 */
function keepClearOfChrome(leaving: HTMLElement, direction: FlightDirection, doc: Document): void {
  const root = rootOf(doc);
  const layer = leaving.closest('.tk-route');
  const page = direction === 'open' ? layer : layer?.previousElementSibling;
  if (!root || !page) return;
  const bar = page.querySelector('.shell-app-bar')?.getBoundingClientRect();
  const bottom = page.querySelector('.shell-bottom')?.getBoundingClientRect();
  root.style.setProperty(CLEAR_TOP, `${Math.max(0, bar?.bottom ?? 0)}px`);
  root.style.setProperty(CLEAR_BOTTOM, `${bottom ? Math.max(0, root.clientHeight - bottom.top) : 0}px`);
}

function endFlight(doc: Document): void {
  release();
  flight = undefined;
  const root = rootOf(doc);
  root?.removeAttribute(FLIGHT_ATTRIBUTE);
  root?.style.removeProperty(CLEAR_TOP);
  root?.style.removeProperty(CLEAR_BOTTOM);
}

/** Whether a picture is flying into the viewer now (the viewer being built is where it lands). */
export function isFlightOpening(doc: Document = document): boolean {
  return rootOf(doc)?.getAttribute(FLIGHT_ATTRIBUTE) === 'open';
}

/** Names the element the picture leaves from; call it before the transition starts. */
export function prepareFlight(
  element: HTMLElement | null | undefined,
  tag: string,
  direction: FlightDirection,
  doc: Document = document,
): void {
  endFlight(doc);
  if (!element || !supportsSharedFlights(doc)) return;
  // Measured before anything is named: the layout is still the one on screen, so reading it
  // costs nothing (after the root's attribute changes, it would restyle the whole page first).
  keepClearOfChrome(element, direction, doc);
  name(element, flightNameOf(tag));
  holder = { element, name: flightNameOf(tag) };
  flight = {};
  rootOf(doc)?.setAttribute(FLIGHT_ATTRIBUTE, direction);
}

/**
 * Moves the name prepared for `tag` to the element the picture arrives at; call it inside the
 * transition's update. Without a prepared name or a running transition nothing flies; without an
 * element to land on, the picture fades where it was.
 */
export function landFlight(
  element: HTMLElement | null | undefined,
  tag: string,
  doc: Document = document,
): void {
  if (holder?.name !== flightNameOf(tag)) return;
  release();
  const transition = (doc as unknown as TransitionDocument).activeViewTransition;
  if (!transition) {
    endFlight(doc);
    return;
  }
  if (element) {
    name(element, flightNameOf(tag));
    holder = { element, name: flightNameOf(tag) };
  }
  const landed = flight;
  void transition.finished
    .catch(() => undefined)
    .then(() => {
      if (flight === landed) endFlight(doc);
    });
}

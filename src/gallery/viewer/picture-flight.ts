// The flight of a picture between its grid cell and the viewer, run by the picture's own elements
// with transform and opacity animations only (the compositor runs them from the frame of the tap on).
//
// Into the viewer: the viewer is built in the tap's own task with its first picture (the landing
// image) inside a clip box that starts on the cell and grows to the picture's place (flight-path.ts);
// the cell's thumbnail sits under the picture in the same box, where it matches the picture's middle
// exactly, and shows only until the full picture is decoded. The viewer's backdrop fades in over the
// grid, which stays on screen until the picture has landed. Back: the picture on screen flies in the
// same way onto its cell (or fades where it was, when the cell is off screen), drawn inside the
// grid's page, over which the viewer's backdrop fades out; anything opened over that page (an ad, a
// dialog) stays above it. Both flights keep clear of the chrome that stays (the grid page's app bar
// and bottom strip, measured as the flight starts). Where the person asks for reduced motion or the
// browser cannot animate elements, nothing flies.
import { prefersReducedMotion } from '../../toolkit/navigator/view-transition';
import { cubicBezier, flightKeyframes, type Rect } from './flight-path';
import { buildStage, placedAt } from './flight-stage';

/** The attribute on the viewer while a picture flies into it ("open") or out of it. */
export const FLIGHT_ATTRIBUTE = 'data-picture-flight';

/** From the grid cell to the viewer, or back. */
export type FlightDirection = 'open' | 'back';

/** How long a flight takes, and its easing. */
export const FLIGHT_MS = 280;
const FLIGHT_EASING = cubicBezier(0.2, 0, 0, 1);
/** The backdrop's fade, as the page's cross-fade of the same length. */
const FADE: KeyframeAnimationOptions = { duration: FLIGHT_MS, easing: 'ease', fill: 'both' };

interface Departure {
  readonly tag: string;
  readonly direction: FlightDirection;
  /** Where the picture is seen now: the cell, or the clip box of the picture on screen. */
  readonly box: Rect;
  /** The whole picture's rectangle when it leaves the viewer. */
  readonly base?: Rect;
  /** The full picture's address (flights back). */
  readonly picture?: string;
  /** The cell's thumbnail (flights into the viewer). */
  readonly thumbnail?: string;
  /** The element the picture leaves, hidden while it flies (the cell's, into the viewer). */
  readonly leaving?: HTMLElement;
  readonly clearTop: number;
  readonly clearBottom: number;
  readonly viewportHeight: number;
  /** The viewer's background (flights back). */
  readonly backdrop?: string;
  /** The grid page's route layer (flights back draw in it). */
  readonly page?: Element | null;
  /** The cell a flight back lands on, and where it is (measured as the flight is prepared). */
  readonly cell?: { readonly element: HTMLElement; readonly at: Rect };
  /** A copy of what fades out with the viewer's backdrop (its buttons), and where it was. */
  readonly fading?: { readonly copy: HTMLElement; readonly at: Rect };
}

interface Flight {
  readonly direction: FlightDirection;
  readonly tag: string;
  /** Ends the flight at once, where it would land. */
  readonly land: () => void;
  readonly landed: Promise<void>;
  /** The clip box, while the picture flies. */
  readonly box: HTMLElement;
  /** The rectangle of the whole picture at rest, in the viewer. */
  base: Rect;
  readonly flying: Element;
  /** Lands the picture at another place (the viewer's size changed as it flew in). */
  readonly retarget?: (base: Rect) => void;
}

export function canFly(doc: Document = document): boolean {
  const element = (doc as Partial<Document>).documentElement;
  return typeof element?.animate === 'function' && !prefersReducedMotion();
}

const rectOf = (box: DOMRect | Rect): Rect => ({ x: box.x, y: box.y, width: box.width, height: box.height });

/**
 * The chrome of the grid's page (its app bar above, its bottom strip with the banner below); the
 * viewer's chrome sits in the same places, and the flight stays clear of both.
 */
function chromeOf(page: Element | null | undefined, viewportHeight: number) {
  const bar = page?.querySelector('.shell-app-bar')?.getBoundingClientRect();
  const bottom = page?.querySelector('.shell-bottom')?.getBoundingClientRect();
  return {
    clearTop: Math.max(0, bar?.bottom ?? 0),
    clearBottom: bottom ? Math.max(0, viewportHeight - bottom.top) : 0,
  };
}

function isAppearing(element: HTMLElement): boolean {
  return (element.getAnimations?.() ?? []).some((animation) => animation.playState === 'running');
}

function copyOf(element: HTMLElement): { copy: HTMLElement; at: Rect } {
  const copy = element.cloneNode(true) as HTMLElement;
  copy.removeAttribute('id');
  copy.setAttribute('aria-hidden', 'true');
  copy.inert = true;
  return { copy, at: rectOf(element.getBoundingClientRect()) };
}

function hide(element: HTMLElement | null | undefined): () => void {
  if (!element) return () => {};
  const before = element.style.visibility;
  element.style.visibility = 'hidden';
  return () => {
    element.style.visibility = before;
  };
}

function settle(animations: readonly Animation[]): Promise<void> {
  const done = () => undefined;
  return Promise.all(animations.map((animation) => animation.finished.then(done, done))).then(done);
}

/**
 * The picture flights of the app: the departure noted for the next flight and the flight under
 * way (at most one of each), shared by the grid, which notes departures, and the viewer, which
 * flies them.
 */
export class PictureFlights {
  private departure: Departure | undefined;
  private flight: Flight | undefined;

  /** Whether a picture is about to fly into the viewer (the viewer being built is where it lands). */
  isOpening(): boolean {
    return this.departure?.direction === 'open' || this.flight?.direction === 'open';
  }

  /** Whether `element` is flying now (it is in a clip box). */
  isFlying(element: Element | null | undefined): boolean {
    return Boolean(element && this.flight?.flying === element);
  }

  /** Settles when the flight under way (if any) has landed or was ended. */
  landed(): Promise<void> {
    return this.flight?.landed ?? Promise.resolve();
  }

  /** The picture flying into the viewer now rests at `base`: it flies on to that place. */
  retarget(element: Element, base: Rect): void {
    if (this.flight?.flying === element) this.flight.retarget?.(base);
  }

  /** Ends the flight under way at once, as if it had landed. */
  landNow(): void {
    this.flight?.land();
  }

  /**
   * Notes where the picture leaves from; call it before the navigation that moves it. The element
   * is the cell's image (into the viewer) or the viewer's picture on screen (back, with the
   * viewer's background as `backdrop`).
   */
  prepare(
    element: HTMLElement | null | undefined,
    tag: string,
    direction: FlightDirection,
    options: {
      readonly backdrop?: string;
      readonly fading?: HTMLElement | null;
      /** The cell a flight back lands on; null when it is off screen. */
      readonly cell?: HTMLElement | null;
    } = {},
    doc: Document = document,
  ): void {
    this.departure = undefined;
    if (!element || !canFly(doc)) {
      this.landNow();
      return;
    }
    // Measured before anything changes: the layout is still the one on screen, so reading it costs
    // nothing. A picture still flying in leaves from where it is seen now.
    const midFlight = this.flight && this.flight.flying === element ? this.flight : undefined;
    const box = rectOf((midFlight?.box ?? element).getBoundingClientRect());
    const base = midFlight?.base ?? box;
    this.landNow();
    const layer = element.closest('.tk-route');
    const page = direction === 'open' ? layer : layer?.previousElementSibling;
    const viewportHeight = doc.documentElement.clientHeight;
    const image = element instanceof HTMLImageElement ? element : undefined;
    const source = image ? image.currentSrc || image.src : undefined;
    this.departure = {
      tag,
      direction,
      box,
      base,
      viewportHeight,
      ...chromeOf(page, viewportHeight),
      ...(direction === 'open' ? { thumbnail: source, leaving: element } : { picture: source, page }),
      ...(options.backdrop ? { backdrop: options.backdrop } : {}),
      // The grid under the viewer is laid out as it will show (hidden, not moved): measuring the
      // cell now reads a clean layout, where after the viewer has gone it would lay the page out
      // first.
      ...(options.cell
        ? { cell: { element: options.cell, at: rectOf(options.cell.getBoundingClientRect()) } }
        : {}),
      // Buttons still appearing (the picture had not landed yet) are not copied.
      ...(options.fading && !isAppearing(options.fading) ? { fading: copyOf(options.fading) } : {}),
    };
  }

  /**
   * Flies the picture prepared for `tag` from its cell onto `landing`, the viewer's first picture,
   * whose place at rest is `base` in `stageParent` (which lies where the screen does). `scene` is
   * the viewer, transparent while the picture flies; `backdrop` its background, faded in.
   * `onLanded` runs as the landing image is back in `stageParent` (to place it for good). Call it
   * while the viewer is being built. Returns whether it flies.
   */
  flyIntoViewer(
    landing: HTMLImageElement,
    tag: string,
    where: {
      readonly stageParent: HTMLElement;
      readonly scene: HTMLElement | null;
      readonly base: Rect;
      readonly backdrop: string;
      readonly onLanded: () => void;
    },
  ): boolean {
    const from = this.departure;
    this.departure = undefined;
    const doc = landing.ownerDocument;
    if (!from || from.tag !== tag || from.direction !== 'open' || !canFly(doc)) return false;
    const { stage, backdropLayer, box, pictureLayer } = buildStage(
      doc,
      from,
      where.base,
      landing,
      where.backdrop,
    );
    const showCell = hide(from.leaving);
    where.scene?.setAttribute(FLIGHT_ATTRIBUTE, 'open');
    where.stageParent.append(stage);
    const path = flightKeyframes(where.base, from.box, where.base, FLIGHT_EASING);
    const timing: KeyframeAnimationOptions = { duration: FLIGHT_MS, fill: 'both' };
    const boxFlight = box.animate(path.box, timing);
    const pictureFlight = pictureLayer.animate(path.picture, timing);
    const animations = [
      boxFlight,
      pictureFlight,
      backdropLayer.animate([{ opacity: 0 }, { opacity: 1 }], FADE),
    ];
    const retarget = (base: Rect) => {
      const current = this.flight;
      if (!current) return;
      current.base = base;
      Object.assign(box.style, placedAt(base, from.clearTop));
      const next = flightKeyframes(base, from.box, base, FLIGHT_EASING);
      (boxFlight.effect as KeyframeEffect | null)?.setKeyframes(next.box);
      (pictureFlight.effect as KeyframeEffect | null)?.setKeyframes(next.picture);
    };
    this.launch('open', tag, animations, { box, base: where.base, flying: landing, retarget }, () => {
      where.stageParent.append(landing);
      stage.remove();
      where.scene?.removeAttribute(FLIGHT_ATTRIBUTE);
      showCell();
      where.onLanded();
    });
    return true;
  }

  /**
   * Flies the picture prepared for `tag` back from the viewer onto its cell (or fades it where it
   * was, when the cell is off screen), in the frame that shows the grid again. Call it as the
   * viewer goes.
   */
  flyBackToCell(tag: string): void {
    const from = this.departure;
    if (!from || from.tag !== tag || from.direction !== 'back') return;
    this.departure = undefined;
    // After the commit that removes the viewer, before the frame: the grid's layout is whole again.
    queueMicrotask(() => {
      const page = from.page;
      if (this.departure || this.flight || !page?.isConnected || !from.picture || !from.base) return;
      const doc = page.ownerDocument;
      const cell = from.cell?.element;
      const picture = doc.createElement('img');
      picture.alt = '';
      picture.decoding = 'sync';
      picture.src = from.picture;
      const base = from.base;
      const thumbnail = cell instanceof HTMLImageElement ? cell.currentSrc || cell.src : undefined;
      const { stage, backdropLayer, box, pictureLayer } = buildStage(
        doc,
        { ...from, ...(thumbnail ? { thumbnail } : {}) },
        base,
        picture,
        from.backdrop ?? 'transparent',
      );
      stage.style.zIndex = '10';
      if (from.fading) {
        const { copy, at } = from.fading;
        Object.assign(copy.style, {
          position: 'absolute',
          ...placedAt(at, from.clearTop),
          right: 'auto',
          bottom: 'auto',
          margin: '0',
          animation: 'none',
        });
        backdropLayer.append(copy);
      }
      page.append(stage);
      const showCell = hide(cell);
      const timing: KeyframeAnimationOptions = { duration: FLIGHT_MS, fill: 'both' };
      const animations = [backdropLayer.animate([{ opacity: 1 }, { opacity: 0 }], FADE)];
      if (cell) {
        const path = flightKeyframes(base, from.box, from.cell!.at, FLIGHT_EASING);
        animations.push(box.animate(path.box, timing), pictureLayer.animate(path.picture, timing));
      } else {
        const still = flightKeyframes(base, from.box, from.box, FLIGHT_EASING);
        box.style.transform = String(still.box[0]?.transform ?? '');
        pictureLayer.style.transform = String(still.picture[0]?.transform ?? '');
        animations.push(box.animate([{ opacity: 1 }, { opacity: 0 }], { ...timing, easing: 'ease-out' }));
      }
      this.launch('back', tag, animations, { box, base, flying: picture }, () => {
        stage.remove();
        showCell();
      });
    });
  }

  private launch(
    direction: FlightDirection,
    tag: string,
    animations: readonly Animation[],
    parts: { box: HTMLElement; base: Rect; flying: Element; retarget?: (base: Rect) => void },
    cleanUp: () => void,
  ): void {
    let over = false;
    const end = () => {
      if (over) return;
      over = true;
      if (this.flight === current) this.flight = undefined;
      cleanUp();
    };
    const current: Flight = {
      direction,
      tag,
      ...parts,
      landed: settle(animations).then(end),
      land: () => {
        for (const animation of animations) animation.finish();
        end();
      },
    };
    this.flight = current;
  }
}

/** The app's one set of picture flights. */
export const pictureFlights = new PictureFlights();

// React host of the zoomable picture pager: creates it over its container once and destroys it
// when the viewer goes away; the callbacks always reach the latest render.
import { useEffect, useLayoutEffect, useRef, type MutableRefObject, type RefObject } from 'react';
import { brokenImageElement, PICTURE_UNAVAILABLE_LABEL } from '../broken-image-icon';
import { sharedTagOf } from '../picture-tile';
import { PhotoPager } from './photo-pager';
import { pictureFlights } from './picture-flight';
import { initialPlacement, placeLandingPicture, showLandingPicture } from './picture-landing';
import { pictureSize } from './picture-sizes';
import type { ScaleState } from './zoom-rules';
import 'photoswipe/style.css';

export interface ZoomablePagerProps {
  readonly urls: readonly string[];
  /** Text alternative of each picture. */
  readonly alts?: readonly string[];
  /** Accessible name of the pager's dialog: the title of the picture on screen. */
  readonly label?: string;
  readonly initialIndex: number;
  /** CSS background behind the pictures. */
  readonly background: string;
  /** CSS colour of the error icon of a picture that cannot be shown. */
  readonly errorColor: string;
  readonly onTap: () => void;
  readonly onPageChange: (index: number) => void;
  readonly onScaleState: (state: ScaleState) => void;
  /** The picture is dragged up or down at its initial zoom: the backdrop shows at `opacity`. */
  readonly onVerticalDrag?: (opacity: number) => void;
  /** The picture was let go far enough up or down to close the viewer. */
  readonly onDragToClose?: () => void;
  readonly onPictureShown?: (index: number) => void;
  readonly keysEnabled: () => boolean;
  /** The pager, once it is built (shortly after the viewer has shown its first picture). */
  readonly pagerRef: RefObject<PhotoPager | null>;
  /**
   * Builds the pager at once if it is not built yet (an action for it, such as the Zoom button,
   * came before it) and returns it; undefined once the viewer is gone.
   */
  readonly pagerNowRef?: MutableRefObject<(() => PhotoPager | undefined) | null>;
  /** The first picture's image while it is on screen, before and after the pager takes it. */
  readonly landingRef?: RefObject<HTMLImageElement | null>;
  /** The pager's size at its start (the screen's), so building it reads no layout. */
  readonly viewportSize?: { readonly width: number; readonly height: number };
}

/** Once the picture has landed, the pager waits at most this long for it if still on its way. */
const PICTURE_WAIT_LIMIT_MS = 300;

/**
 * Runs `build` in a task of its own once the picture's flight into the viewer (if any) has landed
 * and the landing picture has been decoded (or has failed, or is still on its way after a short
 * wait): the chrome and the full picture are on screen, and the flight ran undisturbed, before the
 * pager's set-up runs. Returns the cancel.
 */
function afterArrival(landing: HTMLImageElement | undefined, build: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const decoded = landing?.decode ? landing.decode().catch(() => undefined) : Promise.resolve();
  // The wait for a picture still on its way starts once it has landed.
  void pictureFlights
    .landed()
    .then(() => {
      const limit = new Promise((resolve) => (timer = setTimeout(resolve, PICTURE_WAIT_LIMIT_MS)));
      return Promise.race([decoded, limit]);
    })
    .then(() => {
      clearTimeout(timer);
      if (!cancelled) timer = setTimeout(build, 0);
    });
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}

/** The keys the pager answers: the arrows turn the page or pan, "z" zooms. */
const PAGER_KEYS = new Set(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'z']);

function isPagerKey(event: KeyboardEvent): boolean {
  return PAGER_KEYS.has(event.key) && !event.altKey && !event.ctrlKey && !event.metaKey && !event.shiftKey;
}

export function ZoomablePager(props: ZoomablePagerProps) {
  const container = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const ownLanding = useRef<HTMLImageElement | null>(null);
  const { urls, alts, label, initialIndex, pagerRef, pagerNowRef, landingRef = ownLanding } = props;

  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    const doc = element.ownerDocument;
    const startUrl = urls[initialIndex];
    // The chrome and the tapped picture come first, in the tap's own frame: the picture flies in
    // as this image. The pager is built in a later task, once it has landed and is decoded, and
    // takes the same image into its slide.
    // The screen's size to start with (reading the container's would lay out the viewer now); the
    // container's own size once it is laid out (a banner below takes some of the screen).
    let size = latest.current.viewportSize ?? { width: element.clientWidth, height: element.clientHeight };
    const landing =
      startUrl === undefined
        ? undefined
        : showLandingPicture(element, startUrl, size, alts?.[initialIndex] ?? '');
    landingRef.current = landing ?? null;
    if (landing && startUrl !== undefined) {
      const rest = initialPlacement(pictureSize(startUrl), size);
      pictureFlights.flyIntoViewer(landing, sharedTagOf(initialIndex), {
        stageParent: element,
        scene: element.closest<HTMLElement>('.viewer'),
        base: { x: rest.left, y: rest.top, width: rest.width, height: rest.height },
        backdrop: latest.current.background,
        // Where the picture rests now (the viewer's size may have changed while it flew).
        onLanded: () => void placeLandingPicture(landing, startUrl, size),
      });
    }
    const follow =
      typeof ResizeObserver === 'undefined' || !landing || startUrl === undefined
        ? undefined
        : new ResizeObserver(([entry]) => {
            const box = entry?.contentRect;
            if (!box || (box.width === size.width && box.height === size.height)) return;
            size = { width: box.width, height: box.height };
            // A picture in the air flies on to its new place, and is placed there as it lands.
            if (!pictureFlights.isFlying(landing)) placeLandingPicture(landing, startUrl, size);
            else {
              const rest = initialPlacement(pictureSize(startUrl), size);
              pictureFlights.retarget(landing, {
                x: rest.left,
                y: rest.top,
                width: rest.width,
                height: rest.height,
              });
            }
          });
    follow?.observe(element);

    let pager: PhotoPager | undefined;
    let gone = false;
    let cancelBuild = () => {};
    const build = (): PhotoPager | undefined => {
      if (gone || pager) return pager;
      cancelBuild();
      // An input that needs the pager at once ends the flight where it would land.
      if (pictureFlights.isFlying(landing)) pictureFlights.landNow();
      follow?.disconnect();
      pager = new PhotoPager({
        container: element,
        urls,
        alts,
        index: initialIndex,
        // The page's reading direction (the pager's own element is laid out left to right).
        rightToLeft: element.parentElement?.closest('[dir]')?.getAttribute('dir') === 'rtl',
        onTap: () => latest.current.onTap(),
        onPageChange: (index) => latest.current.onPageChange(index),
        onScaleState: (state) => latest.current.onScaleState(state),
        onVerticalDrag: (opacity) => latest.current.onVerticalDrag?.(opacity),
        onDragToClose: () => latest.current.onDragToClose?.(),
        onPictureShown: (index) => latest.current.onPictureShown?.(index),
        keysEnabled: () => latest.current.keysEnabled(),
        errorIcon: () => brokenImageElement(doc, latest.current.errorColor, PICTURE_UNAVAILABLE_LABEL),
        viewportSize: size,
        landingImage: landing,
      });
      pagerRef.current = pager;
      // Had the pager not taken it (its slide shows something else), the first image goes.
      if (landing && pager.currentImage !== landing) landing.remove();
      if (latest.current.label) pager.element?.setAttribute('aria-label', latest.current.label);
      return pager;
    };
    if (pagerNowRef) pagerNowRef.current = build;

    // An input for the pager before it exists builds it at once, so the input counts exactly as it
    // does on the pager: a finger put down on the first picture is handed to the new pager as its
    // own press (a tap, a double tap, a swipe or a pinch then runs its usual course), and a key the
    // pager answers reaches the pager's own key listener later in the same dispatch.
    const press = (event: PointerEvent) => {
      if (pager) return;
      build()?.continuePress(event);
    };
    const key = (event: KeyboardEvent) => {
      if (pager || !isPagerKey(event) || !latest.current.keysEnabled()) return;
      build();
    };
    const view = doc.defaultView;
    element.addEventListener('pointerdown', press, true);
    view?.addEventListener('keydown', key, true);

    cancelBuild = afterArrival(landing, () => void build());
    return () => {
      gone = true;
      cancelBuild();
      follow?.disconnect();
      element.removeEventListener('pointerdown', press, true);
      view?.removeEventListener('keydown', key, true);
      if (pagerNowRef?.current === build) pagerNowRef.current = null;
      pager?.destroy();
      if (pager && pagerRef.current === pager) pagerRef.current = null;
      if (landingRef.current === landing) landingRef.current = null;
      landing?.remove();
    };
    // The pager is built once per picture list; the start index only matters at that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [urls]);

  useLayoutEffect(() => {
    if (label) pagerRef.current?.element?.setAttribute('aria-label', label);
  }, [label, pagerRef]);

  return (
    <div
      ref={container}
      className="viewer-pager"
      data-testid="viewer-pager"
      dir="ltr"
      style={{ ['--viewer-pager-background' as string]: props.background, background: props.background }}
    />
  );
}

// React host of the zoomable picture pager: creates it over its container once and destroys it
// when the viewer goes away; the callbacks always reach the latest render.
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { brokenImageElement, PICTURE_UNAVAILABLE_LABEL } from '../broken-image-icon';
import { sharedTagOf } from '../picture-tile';
import { PhotoPager } from './photo-pager';
import { landFlight } from './picture-flight';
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
  readonly onPictureShown?: (index: number) => void;
  readonly keysEnabled: () => boolean;
  readonly pagerRef: RefObject<PhotoPager | null>;
  /** The pager's size at its start (the screen's), so building it reads no layout. */
  readonly viewportSize?: { readonly width: number; readonly height: number };
}

export function ZoomablePager(props: ZoomablePagerProps) {
  const container = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const { urls, alts, label, initialIndex, pagerRef } = props;

  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    const pager = new PhotoPager({
      container: element,
      urls,
      alts,
      index: initialIndex,
      // The page's reading direction (the pager's own element is laid out left to right).
      rightToLeft: element.parentElement?.closest('[dir]')?.getAttribute('dir') === 'rtl',
      onTap: () => latest.current.onTap(),
      onPageChange: (index) => latest.current.onPageChange(index),
      onScaleState: (state) => latest.current.onScaleState(state),
      onPictureShown: (index) => latest.current.onPictureShown?.(index),
      keysEnabled: () => latest.current.keysEnabled(),
      errorIcon: () =>
        brokenImageElement(element.ownerDocument, latest.current.errorColor, PICTURE_UNAVAILABLE_LABEL),
      viewportSize: latest.current.viewportSize,
    });
    pagerRef.current = pager;
    // Built inside the navigation's view transition: the tapped cell's picture lands on this slide.
    landFlight(pager.currentImage, sharedTagOf(initialIndex));
    return () => {
      pager.destroy();
      if (pagerRef.current === pager) pagerRef.current = null;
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

// React host of the zoomable picture pager: creates it over its container once and destroys it
// when the viewer goes away; the callbacks always reach the latest render.
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { sharedTagOf } from '../picture-tile';
import { PhotoPager } from './photo-pager';
import { landFlight } from './picture-flight';
import type { ScaleState } from './zoom-rules';
import 'photoswipe/style.css';

export interface ZoomablePagerProps {
  readonly urls: readonly string[];
  readonly initialIndex: number;
  /** CSS background behind the pictures. */
  readonly background: string;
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
  const { urls, initialIndex, pagerRef } = props;

  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    const pager = new PhotoPager({
      container: element,
      urls,
      index: initialIndex,
      onTap: () => latest.current.onTap(),
      onPageChange: (index) => latest.current.onPageChange(index),
      onScaleState: (state) => latest.current.onScaleState(state),
      onPictureShown: (index) => latest.current.onPictureShown?.(index),
      keysEnabled: () => latest.current.keysEnabled(),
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

  return (
    <div
      ref={container}
      className="viewer-pager"
      data-testid="viewer-pager"
      style={{ ['--viewer-pager-background' as string]: props.background, background: props.background }}
    />
  );
}

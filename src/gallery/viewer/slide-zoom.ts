// The zoom levels and zoom state of a pager slide, from the sizes the pager library keeps for it:
// the one place where the pager's zoom is computed.
import { scaleStateOf, zoomLevelsFor, type ScaleState, type ZoomLevels } from './zoom-rules';

interface Point {
  readonly x: number;
  readonly y: number;
}

/** The sizes the pager library keeps for a slide's zoom (null before the slide is laid out). */
export interface SlideSizes {
  readonly elementSize: Point | null;
  readonly panAreaSize: Point | null;
}

/** A slide as far as its zoom goes. */
export interface ZoomedSlide {
  readonly currZoomLevel: number;
  readonly zoomLevels: SlideSizes;
}

const UNIT = { width: 1, height: 1 };

/** The viewer's zoom levels for a slide; a slide without sizes yet counts as a unit square. */
export function slideZoomLevels({ elementSize, panAreaSize }: SlideSizes): ZoomLevels {
  if (!elementSize || !panAreaSize || !elementSize.x || !elementSize.y) return zoomLevelsFor(UNIT, UNIT);
  return zoomLevelsFor(
    { width: elementSize.x, height: elementSize.y },
    { width: panAreaSize.x, height: panAreaSize.y },
  );
}

/** The zoom state the slide is in now. */
export function slideScaleState(slide: ZoomedSlide): ScaleState {
  return scaleStateOf(slide.currZoomLevel, slideZoomLevels(slide.zoomLevels));
}

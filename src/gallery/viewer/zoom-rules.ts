// The pager's zoom states and zoom levels, as plain rules over sizes and scales.

export type ScaleState = 'initial' | 'covering' | 'actualSize' | 'zoomedIn' | 'zoomedOut';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface ZoomLevels {
  /** The whole picture just fits the viewport. */
  readonly contained: number;
  /** The picture just fills the viewport. */
  readonly covered: number;
  readonly initial: number;
  readonly minimum: number;
  readonly maximum: number;
}

/** Zoom levels of a picture in a viewport; unlike the pager's own, they may exceed natural size. */
export function zoomLevelsFor(picture: Size, viewport: Size): ZoomLevels {
  const horizontal = viewport.width / picture.width;
  const vertical = viewport.height / picture.height;
  const contained = Math.min(horizontal, vertical);
  const covered = Math.max(horizontal, vertical);
  return { contained, covered, initial: contained, minimum: contained, maximum: 2 * covered };
}

const TOLERANCE = 1e-3;
const near = (a: number, b: number) => Math.abs(a - b) <= TOLERANCE * Math.max(1, Math.abs(b));

/** The zoom state that a zoom level stands for. */
export function scaleStateOf(zoom: number, levels: Pick<ZoomLevels, 'contained' | 'covered'>): ScaleState {
  if (near(zoom, levels.contained)) return 'initial';
  if (zoom < levels.contained) return 'zoomedOut';
  if (near(zoom, levels.covered)) return 'covering';
  if (near(zoom, 1)) return 'actualSize';
  return 'zoomedIn';
}

/** Double tap: from the first layout to covering; from every other state back to the first layout. */
export function doubleTapTarget(state: ScaleState): 'initial' | 'covering' {
  return state === 'initial' ? 'covering' : 'initial';
}

export function zoomOf(state: 'initial' | 'covering', levels: ZoomLevels): number {
  return state === 'initial' ? levels.initial : levels.covered;
}

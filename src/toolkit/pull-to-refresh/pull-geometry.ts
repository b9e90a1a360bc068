// Where the pull-to-refresh indicator sits for a given drag, and when a release starts a refresh.

export interface PullGeometry {
  /** How far the indicator travels down from the top edge when armed and while refreshing. */
  readonly displacement: number;
  /** Extra distance from the top edge before the indicator's travel starts. */
  readonly edgeOffset: number;
}

/** The finger moves twice as far as the indicator, so a pull feels resistant. */
export const DRAG_RESISTANCE = 0.5;

/** Indicator travel for a finger that has moved `pull` pixels down (not past the armed position by much). */
export function indicatorOffset(pull: number, geometry: PullGeometry): number {
  const travel = Math.max(0, pull) * DRAG_RESISTANCE;
  return geometry.edgeOffset + Math.min(travel, geometry.displacement * 1.5);
}

/** A release starts a refresh once the indicator has travelled its whole displacement. */
export function isArmed(pull: number, geometry: PullGeometry): boolean {
  return Math.max(0, pull) * DRAG_RESISTANCE >= geometry.displacement;
}

/** How much of the ring to draw while dragging (0 to 0.8), as a hint of how close the release is. */
export function pullProgress(pull: number, geometry: PullGeometry): number {
  if (geometry.displacement <= 0) return 0.8;
  return Math.min(0.8, ((Math.max(0, pull) * DRAG_RESISTANCE) / geometry.displacement) * 0.8);
}

// The candidate walk of an interstitial decision: which units to start loading and which one to
// show, with the unit shown last kept as the fallback. A pure rule over the units' flags.
import type { InterstitialUnit } from '../config/ad-units';

export interface WalkOutcome {
  /** Candidates that were neither loading nor loaded: their loads start now, in this order. */
  readonly toLoad: readonly InterstitialUnit[];
  /** The unit to show, if any. */
  readonly show: InterstitialUnit | undefined;
}

/**
 * Walks `candidates` in order. A unit whose load starts in this walk is not loaded in it.
 * `adsAllowed` is asked only for a loaded candidate, so the remote switch is read only when it matters.
 */
export function walkCandidates(
  candidates: readonly InterstitialUnit[],
  lastShownUnit: InterstitialUnit | undefined,
  adsAllowed: () => boolean,
): WalkOutcome {
  const toLoad: InterstitialUnit[] = [];
  let fallback: InterstitialUnit | undefined;
  for (const unit of candidates) {
    if (!unit.loading && !unit.loaded) {
      toLoad.push(unit);
      continue;
    }
    if (!unit.loaded) continue;
    if (!adsAllowed()) continue;
    if (unit !== lastShownUnit) return { toLoad, show: unit };
    fallback = unit;
  }
  return { toLoad, show: fallback };
}

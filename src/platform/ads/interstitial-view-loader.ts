// Fetches the interstitial's view chunk once, on the first show or ahead of it when the page is
// idle; a failed fetch may be tried again by the next show.
import { chunkLoader } from '../../toolkit/chunk-loader';

/** The prefetch runs after this long at the latest, even if the page is never idle. */
const PREFETCH_IDLE_LIMIT_MS = 2000;

const viewChunk = chunkLoader(() => import('./interstitial-view'));

export const loadInterstitialView = viewChunk.load;

/** The view, if its chunk is already here: a show then puts the ad on screen in the same task. */
export const loadedInterstitialView = viewChunk.loaded;

/** Fetches the view when the page is next idle; a failure is left to the show that needs it. */
export function prefetchInterstitialViewWhenIdle(): void {
  viewChunk.prefetchWhenIdle(PREFETCH_IDLE_LIMIT_MS);
}

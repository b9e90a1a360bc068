// Fetches the interstitial's view chunk once, on the first show or ahead of it when the page is
// idle; a failed fetch may be tried again by the next show.

type InterstitialViewModule = typeof import('./interstitial-view');

/** The prefetch runs after this long at the latest, even if the page is never idle. */
const PREFETCH_IDLE_LIMIT_MS = 2000;

let loading: Promise<InterstitialViewModule> | undefined;
let loaded: InterstitialViewModule | undefined;

export function loadInterstitialView(): Promise<InterstitialViewModule> {
  loading ??= import('./interstitial-view').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The view, if its chunk is already here: a show then puts the ad on screen in the same task. */
export function loadedInterstitialView(): InterstitialViewModule | undefined {
  return loaded;
}

/** Fetches the view when the page is next idle; a failure is left to the show that needs it. */
export function prefetchInterstitialViewWhenIdle(): void {
  const prefetch = () => void loadInterstitialView().catch(() => undefined);
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(prefetch, { timeout: PREFETCH_IDLE_LIMIT_MS });
  else setTimeout(prefetch, 0);
}

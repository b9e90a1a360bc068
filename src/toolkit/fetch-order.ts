// What a person needs next (the code of the pages a tap opens) is fetched before the downloads that
// only telemetry and the offline cache need: on a slow link those would share its bandwidth and
// hold back the page the person is waiting for.
import { whenPageLoaded } from './page-load';

/** Deferred downloads wait this long at most for the leading ones. */
export const LEADING_FETCH_LIMIT_MS = 8000;

let leading: Promise<void> = Promise.resolve();

/** Marks `fetching` as leading: downloads that wait through `whenDeferredMayStart` start after it. */
export function fetchFirst(fetching: Promise<unknown>): void {
  const settled = fetching.then(
    () => undefined,
    () => undefined,
  );
  leading = Promise.all([leading, settled]).then(() => undefined);
}

/** Settles once the leading downloads started so far have arrived or failed, `limitMs` at the latest. */
export function whenLeadingFetched(limitMs: number = LEADING_FETCH_LIMIT_MS): Promise<void> {
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, limitMs);
    void leading.then(() => {
      clearTimeout(limit);
      resolve();
    });
  });
}

/**
 * Settles when a download nobody waits for may start: once the page has loaded what it names and
 * the leading downloads started at that moment have arrived (each bounded by its own limit).
 */
export async function whenDeferredMayStart(): Promise<void> {
  await whenPageLoaded();
  // A task later: every handler of the page's load, which may start a leading download, has run.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await whenLeadingFetched();
}

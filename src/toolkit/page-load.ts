// Downloads that the first frame does not need wait for the page's load event, so they do not
// share a slow link with what the page itself names (the first frame's pictures and fonts). A
// page whose load never comes (a picture that hangs) stops holding them back after a while.

/** How long work waits for the page's load event at most. */
export const PAGE_LOAD_LIMIT_MS = 5000;

/** Settles once the page has loaded what it names, or after `limitMs`, whichever comes first. */
export function whenPageLoaded(limitMs: number = PAGE_LOAD_LIMIT_MS): Promise<void> {
  if (typeof document === 'undefined' || document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => {
    const settle = () => {
      clearTimeout(limit);
      globalThis.removeEventListener('load', settle);
      resolve();
    };
    const limit = setTimeout(settle, limitMs);
    globalThis.addEventListener('load', settle);
  });
}

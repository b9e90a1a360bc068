// The banner impression rule: at least half of the element visible for one second, once.

export const IMPRESSION_VISIBLE_RATIO = 0.5;
export const IMPRESSION_VISIBLE_MS = 1000;

type ObserverFactory = (
  callback: IntersectionObserverCallback,
  options: IntersectionObserverInit,
) => IntersectionObserver;

/** Calls `onSeen` once, when `element` has been at least half visible for a full second. Returns the stop function. */
export function watchVisibility(
  element: Element,
  onSeen: () => void,
  createObserver: ObserverFactory | undefined = globalThis.IntersectionObserver
    ? (callback, options) => new IntersectionObserver(callback, options)
    : undefined,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let done = false;
  const stopTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const seenLongEnough = () => {
    timer = undefined;
    if (done) return;
    done = true;
    observer?.disconnect();
    onSeen();
  };
  const observer = createObserver?.(
    (entries) => {
      const entry = entries[entries.length - 1];
      if (!entry) return;
      const visible = entry.isIntersecting && entry.intersectionRatio >= IMPRESSION_VISIBLE_RATIO;
      if (visible && timer === undefined) timer = setTimeout(seenLongEnough, IMPRESSION_VISIBLE_MS);
      if (!visible) stopTimer();
    },
    { threshold: [0, IMPRESSION_VISIBLE_RATIO, 1] },
  );
  // Without an observer the browser cannot tell visibility; an ad on screen for a second counts.
  if (observer) observer.observe(element);
  else timer = setTimeout(seenLongEnough, IMPRESSION_VISIBLE_MS);
  return () => {
    done = true;
    stopTimer();
    observer?.disconnect();
  };
}

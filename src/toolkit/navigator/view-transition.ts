// Runs a DOM update inside a view transition where the browser has them, so elements that share a
// `view-transition-name` fly between their old and new places; elsewhere the update runs plainly.
// When the person asks for reduced motion the transition still runs, as a short cross-fade of the
// whole screen (navigator.css): nothing is named, so nothing flies.
import { flushSync } from 'react-dom';

interface ViewTransitionDocument {
  startViewTransition?: (update: () => void) => unknown;
}

export function supportsViewTransitions(doc: Document | undefined = globalThis.document): boolean {
  if (!doc) return false;
  return typeof (doc as unknown as ViewTransitionDocument).startViewTransition === 'function';
}

export function prefersReducedMotion(): boolean {
  return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/** Whether shared elements may fly: the browser has view transitions and motion is welcome. */
export function supportsSharedFlights(doc: Document | undefined = globalThis.document): boolean {
  return supportsViewTransitions(doc) && !prefersReducedMotion();
}

/**
 * Applies a React state update inside a view transition (flushed synchronously), or at once. With
 * `ready`, the update waits for it inside the transition, so the wait overlaps the capture of the
 * old view.
 */
export function runViewTransition(
  update: () => void,
  doc: Document | undefined = globalThis.document,
  ready?: Promise<void>,
): void {
  if (!supportsViewTransitions(doc)) {
    update();
    return;
  }
  (doc as unknown as Required<ViewTransitionDocument>).startViewTransition.call(doc, () =>
    ready ? ready.then(() => flushSync(update)) : flushSync(update),
  );
}

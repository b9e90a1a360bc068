// Runs a DOM update inside a view transition where the browser has them, so elements that share a
// `view-transition-name` fly between their old and new places; elsewhere the update runs plainly.
//
// The document itself is never captured (navigator.css takes the root out of the transition and lets
// pointer events through its overlay): the new page is live from the first frame, so a tap or a Back
// during a flight reaches the page on screen. The content being left is captured on its own under
// `OUTGOING_TRANSITION_NAME` and fades out over the new one, which looks like the root's cross-fade.
// When the person asks for reduced motion the transition still runs, as that short cross-fade
// (navigator.css): shared elements are not named then, so nothing flies.
import { flushSync } from 'react-dom';

export const OUTGOING_TRANSITION_NAME = 'tk-outgoing';

interface ViewTransitionDocument {
  startViewTransition?: (
    update: () => void | Promise<void>,
  ) => { readonly finished: Promise<unknown> } | undefined;
}

export function supportsViewTransitions(doc: Document | undefined = globalThis.document): boolean {
  if (!doc) return false;
  return typeof (doc as unknown as ViewTransitionDocument).startViewTransition === 'function';
}

/** The view transition under way in `doc`, if any (its update may be running now). */
export function activeViewTransition(
  doc: Document | undefined = globalThis.document,
): { readonly ready: Promise<unknown>; readonly finished: Promise<unknown> } | undefined {
  const active = (
    doc as
      { activeViewTransition?: { ready: Promise<unknown>; finished: Promise<unknown> } | null } | undefined
  )?.activeViewTransition;
  return active ?? undefined;
}

export function prefersReducedMotion(): boolean {
  return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

function nameOutgoing(element: HTMLElement | undefined, name: string): void {
  if (element) (element.style as unknown as { viewTransitionName: string }).viewTransitionName = name;
}

/**
 * Applies a React state update inside a view transition (flushed synchronously), or at once. With
 * `ready`, the update waits for it inside the transition, so the wait overlaps the capture of the
 * old view. `outgoing` is the element whose old look fades out (the navigator's stack). Resolves
 * when the transition is over.
 */
export function runViewTransition(
  update: () => void,
  doc: Document | undefined = globalThis.document,
  ready?: Promise<void>,
  outgoing?: HTMLElement,
): Promise<void> {
  if (!supportsViewTransitions(doc)) {
    update();
    return Promise.resolve();
  }
  nameOutgoing(outgoing, OUTGOING_TRANSITION_NAME);
  // The old look has been captured when the update runs: the live element carries no name after it.
  const apply = () => {
    nameOutgoing(outgoing, '');
    flushSync(update);
  };
  const transition = (doc as unknown as Required<ViewTransitionDocument>).startViewTransition.call(doc, () =>
    ready ? ready.then(apply) : apply(),
  );
  // Over when its animations are, also when it was skipped or its update failed.
  return Promise.resolve(transition?.finished).then(
    () => undefined,
    () => undefined,
  );
}

// The dashboard's first frame as rendered at build, inside the app's container: hidden from
// assistive technology and input (`inert`) and covered by the launch screen until start-up lets
// the first page show. It is either revealed and hydrated, or discarded.
import { decodeInputs, snapshotMatches, type FirstFrameInputs, type KnownInputs } from './first-frame-inputs';

/** The container's attribute that carries the inputs the snapshot was rendered for. */
export const SNAPSHOT_INPUTS_ATTRIBUTE = 'data-first-frame';

export function snapshotInputs(container: HTMLElement): FirstFrameInputs | undefined {
  return decodeInputs(container.getAttribute(SNAPSHOT_INPUTS_ATTRIBUTE));
}

/** Leaves the container empty and exposed, as if no snapshot had been there. */
export function discardSnapshot(container: HTMLElement): void {
  if (!container.hasAttribute(SNAPSHOT_INPUTS_ATTRIBUTE)) return;
  container.replaceChildren();
  revealContainer(container);
}

/** Keeps the snapshot while every input known now matches it; discards it otherwise. */
export function keepSnapshotIfMatching(container: HTMLElement, now: KnownInputs): boolean {
  const inputs = snapshotInputs(container);
  if (inputs && snapshotMatches(inputs, now)) return true;
  discardSnapshot(container);
  return false;
}

/** The attribute that keeps the snapshot unrendered until the launch screen has been painted. */
export const SNAPSHOT_PENDING_ATTRIBUTE = 'data-first-frame-pending';

/**
 * Lets the snapshot be laid out under the launch screen once the page's first frame (the launch
 * screen alone) has been painted, so that frame does not wait for the snapshot's layout. The
 * snapshot is not painted until it is revealed (the page's style hides it while it carries its
 * inputs), so its pictures are decoded meanwhile: the frame that reveals it does not wait for them.
 */
export function renderSnapshotAfterFirstPaint(container: HTMLElement): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      container.removeAttribute(SNAPSHOT_PENDING_ATTRIBUTE);
      for (const image of container.querySelectorAll('img')) void image.decode().catch(() => undefined);
    }, 0),
  );
}

/** How long `afterNextPaint` waits for a frame that a hidden page never renders. */
export const NO_FRAME_FALLBACK_MS = 100;

/**
 * Runs `callback` once the next frame has been rendered: in the second task after it, so the
 * callbacks that wait for that frame's paint (observers of the page's timing) run first. A page
 * that renders no frame (hidden) gets it after `NO_FRAME_FALLBACK_MS`.
 */
export function afterNextPaint(callback: () => void): void {
  let done = false;
  let frame = 0;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    cancelAnimationFrame(frame);
    callback();
  };
  const fallback = setTimeout(once, NO_FRAME_FALLBACK_MS);
  frame = requestAnimationFrame(() => setTimeout(() => setTimeout(once, 0), 0));
}

/** Makes the container reachable: no longer inert nor hidden from assistive technology. */
export function revealContainer(container: HTMLElement): void {
  container.removeAttribute(SNAPSHOT_INPUTS_ATTRIBUTE);
  container.removeAttribute(SNAPSHOT_PENDING_ATTRIBUTE);
  container.removeAttribute('inert');
  container.removeAttribute('aria-hidden');
}

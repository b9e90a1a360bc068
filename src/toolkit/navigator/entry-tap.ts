// A page that slides in starts a little below its place, so for its first frames a tap near the top
// of the screen lands on no page at all: the page below is inert, and the one coming in has not yet
// reached the point. Such a tap is meant for the page coming in: its slide is finished at once and
// the click is delivered to what now lies under the finger.

/** Listens on the navigator's container; returns the clean-up. */
export function deliverTapsMissedDuringEntry(container: HTMLElement): () => void {
  const onClick = (event: MouseEvent) => {
    if (event.target !== container || !event.isTrusted) return;
    const entering = [...container.querySelectorAll<HTMLElement>(':scope > .tk-route--enter')].filter(
      (layer) => !layer.inert && layer.getAnimations().some((animation) => animation.playState === 'running'),
    );
    const top = entering.at(-1);
    if (!top) return;
    for (const animation of top.getAnimations()) animation.finish();
    const hit = container.ownerDocument.elementFromPoint(event.clientX, event.clientY);
    if (!hit || !top.contains(hit)) return;
    event.stopPropagation();
    hit.dispatchEvent(
      new MouseEvent('click', {
        bubbles: true,
        cancelable: true,
        composed: true,
        clientX: event.clientX,
        clientY: event.clientY,
        screenX: event.screenX,
        screenY: event.screenY,
        detail: event.detail,
        view: event.view,
      }),
    );
  };
  container.addEventListener('click', onClick);
  return () => container.removeEventListener('click', onClick);
}

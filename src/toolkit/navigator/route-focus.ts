// Where keyboard focus goes when the route stack changes, so it never drops to the page body: a
// pushed page's heading (or its first control) takes focus; when routes are popped, focus returns
// to the control that opened the topmost of them (the tile, the button), or else to the start of
// the page now on top. A pushed dialog focuses itself (a modal <dialog> does that when it opens).
// A page whose content mounts later (its code still loading) is watched until the person acts: when
// its heading appears and focus is nowhere (on the body or the bare layer), focus moves to it.
import type { Route } from './route';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Marks an element that takes focus only from the app (a heading), not from Tab. */
export const FOCUS_TARGET_ATTRIBUTE = 'data-focus-target';

export class RouteFocus {
  private readonly openers = new WeakMap<Route, HTMLElement>();
  private stopWatching: (() => void) | undefined;

  /** `doc` is looked up when focus moves, so the view can also be rendered where there is no document. */
  constructor(private readonly ownDoc?: Document) {}

  private get doc(): Document {
    return this.ownDoc ?? document;
  }

  /** Called when `route` is pushed, before it is shown: what has focus now opened it. */
  notePush(route: Route): void {
    const active = this.doc.activeElement;
    if (active instanceof HTMLElement && active !== this.doc.body) this.openers.set(route, active);
  }

  /** Called once the stack `next` is on screen, `layerOf` giving each route's layer element. */
  settle(
    previous: readonly Route[],
    next: readonly Route[],
    layerOf: (route: Route) => HTMLElement | null,
  ): void {
    const top = next[next.length - 1];
    if (!top || top === previous[previous.length - 1]) return;
    this.stopWatching?.();
    const layer = layerOf(top);
    if (!layer) return;
    if (!previous.includes(top)) {
      if (top.kind !== 'dialog') {
        focusStart(layer);
        this.watchContent(layer);
      }
      return;
    }
    // Popped back to `top`: the lowest popped route was opened from it.
    const popped = previous.slice(previous.indexOf(top) + 1);
    const opener = popped.length ? this.openers.get(popped[0] as Route) : undefined;
    for (const route of popped) this.openers.delete(route);
    if (opener?.isConnected && layer.contains(opener) && !opener.closest('[inert]')) {
      opener.focus({ preventScroll: true });
    } else if (!layer.contains(this.doc.activeElement)) {
      focusStart(layer);
    }
  }

  /**
   * Until the person presses a key or touches the screen, a heading that mounts in `layer` while
   * focus is nowhere takes focus: the page's content replaced its loading look, or arrived late.
   */
  private watchContent(layer: HTMLElement): void {
    const doc = this.doc;
    const view = doc.defaultView;
    if (!view || typeof view.MutationObserver !== 'function') return;
    const observer = new view.MutationObserver(() => {
      if (!layer.isConnected) return stop();
      const active = doc.activeElement;
      const nowhere = !active || active === doc.body || active === layer;
      if (nowhere && layer.querySelector('h1')) focusStart(layer);
    });
    const stop = () => {
      observer.disconnect();
      doc.removeEventListener('keydown', stop, true);
      doc.removeEventListener('pointerdown', stop, true);
      if (this.stopWatching === stop) this.stopWatching = undefined;
    };
    observer.observe(layer, { childList: true, subtree: true });
    doc.addEventListener('keydown', stop, true);
    doc.addEventListener('pointerdown', stop, true);
    this.stopWatching = stop;
  }
}

/** The page's heading, else its first control, else the layer itself. */
function focusStart(layer: HTMLElement): void {
  const target =
    layer.querySelector<HTMLElement>('h1') ?? layer.querySelector<HTMLElement>(FOCUSABLE) ?? layer;
  if (!target.hasAttribute('tabindex')) {
    target.setAttribute('tabindex', '-1');
    target.setAttribute(FOCUS_TARGET_ATTRIBUTE, '');
  }
  target.focus({ preventScroll: true });
}

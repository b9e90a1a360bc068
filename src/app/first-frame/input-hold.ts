// Between the moment the first frame rendered at build is shown and the end of its hydration, its
// elements have no handlers yet. A tap there, or Enter or Space on a focused button (the browser
// delivers both as a click), is held and replayed on the same element once hydration has attached
// the handlers, so it counts exactly once. Other inputs that need the attached app (the device's
// back button) wait in the same queue, so everything held runs in the order it arrived.

/** One held input, replayed once the app is attached; it may wait for something of its own. */
type HeldInput = () => void | Promise<unknown>;

export interface InputHold {
  /** Whether inputs are still being held (hydration has not finished). */
  readonly holding: boolean;
  /** Queues `input` behind what is held; settles with its result once it has been replayed. */
  later<T>(input: () => T | Promise<T>): Promise<T>;
  /**
   * Stops holding and replays what was held, in order: an activation on the element it landed
   * on, unless that element is no longer in the container (hydration replaced it), then dropped.
   */
  release(): Promise<void>;
}

/** The parts of a click that its handlers read, to dispatch the same activation again. */
function replayedClick(event: MouseEvent): MouseEvent {
  const init: PointerEventInit = {
    bubbles: true,
    cancelable: true,
    composed: true,
    view: event.view,
    detail: event.detail,
    screenX: event.screenX,
    screenY: event.screenY,
    clientX: event.clientX,
    clientY: event.clientY,
    button: event.button,
    buttons: event.buttons,
    ctrlKey: event.ctrlKey,
    shiftKey: event.shiftKey,
    altKey: event.altKey,
    metaKey: event.metaKey,
  };
  if (typeof PointerEvent === 'function' && event instanceof PointerEvent) {
    return new PointerEvent('click', {
      ...init,
      pointerId: event.pointerId,
      pointerType: event.pointerType,
      isPrimary: event.isPrimary,
    });
  }
  return new MouseEvent('click', init);
}

/** Starts holding the activations that land in `container`. */
export function holdInputs(container: HTMLElement): InputHold {
  const held: HeldInput[] = [];
  let holding = true;
  // Once released, inputs queued later still wait for the replay of those held before them.
  let replayed: Promise<void> = Promise.resolve();
  const holdClick = (event: MouseEvent) => {
    const target = event.target;
    // The element's own default action (a link's, a submit button's) comes with the replay.
    event.preventDefault();
    event.stopImmediatePropagation();
    if (!(target instanceof Element)) return;
    const again = replayedClick(event);
    held.push(() => {
      if (target.isConnected && container.contains(target)) target.dispatchEvent(again);
    });
  };
  container.addEventListener('click', holdClick, true);

  return {
    get holding() {
      return holding;
    },
    later<T>(input: () => T | Promise<T>): Promise<T> {
      if (!holding) return replayed.then(input);
      return new Promise<T>((resolve, reject) => {
        held.push(() => Promise.resolve().then(input).then(resolve, reject));
      });
    },
    release() {
      if (!holding) return replayed;
      holding = false;
      container.removeEventListener('click', holdClick, true);
      const inputs = held.splice(0);
      replayed = (async () => {
        // Activations replay in this task; an input that waits for something holds up the rest.
        for (const input of inputs) {
          const waiting = input();
          if (waiting) await waiting;
        }
      })();
      return replayed;
    },
  };
}

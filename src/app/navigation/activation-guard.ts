// The re-entry rule of page activations: one intention opens one page. A step is under way from the
// activation (a tap on a tile, a drawer item or a picture) until the page it opened has arrived on
// screen; meanwhile the page it leaves ignores further activations, and so does the second tap of a
// double tap, which lands on the page still coming in and opens the same target (keys make no
// double taps: every Enter or Space counts). Any other tap on
// that page counts, also while it still slides in: a person who taps a picture there means it.
import type { PageConfig } from '../../config/pages';

/** When and where an activation was made. */
export interface ActivationInput {
  /** The input event's time stamp, on the clock of `performance.now()`. */
  readonly time: number;
  /** Where a pointer made it, in the document's coordinates; none for a key. */
  readonly point?: { readonly x: number; readonly y: number };
}

/** The second tap of a double tap comes at most this long after the first (as on Android)... */
export const DOUBLE_TAP_TIMEOUT_MS = 300;
/**
 * ...and lands on the same target: at most this far from it, in CSS pixels (the smallest touch
 * target). A tap on a picture a little further off, however soon, is meant for that picture.
 */
export const DOUBLE_TAP_SLOP_PX = 48;

const now = () => performance.now();

/**
 * The input of the event that makes an activation. A click made with a key (detail 0) has no point;
 * a time stamp from another clock (ahead of `performance.now()`, as in some test documents) counts
 * as now.
 */
export function activationInputOf(event: {
  readonly timeStamp: number;
  readonly clientX?: number;
  readonly clientY?: number;
  readonly detail?: number;
}): ActivationInput {
  const at = now();
  const time = event.timeStamp > 0 && event.timeStamp <= at ? event.timeStamp : at;
  const { clientX: x, clientY: y } = event;
  const pointer = x !== undefined && y !== undefined && event.detail !== 0;
  return pointer ? { time, point: { x, y } } : { time };
}

/** Whether `next` is the second tap of a double tap that began with `first`. */
function isSecondTap(first: ActivationInput, next: ActivationInput): boolean {
  if (next.time - first.time >= DOUBLE_TAP_TIMEOUT_MS) return false;
  // A key press is no tap: Enter or Space is always meant, however soon after the last activation.
  if (!first.point || !next.point) return false;
  return Math.hypot(next.point.x - first.point.x, next.point.y - first.point.y) < DOUBLE_TAP_SLOP_PX;
}

interface StepUnderWay {
  /** The page the activation was made on. */
  readonly source: unknown;
  /** The route of the page the step opens. */
  readonly target: string;
  /** The input that started the step. */
  readonly input: ActivationInput;
  /** Every participant has answered and one of them holds the step (an interstitial on screen). */
  held: boolean;
}

/** What an admitted step reports back: when it is held, and when it is over. */
export interface StepTicket {
  /** The participants have answered and one took over; the step goes on when it continues. */
  held(): void;
  /** The step went ahead (its page is being opened). */
  resumed(): void;
  /** The page has arrived, or the step ended without opening one. */
  end(): void;
}

export class ActivationGuard {
  private readonly underWay = new Set<StepUnderWay>();

  /**
   * Admits an activation of `target` made on `source` with `input` (by default: now, nowhere in
   * particular); undefined when it is to be ignored.
   */
  admit(
    source: unknown,
    target: PageConfig,
    input: ActivationInput = { time: now() },
  ): StepTicket | undefined {
    for (const step of this.underWay) {
      if (step.source === source) return undefined;
      if (step.target === target.route && isSecondTap(step.input, input)) return undefined;
    }
    const step: StepUnderWay = { source, target: target.route, input, held: false };
    this.underWay.add(step);
    return {
      held: () => {
        step.held = true;
      },
      resumed: () => {
        step.held = false;
      },
      end: () => {
        this.underWay.delete(step);
      },
    };
  }

  /**
   * Another navigation step has started (a Back included). A participant may drop the step it held
   * for the new one (an interstitial's held navigation is replaced), so a held step no longer
   * blocks anything: it would otherwise lock its page for good.
   */
  stepStarted(): void {
    for (const step of this.underWay) if (step.held) this.underWay.delete(step);
  }
}

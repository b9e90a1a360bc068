// The re-entry rule of page activations: one intention opens one page. A step is under way from the
// activation (a tap on a tile, a drawer item or a picture) until the page it opened has arrived on
// screen; meanwhile the page it leaves ignores further activations, and so does any other step to
// the same target (the second tap of a double tap lands on the page that is still coming in).
import type { PageConfig } from '../../config/pages';

interface StepUnderWay {
  /** The page the activation was made on (the navigator's current route then). */
  readonly source: unknown;
  /** The route of the page the step opens. */
  readonly target: string;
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

  /** Admits an activation of `target` made on `source`; undefined when it is to be ignored. */
  admit(source: unknown, target: PageConfig): StepTicket | undefined {
    for (const step of this.underWay) {
      if (step.source === source || step.target === target.route) return undefined;
    }
    const step: StepUnderWay = { source, target: target.route, held: false };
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

  /** Whether no step is under way (for tests and diagnostics). */
  get idle(): boolean {
    return this.underWay.size === 0;
  }
}

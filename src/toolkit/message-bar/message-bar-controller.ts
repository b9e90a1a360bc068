// Shows one message bar at a time at the bottom of the screen: a new bar replaces the one on
// screen; a bar goes away after its display time, when its action is pressed, or when hidden.

export interface MessageBarAction {
  readonly label: string;
  readonly onPressed: () => void;
}

export interface MessageBarSpec {
  readonly text: string;
  readonly action?: MessageBarAction;
  readonly durationMs: number;
  /** CSS colours chosen by the caller. */
  readonly backgroundColor?: string;
  readonly textColor?: string;
  readonly actionColor?: string;
  /** CSS font of the text (family, size, weight), chosen by the caller. */
  readonly font?: {
    readonly family?: string;
    readonly size?: number;
    readonly weight?: number;
    readonly letterSpacing?: number;
  };
}

export type MessageBarClosedReason = 'timeout' | 'action' | 'replaced' | 'hidden';

export interface ShownMessageBar {
  readonly id: number;
  readonly spec: MessageBarSpec;
}

export interface MessageBarHandle {
  readonly closed: Promise<MessageBarClosedReason>;
  hide(): void;
}

interface Showing extends ShownMessageBar {
  readonly timer: ReturnType<typeof setTimeout>;
  readonly resolve: (reason: MessageBarClosedReason) => void;
}

export class MessageBarController {
  private showing: Showing | undefined;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  get current(): ShownMessageBar | undefined {
    return this.showing;
  }

  show(spec: MessageBarSpec): MessageBarHandle {
    this.end('replaced');
    let resolve!: (reason: MessageBarClosedReason) => void;
    const closed = new Promise<MessageBarClosedReason>((r) => {
      resolve = r;
    });
    const id = this.nextId++;
    const timer = setTimeout(() => this.endIf(id, 'timeout'), spec.durationMs);
    this.showing = { id, spec, timer, resolve };
    this.notify();
    return { closed, hide: () => this.endIf(id, 'hidden') };
  }

  /** Runs the action of the bar on screen and closes it. */
  pressAction(id: number): void {
    const showing = this.showing;
    if (!showing || showing.id !== id) return;
    this.endIf(id, 'action');
    showing.spec.action?.onPressed();
  }

  hide(): void {
    this.end('hidden');
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private endIf(id: number, reason: MessageBarClosedReason): void {
    if (this.showing?.id === id) this.end(reason);
  }

  private end(reason: MessageBarClosedReason): void {
    const showing = this.showing;
    if (!showing) return;
    clearTimeout(showing.timer);
    this.showing = undefined;
    showing.resolve(reason);
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

// The state holder: one current state, a change stream, equal states not re-emitted, and close.
// Equality is a parameter so a state family can compare by value.

export const CLOSED_EMIT_ERROR = 'Cannot emit new states after calling close';

export type Listener<S> = (state: S) => void;
export type Equality<S> = (a: S, b: S) => boolean;

export class Cubit<S> {
  private current: S;
  private emitted = false;
  private closedFlag = false;
  private readonly listeners = new Set<Listener<S>>();

  constructor(
    initial: S,
    private readonly equals: Equality<S> = Object.is,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** Subscribes to later changes; returns the function that ends the subscription. */
  subscribe(listener: Listener<S>): () => void {
    if (this.closedFlag) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected emit(next: S): void {
    if (this.closedFlag) throw new Error(CLOSED_EMIT_ERROR);
    if (this.emitted && this.equals(this.current, next)) return;
    this.current = next;
    this.emitted = true;
    for (const listener of [...this.listeners]) listener(next);
  }

  async close(): Promise<void> {
    if (this.closedFlag) return;
    this.closedFlag = true;
    this.listeners.clear();
  }
}

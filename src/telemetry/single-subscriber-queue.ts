// A queue with at most one subscriber: values added before anyone subscribes wait and are handed
// over, in order, when the subscriber arrives.

export const ALREADY_SUBSCRIBED_ERROR = 'The queue already has its subscriber';

export class SingleSubscriberQueue<T> {
  private readonly waiting: T[] = [];
  private listener: ((value: T) => void) | undefined;
  private subscribed = false;

  /** Values waiting for the subscriber. */
  get pending(): readonly T[] {
    return this.waiting;
  }

  add(value: T): void {
    if (this.listener) this.listener(value);
    else if (!this.subscribed) this.waiting.push(value);
  }

  /** The one subscription of the queue's life; once it ends, later values are dropped. */
  subscribe(listener: (value: T) => void): () => void {
    if (this.subscribed) throw new Error(ALREADY_SUBSCRIBED_ERROR);
    this.subscribed = true;
    this.listener = listener;
    for (const value of this.waiting.splice(0)) listener(value);
    return () => {
      this.listener = undefined;
    };
  }
}

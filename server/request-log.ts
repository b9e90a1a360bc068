// The requests the local services received, newest last, bounded: once full, each new entry
// pushes out the oldest. Every entry gets a running number (`logSequence`), so a reader can ask for only
// what arrived after the last entry it has.
import type { RecordedRequest } from './context';

export const DEFAULT_REQUEST_LOG_LIMIT = 5000;

export class RequestLog {
  private readonly slots: (RecordedRequest | undefined)[];
  /** Index of the oldest entry in `slots`. */
  private head = 0;
  private count = 0;
  private lastSequence = 0;

  constructor(readonly limit = DEFAULT_REQUEST_LOG_LIMIT) {
    if (!Number.isInteger(limit) || limit < 1) throw new RangeError(`log limit ${limit} is not a count`);
    this.slots = new Array<RecordedRequest | undefined>(limit);
  }

  get size(): number {
    return this.count;
  }

  /** The sequence number of the oldest entry kept, or of the next one when the log is empty. */
  get firstSequence(): number {
    return this.lastSequence - this.count + 1;
  }

  /** Stores the entry with the next sequence number and returns the stored entry. */
  append(entry: Omit<RecordedRequest, 'logSequence'>): RecordedRequest {
    const stored = { ...entry, logSequence: ++this.lastSequence } as RecordedRequest;
    const index = (this.head + this.count) % this.limit;
    this.slots[index] = stored;
    if (this.count < this.limit) this.count += 1;
    else this.head = (this.head + 1) % this.limit;
    return stored;
  }

  /** The entries whose sequence number is above `after`, oldest first (all of them by default). */
  since(after = 0): RecordedRequest[] {
    const skip = Math.min(this.count, Math.max(0, after - this.firstSequence + 1));
    const entries: RecordedRequest[] = [];
    for (let i = skip; i < this.count; i++) entries.push(this.slots[(this.head + i) % this.limit]!);
    return entries;
  }

  /** Empties the log; sequence numbers go on from where they were, so readers notice the gap. */
  clear(): void {
    this.slots.fill(undefined);
    this.head = 0;
    this.count = 0;
  }
}

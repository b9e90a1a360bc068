// The requests the local services received, newest last, bounded by count and by size: once
// either bound is reached, each new entry pushes out the oldest ones. Every entry gets a running
// number (`logSequence`), so a reader can ask for only what arrived after the last entry it has.
import type { RecordedRequest } from './context';

export const DEFAULT_REQUEST_LOG_LIMIT = 5000;
/** The most bytes of JSON the kept entries may take together. */
export const DEFAULT_REQUEST_LOG_BYTES = 16 * 1024 * 1024;

export class RequestLog {
  private readonly slots: (RecordedRequest | undefined)[];
  /** The JSON size of the entry in the same slot. */
  private readonly sizes: number[];
  /** Index of the oldest entry in `slots`. */
  private head = 0;
  private count = 0;
  private lastSequence = 0;
  private totalBytes = 0;

  constructor(
    readonly limit = DEFAULT_REQUEST_LOG_LIMIT,
    readonly maxBytes = DEFAULT_REQUEST_LOG_BYTES,
  ) {
    if (!Number.isInteger(limit) || limit < 1) throw new RangeError(`log limit ${limit} is not a count`);
    if (!Number.isInteger(maxBytes) || maxBytes < 1)
      throw new RangeError(`log size ${maxBytes} is not a number of bytes`);
    this.slots = new Array<RecordedRequest | undefined>(limit);
    this.sizes = new Array<number>(limit).fill(0);
  }

  get size(): number {
    return this.count;
  }

  /** The JSON size of the entries kept, in bytes. */
  get bytes(): number {
    return this.totalBytes;
  }

  /** The sequence number of the oldest entry kept, or of the next one when the log is empty. */
  get firstSequence(): number {
    return this.lastSequence - this.count + 1;
  }

  /** Stores the entry with the next sequence number and returns the stored entry. */
  append(entry: Omit<RecordedRequest, 'logSequence'>): RecordedRequest {
    const stored = { ...entry, logSequence: ++this.lastSequence } as RecordedRequest;
    const bytes = Buffer.byteLength(JSON.stringify(stored));
    // The newest entry is always kept, even alone over the size bound.
    while (this.count > 0 && (this.count === this.limit || this.totalBytes + bytes > this.maxBytes)) {
      this.dropOldest();
    }
    const index = (this.head + this.count) % this.limit;
    this.slots[index] = stored;
    this.sizes[index] = bytes;
    this.totalBytes += bytes;
    this.count += 1;
    return stored;
  }

  private dropOldest(): void {
    this.totalBytes -= this.sizes[this.head]!;
    this.slots[this.head] = undefined;
    this.sizes[this.head] = 0;
    this.head = (this.head + 1) % this.limit;
    this.count -= 1;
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
    this.sizes.fill(0);
    this.head = 0;
    this.count = 0;
    this.totalBytes = 0;
  }
}

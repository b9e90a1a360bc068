// Reads a crash-report envelope: a header line, then items, each a header line and a payload that
// is either `length` bytes long or runs to the next newline. Every step moves the cursor forward,
// so reading ends after at most one pass over the data, whatever the data holds.

export interface EnvelopeItem {
  /**
   * Empty when the item header names no type.
   */
  readonly type: string;
  /**
   * A view into the buffer given to parseEnvelope, not a copy, so changes to that buffer show
   * here.
   */
  readonly payload: Buffer;
}

export interface Envelope {
  readonly header: Record<string, unknown>;
  readonly items: EnvelopeItem[];
}

/** The data is not an envelope; the collector answers it with 400. */
export class EnvelopeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvelopeError';
  }
}

/**
 * Returns the line without its newline and the offset after it. In "ab\ncd", start 0 gives "ab"
 * and 3; start 3 gives "cd" and 5, the data's length, which ends the caller's loop.
 */
function readLine(data: Buffer, start: number): { line: Buffer; next: number } {
  const end = data.indexOf(0x0a, start);
  return end === -1
    ? { line: data.subarray(start), next: data.length }
    : { line: data.subarray(start, end), next: end + 1 };
}

function parseObject(line: Buffer, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(line.toString('utf8'));
  } catch (error) {
    throw new EnvelopeError(`${what} is not JSON: ${(error as Error).message}`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new EnvelopeError(`${what} is not an object`);
  return value as Record<string, unknown>;
}

/** The item's payload length: absent, or a whole number of bytes from 0 up. */
function payloadLength(itemHeader: Record<string, unknown>): number | undefined {
  const length = itemHeader.length;
  if (length === undefined) return undefined;
  if (typeof length !== 'number' || !Number.isSafeInteger(length) || length < 0)
    throw new EnvelopeError(`item length ${JSON.stringify(length)} is not a whole number of bytes`);
  return length;
}

/** Reads the envelope; throws an `EnvelopeError` (and only that) when the data is not one. */
export function parseEnvelope(data: Buffer): Envelope {
  let { line, next } = readLine(data, 0);
  const header = parseObject(line, 'envelope header');
  const items: EnvelopeItem[] = [];
  while (next < data.length) {
    ({ line, next } = readLine(data, next));
    if (line.length === 0) continue;
    const itemHeader = parseObject(line, 'item header');
    const length = payloadLength(itemHeader);
    let payload: Buffer;
    if (length !== undefined) {
      payload = data.subarray(next, next + length);
      next = Math.min(data.length, next + length + 1);
    } else {
      ({ line: payload, next } = readLine(data, next));
    }
    items.push({ type: String(itemHeader.type ?? ''), payload });
  }
  return { header, items };
}

// Reads a crash-report envelope: a header line, then items, each a header line and a payload that
// is either `length` bytes long or runs to the next newline.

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

function parseObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error('envelope header is not an object');
  return value as Record<string, unknown>;
}

export function parseEnvelope(data: Buffer): Envelope {
  let { line, next } = readLine(data, 0);
  const header = parseObject(line.toString('utf8'));
  const items: EnvelopeItem[] = [];
  while (next < data.length) {
    ({ line, next } = readLine(data, next));
    // Skips blank lines between items or at the end, which would otherwise fail as JSON.
    if (line.length === 0) continue;
    const itemHeader = parseObject(line.toString('utf8'));
    const length = typeof itemHeader.length === 'number' ? itemHeader.length : undefined;
    let payload: Buffer;
    if (length !== undefined) {
      payload = data.subarray(next, next + length);
      // The extra 1 steps over the newline after the payload: from offset 40 with length 10, the
      // payload is bytes 40 to 49 and reading resumes at 51.
      next = Math.min(data.length, next + length + 1);
    } else {
      ({ line: payload, next } = readLine(data, next));
    }
    items.push({ type: String(itemHeader.type ?? ''), payload });
  }
  return { header, items };
}

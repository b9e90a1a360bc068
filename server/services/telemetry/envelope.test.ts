/*
 * Tests the envelope reader with a few fixed inputs and with thousands of generated ones. The
 * generators build on one another: odd lengths go into item headers, and those into whole
 * envelopes or into loose lines. Generated data goes through `readsSafely`, which accepts a
 * refusal as readily as a result, so those runs check how reading ends and not what was read. The
 * fixed cases and the last property check the items themselves.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { EnvelopeError, parseEnvelope } from './envelope';

const newlines = (data: Buffer) => data.reduce((count, byte) => count + (byte === 0x0a ? 1 : 0), 0);

/**
 * Reads the data and checks what any reading must give: either an envelope whose items are fewer
 * than its lines and whose payloads lie inside the data, or an EnvelopeError. A reading that does
 * not end fails the test through the runner's time limit.
 */
function readsSafely(data: Buffer): void {
  let envelope;
  try {
    envelope = parseEnvelope(data);
  } catch (error) {
    // A TypeError or RangeError escaping the reader fails here, since callers tell bad data from
    // other failures by this class.
    expect(error).toBeInstanceOf(EnvelopeError);
    return;
  }
  // The envelope header's line uses up one newline, and so does each item header except perhaps
  // the last: `{}\n{"type":"x"}` has one newline and one item.
  expect(envelope.items.length).toBeLessThanOrEqual(newlines(data));
  for (const item of envelope.items) expect(item.payload.length).toBeLessThanOrEqual(data.length);
}

/**
 * These pass through JSON.stringify, which changes some: -0 becomes 0, a valid length, while NaN
 * and the infinities become null, which is refused.
 */
const lengthValue = fc.oneof(
  fc.integer({ min: -64, max: 64 }),
  fc.integer(),
  fc.double(),
  fc.constantFrom(-0, Number.MAX_SAFE_INTEGER + 2, '16', null, true, [4], { n: 1 }),
);
/**
 * With no required keys, either may be missing; without `length`, the payload runs to the next
 * newline.
 */
const itemHeader = fc.record(
  { type: fc.oneof(fc.constant('event'), fc.string()), length: lengthValue },
  { requiredKeys: [] },
);
const item = fc.tuple(itemHeader, fc.uint8Array({ maxLength: 40 }));
const line = fc.oneof(
  fc.constant('{}'),
  fc.json(),
  fc.string(),
  fc.constant(''),
  itemHeader.map((header) => JSON.stringify(header)),
);

/** Envelopes as a client might build them, right or wrong: headers, item headers and payloads. */
const envelopes = fc
  .tuple(line, fc.array(item, { maxLength: 8 }), fc.boolean())
  .map(([header, items, trailingNewline]) => {
    // The length in `head` is drawn independently of the payload, so reading may resume in the
    // middle of a payload or run past the end.
    const parts: Buffer[] = [Buffer.from(header + '\n')];
    for (const [head, payload] of items) {
      parts.push(Buffer.from(JSON.stringify(head) + '\n'), Buffer.from(payload), Buffer.from('\n'));
    }
    const data = Buffer.concat(parts);
    return trailingNewline ? data : data.subarray(0, Math.max(0, data.length - 1));
  });

/** Lines of anything joined by newlines, and plain bytes. */
const lineSoup = fc.array(line, { maxLength: 12 }).map((lines) => Buffer.from(lines.join('\n')));
const bytes = fc.uint8Array({ maxLength: 200 }).map((array) => Buffer.from(array));

describe('parseEnvelope', () => {
  it.each([
    ['negative', -16],
    ['fractional', 1.5],
    ['not a number', '16'],
    ['past the safe range', Number.MAX_SAFE_INTEGER + 2],
  ])('refuses a %s item length', (_name, length) => {
    const data = Buffer.from(`{}\n${JSON.stringify({ type: 'event', length })}\n{"message":"x"}\n`);
    expect(() => parseEnvelope(data)).toThrow(EnvelopeError);
  });

  it('reads items by their length, by their line, and an empty payload of length 0', () => {
    // Length 4 covers `a\nbc`, so the newline inside it is data. After the empty payload, the
    // cursor still steps over one separator byte.
    const data = Buffer.from(
      '{"event_id":"e1"}\n{"type":"event","length":4}\na\nbc\n{"type":"x"}\nline\n{"length":0}\n\n',
    );
    const envelope = parseEnvelope(data);
    expect(envelope.header).toEqual({ event_id: 'e1' });
    expect(envelope.items.map((i) => [i.type, i.payload.toString()])).toEqual([
      ['event', 'a\nbc'],
      ['x', 'line'],
      ['', ''],
    ]);
  });

  it.each([
    ['generated envelopes', envelopes, 4000],
    ['lines of anything', lineSoup, 2000],
    ['plain bytes', bytes, 2000],
  ])('ends on %s with an envelope or an EnvelopeError', (_name, data, numRuns) => {
    fc.assert(fc.property(data, readsSafely), { numRuns });
  });

  it('gives back the payloads of any well-formed envelope', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.string(), fc.uint8Array({ maxLength: 60 })), { maxLength: 6 }),
        (items) => {
          const data = Buffer.concat([
            Buffer.from('{}\n'),
            ...items.flatMap(([type, payload]) => [
              Buffer.from(JSON.stringify({ type, length: payload.length }) + '\n'),
              Buffer.from(payload),
              Buffer.from('\n'),
            ]),
          ]);
          // Spread into plain arrays, so that Buffer and Uint8Array contents compare by their
          // bytes.
          const read = parseEnvelope(data).items.map((i) => [i.type, [...i.payload]]);
          expect(read).toEqual(items.map(([type, payload]) => [type, [...payload]]));
        },
      ),
      { numRuns: 2000 },
    );
  });
});

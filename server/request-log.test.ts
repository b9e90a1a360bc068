/*
 * Checks the bounds of the request log and of the entry summaries, mostly with input generated by
 * fast-check. The log is compared after each step with values worked out afresh from what it
 * returns, so a running total or number that drifts is caught at the step that caused it. The
 * summaries are made from the same small base entry with one or two generated or oversized values
 * added.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { RecordedRequest } from './context';
import { RequestLog } from './request-log';
import { CUT_MARKER, MAX_SUMMARY_CHARS, MAX_TEXT_CHARS, summarize } from './request-summary';

/**
 * Leaves out logSequence, which the log assigns on append. The length of note sets the size of the
 * entry.
 */
const entry = (note: string): Omit<RecordedRequest, 'logSequence'> => ({
  kind: 'crash',
  time: 1,
  method: 'POST',
  path: '/',
  query: [],
  note,
});
const jsonBytes = (value: unknown) => Buffer.byteLength(JSON.stringify(value));

describe('RequestLog', () => {
  it('keeps within its count and byte bounds whatever arrives, newest entries last and unbroken', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 20 }),
        fc.integer({ min: 100, max: 3000 }),
        fc.array(fc.oneof(fc.integer({ min: 0, max: 600 }), fc.constant(-1)), { maxLength: 80 }),
        (limit, maxBytes, steps) => {
          const log = new RequestLog(limit, maxBytes);
          let appended = 0;
          // A step of -1 clears the log; any other step is the length of the note to append.
          for (const step of steps) {
            if (step === -1) log.clear();
            else {
              log.append(entry('x'.repeat(step)));
              // Not reset on clear, because numbering goes on: after steps 10, 10, -1, 10 the only
              // entry left has number 3.
              appended += 1;
            }
            const kept = log.since();
            expect(kept.length).toBeLessThanOrEqual(limit);
            expect(log.bytes).toBe(kept.reduce((sum, e) => sum + jsonBytes(e), 0));
            // Over the byte bound only when the newest entry alone is larger than it.
            if (kept.length > 1) expect(log.bytes).toBeLessThanOrEqual(maxBytes);
            if (step !== -1) expect(kept.at(-1)!.logSequence).toBe(appended);
            // The numbers must run without a gap from firstSequence, so entries may be dropped
            // only from the old end.
            expect(kept.map((e) => e.logSequence)).toEqual(kept.map((_, i) => log.firstSequence + i));
          }
        },
      ),
      { numRuns: 1000 },
    );
  });
});

describe('summarize', () => {
  it('keeps small entries as they are', () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 4 }), (value) => {
        // Skips values that may rightly be cut; skipped ones do not count towards the 500 runs.
        fc.pre(jsonBytes(value ?? null) < 1000 && JSON.stringify(value).length < MAX_TEXT_CHARS);
        const small = { ...entry('n'), value };
        expect(summarize(small)).toEqual(small);
      }),
      { numRuns: 500 },
    );
  });

  it('bounds any entry, however large or deep, and keeps every field of the entry itself', () => {
    // Covers each way to be large: deep nesting, long text, many items, and many or long keys.
    const big = fc.oneof(
      fc.jsonValue({ maxDepth: 12 }),
      fc.string({ minLength: 3000, maxLength: 200_000, unit: 'grapheme' }),
      fc.array(fc.string({ maxLength: 3000 }), { maxLength: 400 }),
      fc.dictionary(fc.string({ maxLength: 3000 }), fc.nat(), { maxKeys: 400 }),
    );
    fc.assert(
      fc.property(big, big, (extra, message) => {
        const summary = summarize({ ...entry('n'), extra, message });
        // Compares the order of the fields as well as their names.
        expect(Object.keys(summary)).toEqual([
          'kind',
          'time',
          'method',
          'path',
          'query',
          'note',
          'extra',
          'message',
        ]);
        // A loose ceiling in characters of JSON, not the exact size of a summary.
        expect(JSON.stringify(summary).length).toBeLessThan(8 * MAX_SUMMARY_CHARS);
      }),
      { numRuns: 300 },
    );
  });

  // The third column picks the place where the marker must stand: anywhere in a text, in the last
  // item of a list, or somewhere inside the nesting.
  it.each([
    ['a long text', 'x'.repeat(1_000_000), (s: unknown) => String(s)],
    [
      'a long list',
      Array.from({ length: 5000 }, (_, i) => i),
      (s: unknown) => String((s as unknown[]).at(-1)),
    ],
    [
      'a deep nesting',
      JSON.parse('['.repeat(50) + ']'.repeat(50)) as unknown,
      (s: unknown) => JSON.stringify(s),
    ],
  ])('marks where %s was cut', (_name, value, cutPart) => {
    const summary = summarize({ ...entry('n'), value }) as Record<string, unknown>;
    expect(cutPart(summary.value)).toContain(CUT_MARKER);
  });
});

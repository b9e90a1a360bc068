/*
 * Checks how a ping reply turns from raw bytes into settings, one stage per group: bytes to text,
 * JSON numbers to whole numbers, a range to one drawn value. The last group covers the queue that
 * holds such values until a listener comes. Every case builds its own input and passes the draw in
 * as a fixed function, so no case depends on another or on chance.
 */
import { describe, expect, it } from 'vitest';
import { fakeResponse } from '../platform/http/fake';
import { charsetOf, decodeReplyText, drawInRange, parseReply, readWholeNumber } from './remote-settings';
import { ALREADY_SUBSCRIBED_ERROR, SingleSubscriberQueue } from './single-subscriber-queue';

describe('decodeReplyText', () => {
  // The byte 0x80 tells true Latin-1 from windows-1252, which TextDecoder uses for that label and
  // which would give "€".
  const latin1 = new Uint8Array([0x7b, 0x22, 0x78, 0x22, 0x3a, 0x22, 0xe9, 0x80, 0x22, 0x7d]); // {"x":"é\x80"}
  it.each([
    ['no Content-Type', undefined, latin1, '{"x":"é\u0080"}'],
    ['a type without charset', 'application/json', latin1, '{"x":"é\u0080"}'],
    ['an unknown charset', 'application/json; charset=x-unknown', latin1, '{"x":"é\u0080"}'],
    ['ISO-8859-1', 'application/json; charset="ISO-8859-1"', latin1, '{"x":"é\u0080"}'],
    ['UTF-8', 'application/json; charset=UTF-8', new TextEncoder().encode('{"x":"é€"}'), '{"x":"é€"}'],
  ])('%s', (_name, contentType, body, text) => {
    expect(decodeReplyText(fakeResponse({ contentType, body }))).toBe(text);
  });

  // 0xe9 opens a three-byte sequence that the quote breaks off; decoding runs outside the try, so
  // there is no Latin-1 fallback.
  it('fails on bytes that are not UTF-8 when the reply says UTF-8', () => {
    expect(() =>
      decodeReplyText(fakeResponse({ contentType: 'application/json; charset=utf-8', body: latin1 })),
    ).toThrow();
  });

  it('reads the charset parameter wherever it stands', () => {
    expect(charsetOf('text/plain; format=flowed; Charset = utf-16le')).toBe('utf-16le');
  });
});

describe('readWholeNumber', () => {
  it.each([
    ['0', 0],
    ['120000', 120000],
    ['-5', -5],
    ['9007199254740991', 9007199254740991],
  ])('accepts %s', (text, value) => {
    expect(readWholeNumber(parseReply(`{"v": ${text}}`), 'v')).toBe(value);
  });

  // The last text passes the digit pattern but is 2^53 + 1, which a number cannot hold exactly.
  it.each(['240000.0', '1e3', '1E3', '0.5', '"5"', 'true', '[5]', '9007199254740993'])(
    'refuses %s',
    (text) => {
      expect(() => readWholeNumber(parseReply(`{"v": ${text}}`), 'v')).toThrow('"v" is not a whole number');
    },
  );
});

describe('drawInRange', () => {
  // For -2 to 2 the size is 5, floor(0.5 * 5) is 2, and -2 + 2 gives 0.
  it.each([
    [3, 3, 0.7, 3],
    [0, 9, 0, 0],
    [0, 9, 0.9999, 9],
    [-2, 2, 0.5, 0],
    [0, 2 ** 32 - 1, 0.9999999999, 2 ** 32 - 1],
  ])('%i..%i with draw %d gives %i', (min, max, draw, value) => {
    expect(drawInRange(min, max, () => draw)).toBe(value);
  });

  // The sizes are 0 and 2^32 + 1, just outside both limits.
  it.each([
    [5, 4],
    [0, 2 ** 32],
  ])('refuses the range %i..%i', (min, max) => {
    expect(() => drawInRange(min, max, () => 0)).toThrow(RangeError);
  });
});

describe('SingleSubscriberQueue', () => {
  it('keeps values until its subscriber arrives, then hands them over in order', () => {
    const queue = new SingleSubscriberQueue<number>();
    queue.add(1);
    queue.add(2);
    const seen: number[] = [];
    queue.subscribe((value) => seen.push(value));
    queue.add(3);
    expect(seen).toEqual([1, 2, 3]);
    expect(queue.pending).toEqual([]);
  });

  // Stopping clears the listener but not the subscribed flag.
  it('refuses a second subscriber, even after the first has left', () => {
    const queue = new SingleSubscriberQueue<number>();
    const stop = queue.subscribe(() => {});
    expect(() => queue.subscribe(() => {})).toThrow(ALREADY_SUBSCRIBED_ERROR);
    stop();
    expect(() => queue.subscribe(() => {})).toThrow(ALREADY_SUBSCRIBED_ERROR);
  });
});

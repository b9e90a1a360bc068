/*
 * Checks how recorded requests are turned into panel text, how polling keeps its list in step with
 * the server's log, and how private file paths and image bytes are read. The polling test runs on
 * fake timers with a queue of prepared answers; the other tests call plain functions directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { describeRequest, LOG_START_HEADER, watchRequests, type RecordedRequest } from './traffic';
import { pathSegments, sniffImageType } from './private-files';

/**
 * `fields` is spread last and so overrides the defaults. With the empty default query, a ping or
 * event summary falls back to the path `/p`.
 */
const request = (fields: Partial<RecordedRequest>): RecordedRequest => ({
  kind: 'ping',
  time: 1,
  logSequence: 1,
  method: 'GET',
  path: '/p',
  query: [],
  ...fields,
});

describe('describeRequest', () => {
  it.each([
    [
      'a ping with its parameters',
      request({
        query: [
          ['f', '1'],
          ['l', '0'],
        ],
      }),
      'Ping',
      'f=1&l=0',
      undefined,
    ],
    [
      'an event report that matched',
      request({ kind: 'event', query: [['n', 'admob']], signatureValid: true }),
      'Event report',
      'n=admob',
      true,
    ],
    [
      'an event report that did not',
      request({ kind: 'event', signatureValid: false }),
      'Event report',
      '/p',
      false,
    ],
    [
      'a crash report',
      request({ kind: 'crash', message: 'Could not launch https://x.test/', tags: { page: 'about' } }),
      'Crash report',
      'Could not launch https://x.test/ [page=about]',
      undefined,
    ],
    [
      'an ad request',
      request({ kind: 'ads', operation: 'request', format: 'banner', outcome: 'fill' }),
      'Ad request',
      'request banner fill',
      undefined,
    ],
  ])('%s', (_case, entry, title, summary, signatureValid) => {
    const view = describeRequest(entry);
    expect(view).toMatchObject({ title, summary });
    // Read separately because `describeRequest` leaves the key out when no signature result was
    // recorded, and `undefined` stands for that here.
    expect(view.signatureValid).toBe(signatureValid);
  });

  it('lists the hint data of a crash report in its details', () => {
    const view = describeRequest(
      request({ kind: 'crash', extra: { 'Exception in ads initialization: ': 'boom' } }),
    );
    // Values that are not strings are shown as JSON indented by two spaces, so the expected text
    // has to be built the same way.
    expect(view.details).toContainEqual([
      'extra',
      JSON.stringify({ 'Exception in ads initialization: ': 'boom' }, null, 2),
    ]);
  });
});

describe('watchRequests', () => {
  afterEach(() => vi.useRealTimers());

  it('asks only for what is new and drops what the server no longer keeps', async () => {
    vi.useFakeTimers();
    // Each poll's answer: the entries after the asked sequence, and where the log now begins.
    const answers: [RecordedRequest[], number][] = [
      [[request({ logSequence: 1 }), request({ logSequence: 2 })], 1],
      [[], 1],
      [[request({ logSequence: 3 })], 2],
      [[], 4],
    ];
    const asked: string[] = [];
    const fetchFn = vi.fn(async (input: RequestInfo | URL) => {
      asked.push(String(input));
      // Once the four prepared answers are used up, further polls get an empty list with the log
      // starting at 4, which changes nothing.
      const [entries, start] = answers.shift() ?? [[], 4];
      return new Response(JSON.stringify(entries), { headers: { [LOG_START_HEADER]: String(start) } });
    });
    const seen: number[][] = [];
    const stop = watchRequests(
      (entries) => seen.push(entries.map((entry) => entry.logSequence)),
      1000,
      fetchFn as unknown as typeof fetch,
    );
    for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(1000);
    stop();
    // The first poll goes out at once, so four advances can lead to a fifth; only the first four
    // are compared. An empty answer leaves the sequence at 2, which is why it is asked for twice.
    expect(asked.slice(0, 4)).toEqual([
      '/__admin/requests?since=0',
      '/__admin/requests?since=2',
      '/__admin/requests?since=2',
      '/__admin/requests?since=3',
    ]);
    // The second poll changes nothing and is not reported. The third starts the log at 2, so entry
    // 1 goes and 3 is added; the fourth starts it at 4, which drops both remaining entries.
    expect(seen).toEqual([[1, 2], [2, 3], []]);
  });
});

describe('private file paths', () => {
  // Empty parts are filtered out, so the trailing slash in `/tmp/` makes `tmp` the file name. A
  // relative path or one containing `..` gives undefined.
  it.each([
    ['/tmp/cropped_image_7.jpg', { folders: ['tmp'], name: 'cropped_image_7.jpg' }],
    ['/tmp/../secret', undefined],
    ['tmp/relative.jpg', undefined],
    ['/tmp/', { folders: [], name: 'tmp' }],
  ])('%s', (path, segments) => {
    expect(pathSegments(path)).toEqual(segments);
  });

  it('tells PNG data in a file named .jpg', () => {
    // Only the leading bytes count: four for PNG and three for JPEG, so the fourth JPEG byte here
    // plays no part.
    expect(sniffImageType(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d]))).toBe('image/png');
    expect(sniffImageType(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]))).toBe('image/jpeg');
    expect(sniffImageType(new Uint8Array([1, 2, 3]))).toBeUndefined();
  });
});

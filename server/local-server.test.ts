/*
 * Runs one real LocalServer on a loopback port and checks what it accepts, keeps and sends back. A
 * small built app is written to a temporary folder while the module loads, before the hook that
 * starts the server on it. The server, its port and its log are shared by all tests, and
 * beforeEach resets the log and the scenario, so the tests must run one after another. Requests go
 * through an HTTP client with chosen headers or through a plain socket. Results are read from the
 * reply and also straight from the server object, which shows whether state changed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { request as httpRequest, type OutgoingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { LOG_START_HEADER, LocalServer } from './app';
import { services } from './services';
import { MAX_BODY_BYTES } from './http/body';
import { CUT_MARKER } from './request-summary';

// A small built app: a page, a hashed entry script big enough to compress, the offline worker,
// a picture, a source map that must not be served and the device host's page.
const dist = mkdtempSync(join(tmpdir(), 'local-server-'));
/**
 * About 3.9 kB of very repetitive text, so the compressed replies are sure to be shorter than the
 * file.
 */
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;
/**
 * The bytes include values that are not valid UTF-8, so a reply that passed through a string would
 * no longer equal this buffer.
 */
const picture = Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Array.from({ length: 2000 }, (_, i) => i % 251)]);
mkdirSync(join(dist, 'assets'));
mkdirSync(join(dist, 'host'));
mkdirSync(join(dist, 'pictures'));
writeFileSync(
  join(dist, 'index.html'),
  '<!doctype html><script type="module" src="/app/assets/app-AbCd12_-.js"></script>',
);
writeFileSync(join(dist, 'assets', 'app-AbCd12_-.js'), script);
// The map really exists on disk, so the 404 expected for it below comes from a refusal and not
// from an absent file.
writeFileSync(join(dist, 'assets', 'app-AbCd12_-.js.map'), '{"version":3}');
writeFileSync(join(dist, 'sw.js'), `self.addEventListener('fetch', () => {}); // ${'x'.repeat(600)}`);
writeFileSync(join(dist, 'pictures', 'one.jpg'), picture);
writeFileSync(join(dist, 'host', 'index.html'), '<!doctype html><title>host</title>');

let server: LocalServer;
/**
 * Stays 0 until beforeAll has run. Anything that needs the real port must therefore be built
 * inside a test or a function, not in a table that is evaluated while the tests are collected.
 */
let port = 0;
/**
 * Small enough for the log test to overflow it with 70 requests, yet above the 30 large reports of
 * the last test, which expects to find all of them.
 */
const LIMIT = 50;

beforeAll(async () => {
  server = new LocalServer({ distDir: dist, hostDir: join(dist, 'host'), services, requestLogLimit: LIMIT });
  // Port 0 lets the system pick a free port, and listen returns the one it got.
  port = await server.listen(0);
});
afterAll(() => server.close());
// The refusal tests compare against exactly this scenario, and the memory tests count entries from
// an empty log.
beforeEach(() => {
  server.clearRequests();
  server.scenario = { ping: { status: 200 } };
});

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw request, so the Host and Origin headers are exactly what a test says. */
function send(
  method: string,
  path: string,
  headers: OutgoingHttpHeaders = {},
  body?: Buffer | string,
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // The caller's headers are spread over the default Host, so a test can replace it. Entries
    // that are undefined are dropped first, because Node throws on an undefined header value; {
    // origin: undefined } thus means that no Origin is sent.
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        headers: Object.fromEntries(
          Object.entries({ host: `127.0.0.1:${port}`, ...headers }).filter(
            ([, value]) => value !== undefined,
          ),
        ),
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    // Only a failed connection rejects. A reply with an error status resolves like any other, so
    // tests can check 4xx codes directly.
    req.on('error', reject);
    req.end(body);
  });
}

const json = { 'content-type': 'application/json' };
/**
 * Three lines: the envelope header, an item header and the item's payload. This item header gives
 * no length, unlike those in BAD_INPUTS.
 */
const envelope = [
  JSON.stringify({ event_id: 'e1' }),
  JSON.stringify({ type: 'event' }),
  JSON.stringify({ message: 'forged' }),
].join('\n');
const batch = JSON.stringify({ events: [{ name: 'forged', parameters: [] }] });

// Every route that changes what the server holds, with a request that would change it.
const WRITES: [string, string, string, OutgoingHttpHeaders, string | undefined][] = [
  ['the scenario', 'PUT', '/__admin/scenario', json, '{"ping":{"status":500}}'],
  ['the request log', 'DELETE', '/__admin/requests', {}, undefined],
  [
    'the crash collector',
    'POST',
    '/__services/crash/api/1/envelope/',
    { 'content-type': 'text/plain' },
    envelope,
  ],
  [
    'the analytics collector',
    'POST',
    '/__services/analytics/v1/batch',
    { 'content-type': 'text/plain' },
    batch,
  ],
  ['the consent decision', 'GET', '/__services/consent/v1/decision?choice=consent', {}, undefined],
  ['the event report', 'GET', '/__services/usage/v3/event/?a=x&t=1&n=admob&e=i&_s=x', {}, undefined],
];

describe('who may write', () => {
  // Puts one entry in the log first. Without it, clearing the log would change nothing, and the
  // DELETE row could not show a difference.
  const seed = () => send('GET', '/__services/usage/v3/ping/?_v=3');

  it.each(WRITES)(
    '%s takes requests from the server’s own pages',
    async (_name, method, path, headers, body) => {
      await seed();
      const before = { scenario: server.scenario, requests: server.requests };
      await send(
        method,
        path,
        { ...headers, origin: `http://127.0.0.1:${port}`, 'sec-fetch-site': 'same-origin' },
        body,
      );
      // A difference in either part is enough, so one check serves both the row that replaces the
      // scenario and those that change only the log.
      expect({ scenario: server.scenario, requests: server.requests }).not.toEqual(before);
    },
  );

  it.each(WRITES)(
    '%s refuses a foreign Host (421), a foreign Origin and a cross-site request (403)',
    async (_name, method, path, headers, body) => {
      await seed();
      const before = { scenario: server.scenario, requests: server.requests };
      // The first two cases fail isOwnHost, one for its name and missing port, the other for its
      // name alone, and get 421 whatever the path. The other three keep the Host that send adds. A
      // matching name on port + 1 is still a foreign origin. The last case has no Origin, so
      // sec-fetch-site alone decides, and its mode is not a navigation.
      for (const [extra, status] of [
        [{ host: 'evil.example' }, 421],
        [{ host: `attacker.test:${port}` }, 421],
        [{ origin: 'http://evil.example' }, 403],
        [{ origin: `http://127.0.0.1:${port + 1}` }, 403],
        [{ 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'no-cors' }, 403],
      ] as const) {
        const reply = await send(method, path, { ...headers, ...extra }, body);
        expect(reply.status).toBe(status);
      }
      // Checked after all five attempts: a refused request must neither take effect nor leave an
      // entry in the log.
      expect(server.scenario).toEqual(before.scenario);
      expect(server.requests).toEqual(before.requests);
    },
  );

  // These requests carry no Origin or sec-fetch-site header, so the request guard lets them pass
  // and the status comes from the method and content type checks.
  it.each([
    ['POST with JSON', 'POST', json, 405],
    ['PUT as text', 'PUT', { 'content-type': 'text/plain' }, 415],
    ['PUT as a form', 'PUT', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
  ])('the admin API refuses a scenario sent as %s', async (_name, method, headers, status) => {
    const reply = await send(method, '/__admin/scenario', headers, '{"ping":{"status":500}}');
    expect(reply.status).toBe(status);
    expect(server.scenario).toEqual({ ping: { status: 200 } });
  });

  it('answers localhost under its own port as itself', async () => {
    expect((await send('GET', '/__admin/scenario', { host: `localhost:${port}` })).status).toBe(200);
  });
});

describe('bounded memory', () => {
  it.each([
    ['announced by its length', { 'content-length': String(MAX_BODY_BYTES + 1) }],
    ['sent in chunks', { 'transfer-encoding': 'chunked' }],
  ])('refuses a body over 1 MB %s with 413', async (_name, headers) => {
    // Both bodies are one byte over the limit. The first announces this in its length; the second
    // announces nothing, so the excess shows only while the bytes are being counted.
    const reply = await send(
      'POST',
      '/__services/analytics/v1/batch',
      { 'content-type': 'application/json', ...headers },
      Buffer.alloc(MAX_BODY_BYTES + 1, 0x20),
    );
    expect(reply.status).toBe(413);
    expect(server.requests).toEqual([]);
  });

  it('keeps the newest entries up to its bound, and a reader gets only what is new', async () => {
    for (let i = 0; i < LIMIT + 20; i++) await send('GET', `/__services/usage/v3/ping/?n=${i}`);
    const all = JSON.parse((await send('GET', '/__admin/requests')).body.toString()) as {
      query: string[][];
    }[];
    expect(all).toHaveLength(LIMIT);
    // Requests 0 to 69 were sent and 50 are kept, so the oldest left is number 20 and the newest
    // 69.
    expect(all[0]!.query).toEqual([['n', '20']]);
    expect(all.at(-1)!.query).toEqual([['n', String(LIMIT + 19)]]);

    const last = server.requests.at(-1)!.logSequence;
    await send('GET', '/__services/usage/v3/ping/?n=new');
    const fresh = await send('GET', `/__admin/requests?since=${last}`);
    expect(JSON.parse(fresh.body.toString())).toEqual([expect.objectContaining({ query: [['n', 'new']] })]);
    // The newest entry is now last + 1, and a full log of 50 starts 49 before it. With last = 70,
    // the newest is 71 and the log starts at 22.
    expect(Number(fresh.headers[LOG_START_HEADER])).toBe(last + 1 - LIMIT + 1);

    await send('DELETE', '/__admin/requests');
    const cleared = await send('GET', `/__admin/requests?since=${last + 1}`);
    expect(JSON.parse(cleared.body.toString())).toEqual([]);
    // Clearing does not restart the numbering. The newest entry was last + 1, so an empty log
    // names last + 2, the number the next entry will get. Admin calls take no number, or this
    // would be higher.
    expect(Number(cleared.headers[LOG_START_HEADER])).toBe(last + 2);
  });
});

describe('security headers', () => {
  it.each([
    ['the app', 'GET', '/app/'],
    ['a script', 'GET', '/app/assets/app-AbCd12_-.js'],
    ['the device host', 'GET', '/'],
    ['the traffic page', 'GET', '/__services/'],
    ['a service', 'GET', '/__services/ads/v1/sdk/initialize'],
    ['the admin API', 'GET', '/__admin/requests'],
    ['a missing file', 'GET', '/app/assets/missing-12345678.js'],
    ['a refused request', 'PUT', '/__admin/scenario'],
  ])('are on %s', async (_name, method, path) => {
    // Only the PUT row sends a foreign Origin, which makes it the refused request. For the GET
    // rows the value is undefined and send leaves the header out.
    const reply = await send(method, path, { origin: method === 'GET' ? undefined : 'http://evil.example' });
    const csp = String(reply.headers['content-security-policy']);
    // The semicolon belongs to the check: it proves that 'self' is the last source in the
    // directive.
    expect(csp).toContain("script-src 'self';");
    expect(csp).toContain("object-src 'none'");
    expect(csp).toContain("base-uri 'self'");
    expect(csp).toContain("frame-ancestors 'self'");
    // [^;]* cannot cross into the next directive, so the 'unsafe-inline' of style-src does not
    // trip this check.
    expect(csp).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('static files', () => {
  it('answers 304 to a browser whose copy is current, and 200 when it is not', async () => {
    const first = await send('GET', '/app/assets/app-AbCd12_-.js');
    const etag = String(first.headers.etag);
    // The tag must be in the strong form, with no W/ prefix.
    expect(etag).toMatch(/^"[^"]+"$/);
    const again = await send('GET', '/app/assets/app-AbCd12_-.js', { 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body).toHaveLength(0);
    expect(again.headers.etag).toBe(etag);
    expect((await send('GET', '/app/assets/app-AbCd12_-.js', { 'if-none-match': '"other"' })).status).toBe(
      200,
    );
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends text as %s that decodes to the same bytes', async (encoding, decode) => {
    const reply = await send('GET', '/app/assets/app-AbCd12_-.js', { 'accept-encoding': encoding });
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(reply.body.length).toBeLessThan(Buffer.byteLength(script));
    expect(decode(reply.body).toString()).toBe(script);
    // Node's client adds no Accept-Encoding of its own, so this request gets the uncompressed
    // file.
    const plain = await send('GET', '/app/assets/app-AbCd12_-.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
    // The encoded and plain replies differ in bytes, so a shared strong tag would let a cache take
    // one for the other.
    expect(reply.headers.etag).not.toBe(plain.headers.etag);
  });

  it('sends pictures as they are', async () => {
    const reply = await send('GET', '/app/pictures/one.jpg', { 'accept-encoding': 'gzip, br' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers['content-type']).toBe('image/jpeg');
    expect(reply.body).toEqual(picture);
  });

  // '/app/gallery' has no file in the fixture and still gets 200. Only the script with a hash in
  // its name may be kept for a year (31536000 seconds); the picture's name stays the same when its
  // content changes, so it gets one hour. With no-cache a browser may store the reply but must ask
  // again before using it.
  it.each([
    ['/app/', 'no-cache'],
    ['/app/gallery', 'no-cache'],
    ['/app/sw.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/app/assets/app-AbCd12_-.js', 'public, max-age=31536000, immutable'],
    ['/app/pictures/one.jpg', 'public, max-age=3600'],
  ])('caches %s as %s', async (path, cacheControl) => {
    const reply = await send('GET', path);
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  // Node's client sends the path as written, without resolving ".." or decoding %2f, so the server
  // itself has to deal with both.
  it.each(['/app/assets/app-AbCd12_-.js.map', '/app/../package.json', '/app/..%2fpackage.json'])(
    'does not serve %s',
    async (path) => {
      expect((await send('GET', path)).status).toBe(404);
    },
  );
});

/** Sends bytes as they are, for requests no HTTP client would form; resolves with the reply's text. */
function sendRaw(text: string | Buffer): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Resolves only when the connection closes, so a reply on a connection left open would keep
    // the test waiting. That is why crashPost asks for Connection: close. Latin-1 maps each byte
    // to one character, so nothing is lost in the text.
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
    socket.on('error', reject);
    socket.write(text);
  });
}

/**
 * Gives NaN when the reply has no status line, which equals no expected status and so fails the
 * test.
 */
const statusOf = (reply: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(reply)?.[1]);
/**
 * Takes the part before the first blank line, drops the status line and splits each line at its
 * first colon only, because values such as the content security policy contain colons themselves.
 */
const rawHeaders = (reply: string) =>
  Object.fromEntries(
    reply
      .split('\r\n\r\n')[0]!
      .split('\r\n')
      .slice(1)
      .map((line) => [
        line.slice(0, line.indexOf(':')).toLowerCase(),
        line.slice(line.indexOf(':') + 1).trim(),
      ]),
  );
const head = (lines: string[]) => lines.join('\r\n') + '\r\n\r\n';
/**
 * The length is counted in bytes, not characters, so it stays right for a body with non-ASCII
 * text.
 */
const crashPost = (body: string, headers: string[] = []) =>
  head([
    'POST /__services/crash/api/1/envelope/ HTTP/1.1',
    `Host: 127.0.0.1:${port}`,
    'Content-Type: text/plain',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Connection: close',
    ...headers,
  ]) + body;
/**
 * Unpacks to well-formed JSON, so the 415 expected for it is about the encoding and not about the
 * content.
 */
const gzipBody = gzipSync('{"events":[]}');

// Each input once broke the server or gave an unsound reply: the status it gets now.
const BAD_INPUTS: [string, () => string | Buffer, number][] = [
  ['an envelope item with a negative length', () => crashPost('{}\n{"length":-16}\n'), 400],
  ['an envelope item with a fractional length', () => crashPost('{}\n{"length":0.5}\nx\n'), 400],
  ['an invalid request target', () => head(['GET http://[/ HTTP/1.1', `Host: 127.0.0.1:${port}`]), 400],
  ['a request without Host', () => head(['GET /app/ HTTP/1.1']), 400],
  ['a malformed request line', () => head(['NOT A REQUEST', `Host: 127.0.0.1:${port}`]), 400],
  [
    'oversized headers',
    () => head(['GET /app/ HTTP/1.1', `Host: 127.0.0.1:${port}`, `X-Big: ${'a'.repeat(20_000)}`]),
    431,
  ],
  [
    'a gzip body',
    () =>
      Buffer.concat([
        Buffer.from(
          head([
            'POST /__services/analytics/v1/batch HTTP/1.1',
            `Host: 127.0.0.1:${port}`,
            'Content-Type: application/json',
            'Content-Encoding: gzip',
            `Content-Length: ${gzipBody.length}`,
          ]),
        ),
        gzipBody,
      ]),
    415,
  ],
];

describe('bad input', () => {
  // Some inputs, such as the malformed request line, are stopped by Node's HTTP parser before a
  // request handler runs. The header checks therefore cover error replies made outside the normal
  // path too.
  it.each(BAD_INPUTS)(
    '%s gets its status with the security headers, and the app still loads',
    async (_name, input, status) => {
      // The input is built only now, because its Host line needs the port that beforeAll set.
      const reply = await sendRaw(input());
      expect(statusOf(reply)).toBe(status);
      const headers = rawHeaders(reply);
      expect(headers['content-security-policy']).toContain("default-src 'self'");
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('no-referrer');
      // The reply must not carry the text of an internal exception.
      expect(reply).not.toMatch(/TypeError|Invalid URL/);
      expect(server.requests).toEqual([]);
      expect((await send('GET', '/app/')).status).toBe(200);
    },
  );

  it('keeps large reports as cut summaries and still answers the whole log as JSON', async () => {
    // With the other two lines the report comes to 1,047,625 bytes, 951 under the limit, so it is
    // accepted and has to be cut for the log instead of being refused.
    const message = 'm'.repeat(MAX_BODY_BYTES - 1000);
    const report = [
      JSON.stringify({ event_id: 'e1' }),
      JSON.stringify({ type: 'event' }),
      JSON.stringify({ message }),
    ].join('\n');
    for (let i = 0; i < 30; i++) {
      expect(
        (await send('POST', '/__services/crash/api/1/envelope/', { 'content-type': 'text/plain' }, report))
          .status,
      ).toBe(200);
    }
    const reply = await send('GET', '/__admin/requests');
    const log = JSON.parse(reply.body.toString()) as { message: string }[];
    expect(log).toHaveLength(30);
    expect(log[0]!.message).toContain(CUT_MARKER);
    // Allows 64 KiB per entry on average, where each report sent was close to 1 MiB.
    expect(reply.body.length).toBeLessThan(30 * 64 * 1024);
    expect((await send('GET', '/app/')).status).toBe(200);
  });
});

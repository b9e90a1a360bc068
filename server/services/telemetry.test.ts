/*
 * Drives the local services over real HTTP and checks both what they answer and what they record.
 * One server is started for the whole file on a port the system picks, and its address is kept in
 * a shared variable. Tests steer it by assigning a scenario and read the results from its request
 * log. Both are reset before each test, so a test must set its scenario before it sends a request
 * and read the log only after the reply.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocalServer } from '../app';
import { services } from '../services';
import { computeSignature } from '../../src/telemetry/signature';
import { DEFAULT_DEPLOYMENT_SETTINGS } from '../../src/config/deployment-settings';

let server: LocalServer;
let base = '';

beforeAll(async () => {
  // The tests ask only for paths under /__services/, so no built app is needed. Port 0 lets the
  // system choose a free port, and the number that listen resolves to completes the base address.
  server = new LocalServer({ distDir: '/nonexistent', services });
  base = `http://127.0.0.1:${await server.listen(0)}`;
});
afterAll(() => server.close());
// Several tests compare the full list of recorded entries, so entries left by an earlier test
// would break them, as would a scenario that still delays or alters the ping.
beforeEach(() => {
  server.clearRequests();
  server.scenario = {};
});

/**
 * Filters the log at the moment of the call, so it has to run after the request under test has
 * been awaited.
 */
const recorded = (kind: string) => server.requests.filter((entry) => entry.kind === kind);
const { appUuid, signingKey } = DEFAULT_DEPLOYMENT_SETTINGS;

describe('the ping', () => {
  // The scenario is empty here, so the reply shows the service's own defaults. Comparing the query
  // as a list of pairs checks the order of the parameters, which an object comparison would not.
  it('answers the default remote settings and records the query in order', async () => {
    const response = await fetch(
      `${base}/__services/usage/v3/ping/?_v=3&a=${appUuid}&l=1&f=0&_cb=1717171717171`,
    );
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await response.json()).toEqual({ isEnabled: true, interstitialDelay: 120000 });
    // The outer list must match exactly, so a request recorded twice fails, while objectContaining
    // leaves room for further fields in the entry.
    expect(recorded('ping')).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/__services/usage/v3/ping/',
        query: [
          ['_v', '3'],
          ['a', appUuid],
          ['l', '1'],
          ['f', '0'],
          ['_cb', '1717171717171'],
        ],
      }),
    ]);
  });

  // An object body is expected back as JSON, a string body unchanged. The second row shows why
  // that matters: 240000.0 would come back as 240000 if the text were parsed and written again.
  // The third row replaces the content type, and rows without a status expect 200.
  it.each([
    [
      { status: 500, body: { isEnabled: false } },
      500,
      'application/json; charset=utf-8',
      '{"isEnabled":false}',
    ],
    [
      { body: '{"interstitialDelay": 240000.0}' },
      200,
      'application/json; charset=utf-8',
      '{"interstitialDelay": 240000.0}',
    ],
    [{ body: '<html>down</html>', contentType: 'text/html' }, 200, 'text/html', '<html>down</html>'],
  ])('answers the scenario %j', async (ping, status, contentType, body) => {
    server.scenario = { ping };
    const response = await fetch(`${base}/__services/usage/v3/ping/?_v=3`);
    expect([response.status, response.headers.get('content-type'), await response.text()]).toEqual([
      status,
      contentType,
      body,
    ]);
  });

  it('can hold the reply back, or never answer', async () => {
    // The server keeps the connection open, so the client's own 300 ms limit is what ends the
    // request and makes fetch reject.
    server.scenario = { ping: { neverAnswer: true } };
    await expect(
      fetch(`${base}/__services/usage/v3/ping/?_v=3`, { signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow();
    // The entry is there although no reply was sent, so the service has to record a ping before it
    // holds the answer back.
    expect(recorded('ping')).toHaveLength(1);
    // Checks that a delayed reply still arrives with its body; the length of the delay is not
    // measured.
    server.scenario = { ping: { delayMs: 50, body: { isEnabled: false } } };
    const response = await fetch(`${base}/__services/usage/v3/ping/?_v=3`);
    expect(await response.json()).toEqual({ isEnabled: false });
  });
});

describe('the event report', () => {
  // Sends one event report and returns the newest entry of that kind. URLSearchParams does the
  // escaping, so callers pass plain values.
  const report = async (query: Record<string, string>) => {
    const search = new URLSearchParams(query).toString();
    await fetch(`${base}/__services/usage/v3/event/?${search}`);
    return recorded('event').at(-1);
  };

  it('accepts the signature the app computes', async () => {
    const t = '1717171717171';
    // The signed text joins a, t, n and e with colons, so these parts must equal the query values
    // sent on the next line.
    const _s = await computeSignature(`${appUuid}:${t}:admob:i`, signingKey);
    expect(await report({ _v: '3', a: appUuid, n: 'admob', e: 'i', t, _s })).toMatchObject({
      signatureValid: true,
      appKnown: true,
    });
  });

  // The rows hold functions because the signature is computed asynchronously; each test awaits its
  // own. The first row signs a time ending in 171 but sends one ending in 172. The upper-case row
  // changes nothing but the case of the letters, so it fails if the check ever ignores case.
  it.each([
    [
      'another time stamp',
      async () => ({
        t: '1717171717172',
        _s: await computeSignature(`${appUuid}:1717171717171:admob:i`, signingKey),
      }),
    ],
    [
      'the mixed-case Base64 form',
      async () => ({
        t: '1',
        _s: (await computeSignature(`${appUuid}:1:admob:i`, signingKey)).toUpperCase(),
      }),
    ],
    ['another key', async () => ({ t: '1', _s: await computeSignature(`${appUuid}:1:admob:i`, '00000000') })],
    ['no signature', async () => ({ t: '1', _s: '' })],
  ])('refuses %s', async (_name, make) => {
    const { t, _s } = await make();
    // Refusal is judged by the recorded flag: the report is still logged, with signatureValid
    // false, and the HTTP status is not looked at.
    expect(await report({ _v: '3', a: appUuid, n: 'admob', e: 'i', t, _s })).toMatchObject({
      signatureValid: false,
    });
  });
});

describe('the crash collector', () => {
  const dsn = DEFAULT_DEPLOYMENT_SETTINGS.crashDsn;
  // Chosen to exercise the selection of fields: there is no message, so one must be built from an
  // exception; of the two exceptions the last is the main one; and the console breadcrumb must not
  // appear under navigation.
  const event = {
    event_id: 'abc',
    level: 'error',
    release: 'com.Quillet.Tessaly.art.design+1.0.0+1006@2.78.2',
    environment: 'production',
    user: { id: '6097' },
    tags: {
      builderVersion: '2.78.2',
      appId: 'com.Quillet.Tessaly.art.design',
      appVersion: '1.0.0',
      versionCode: '1006',
    },
    extra: { exception: 'Error when navigating to gallery_activity' },
    exception: {
      values: [
        { type: 'TypeError', value: 'cause' },
        { type: 'Error', value: 'Could not launch https://hub.tessaly.test/x' },
      ],
    },
    breadcrumbs: [
      { category: 'navigation', data: { state: 'push', from: '/a', to: '/b' } },
      { category: 'console' },
    ],
    sdk: { integrations: ['GlobalHandlers', 'UINavigationTracing'] },
  };

  it('records each error event of an envelope without the DSN', async () => {
    const payload = JSON.stringify(event);
    // Covers both ways to delimit a payload: the session item has no length and ends at the
    // newline, while the event states its length in bytes, not characters. The session must leave
    // no entry, as the expected list holds the event alone.
    const body = [
      JSON.stringify({ event_id: 'abc', dsn, sent_at: new Date().toISOString() }),
      JSON.stringify({ type: 'session' }),
      JSON.stringify({ status: 'ok' }),
      JSON.stringify({ type: 'event', length: Buffer.byteLength(payload) }),
      payload,
    ].join('\n');
    const response = await fetch(`${base}/__services/crash/api/4507/envelope/`, { method: 'POST', body });
    expect(response.status).toBe(200);
    // The tag order is checked through tagOrder, because toEqual ignores the order of keys when it
    // compares the tags object.
    expect(recorded('crash')).toEqual([
      expect.objectContaining({
        message: 'Error: Could not launch https://hub.tessaly.test/x',
        exceptionType: 'Error',
        exceptionValue: 'Could not launch https://hub.tessaly.test/x',
        release: event.release,
        environment: 'production',
        user: { id: '6097' },
        tags: event.tags,
        tagOrder: ['builderVersion', 'appId', 'appVersion', 'versionCode'],
        extra: event.extra,
        navigation: [{ state: 'push', from: '/a', to: '/b' }],
        integrations: ['GlobalHandlers', 'UINavigationTracing'],
      }),
    ]);
    // Searches the whole log, not just the crash entry, for a stretch from inside the DSN, so a
    // copy without its beginning would be found too.
    expect(JSON.stringify(server.requests)).not.toContain(dsn.slice(8, 40));
  });

  it('refuses what is not an envelope', async () => {
    const response = await fetch(`${base}/__services/crash/api/4507/envelope/`, {
      method: 'POST',
      body: 'not json',
    });
    // The header line fails to parse, which must give a 400 and leave no partial entry.
    expect(response.status).toBe(400);
    expect(recorded('crash')).toEqual([]);
  });
});

describe('the analytics collector', () => {
  it('records each event of a batch with its parameters and the agent settings', async () => {
    const settings = {
      reportLocation: false,
      includeBackgroundSessionsInMetrics: false,
      dataSaleOptOut: true,
      userId: '2798018',
      versionName: '2.78.2',
    };
    // Two events share one settings object. The expected result is two entries in batch order,
    // each with its own parameters and the same settings.
    const batch = {
      apiKey: 'R2D7WXKT8BNFLCV4HY6M',
      settings,
      events: [
        {
          sequence: 0,
          time: 1,
          name: 'v3-app-launch',
          parameters: [
            ['builderVersion', '2.78.2'],
            ['packageName', 'p'],
            ['projectId', '2798018'],
          ],
        },
        { sequence: 1, time: 2, name: 'v3-navigation', parameters: [['to', 'GalleryPageConfig']] },
      ],
    };
    await fetch(`${base}/__services/analytics/v1/batch`, { method: 'POST', body: JSON.stringify(batch) });
    expect(recorded('analytics').map((entry) => [entry.event, entry.parameters, entry.settings])).toEqual([
      ['v3-app-launch', batch.events[0]!.parameters, settings],
      ['v3-navigation', [['to', 'GalleryPageConfig']], settings],
    ]);
  });
});

describe('the traffic page', () => {
  it('is served at /__services/ with its script as a file, and nothing else under it is', async () => {
    const page = await fetch(`${base}/__services/`);
    expect(page.headers.get('content-type')).toContain('text/html');
    const html = await page.text();
    expect(html).toContain('<script src="/__services/traffic-page.js"');
    // Matches a script tag without attributes, so the external script above passes while a plain
    // inline one fails.
    expect(html).not.toMatch(/<script>/);
    const script = await fetch(`${base}/__services/traffic-page.js`);
    expect(script.headers.get('content-type')).toContain('text/javascript');
    expect(await script.text()).toContain('/__admin/requests?since=');
    // An unknown path below the prefix has to give 404 rather than the page.
    expect((await fetch(`${base}/__services/nothing-here`)).status).toBe(404);
  });
});

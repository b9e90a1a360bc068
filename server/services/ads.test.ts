/*
 * Starts a server with just the ads and consent services for each test, so log and scenario begin
 * fresh, and calls it with fetch. A test sets server.scenario and then sends its request, which
 * already follows the new scenario without a restart. The replies and server.requests show the
 * outcome.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalServer } from '../app';
import { adsService } from './ads';
import { consentService } from './consent';

let server: LocalServer;
let base: string;

beforeEach(async () => {
  // No static file is asked for here, so the build folder need not exist.
  server = new LocalServer({ distDir: '/nonexistent', services: [adsService, consentService] });
  base = `http://127.0.0.1:${await server.listen(0)}`;
});

afterEach(() => server.close());

const get = (path: string) => fetch(base + path);

describe('test ad network', () => {
  it('answers the SDK start with two adapters in order, and fails when the scenario says so', async () => {
    const ok = await (await get('/__services/ads/v1/sdk/initialize')).json();
    expect(ok.adapterStatuses.map((a: { name: string; state: string }) => a.state)).toEqual([
      'ready',
      'ready',
    ]);
    expect(ok.adapterStatuses).toHaveLength(2);
    server.scenario = { ads: { sdkStartFails: true } };
    expect((await get('/__services/ads/v1/sdk/initialize')).status).toBe(503);
  });

  it.each([
    ['banner', 320, 50],
    ['interstitial', 360, 760],
  ])(
    'serves a %s creative drawn for the unit, marked as a test ad, with nothing from outside',
    async (format, w, h) => {
      // The slash in the unit id is why it is encoded in the query; the markup must still show the
      // id as given.
      const unit = 'ca-app-pub-1234567890123456/1234567890';
      const body = await (
        await get(`/__services/ads/v1/ads?format=${format}&unit=${encodeURIComponent(unit)}&w=${w}&h=${h}`)
      ).json();
      expect(body.creative).toMatchObject({ width: w, height: h });
      expect(body.creative.markup).toContain('TEST AD');
      expect(body.creative.markup).toContain(unit);
      // The SVG namespace is a name, not a download, so it is taken out first. A string pattern
      // replaces one occurrence, so a second http address would fail the test.
      expect(body.creative.markup.replace('http://www.w3.org/2000/svg', '')).not.toMatch(
        /https?:|src=|href=/,
      );
      expect(body.responseInfo.mediationAdapterClassName).toEqual(expect.any(String));
    },
  );

  it('escapes the unit id it draws', async () => {
    const body = await (
      await get(`/__services/ads/v1/ads?format=banner&unit=${encodeURIComponent('<script>x</script>')}`)
    ).json();
    // escapeXml writes the angle brackets as numeric references, so the id is drawn as text.
    expect(body.creative.markup).not.toContain('<script>');
  });

  it.each([
    ['noFill', 204],
    ['error', 500],
  ])('answers %s with HTTP %s and records the request with kind "ads"', async (mode, status) => {
    server.scenario = { ads: { banner: mode, interstitial: mode } };
    expect((await get('/__services/ads/v1/ads?format=banner&unit=u1')).status).toBe(status);
    expect((await get('/__services/ads/v1/ads?format=interstitial&unit=u1')).status).toBe(status);
    // The mode goes into the log unchanged as the outcome, and the entries come in request order.
    expect(server.requests.map((r) => [r.kind, r.format, r.outcome])).toEqual([
      ['ads', 'banner', mode],
      ['ads', 'interstitial', mode],
    ]);
  });
});

describe('test consent service', () => {
  // An unknown status gives the same answer as an empty scenario. The 503 row has no expected
  // body, so its reply is not parsed.
  it.each([
    [{}, 200, { status: 'notRequired', formAvailable: true }],
    [
      { consent: { status: 'required', formAvailable: false } },
      200,
      { status: 'required', formAvailable: false },
    ],
    [{ consent: { status: 'nonsense' } }, 200, { status: 'notRequired', formAvailable: true }],
    [{ consent: { updateFails: true } }, 503, undefined],
  ])('answers the consent information for scenario %j', async (scenario, status, body) => {
    server.scenario = scenario;
    const response = await get('/__services/consent/v1/consent-info');
    expect(response.status).toBe(status);
    if (body) expect(await response.json()).toEqual(body);
  });

  it('serves the form unless it is unavailable or failing', async () => {
    expect((await get('/__services/consent/v1/form')).status).toBe(200);
    server.scenario = { consent: { formLoadFails: true } };
    expect((await get('/__services/consent/v1/form')).status).toBe(503);
  });
});

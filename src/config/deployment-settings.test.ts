/*
 * Checks that deployment settings come from environment variables or the local defaults, and that
 * malformed ones are refused with a message naming the variable. The readDeploymentSettings cases
 * set just the variables they are about: unset ones are filled from the defaults before everything
 * is validated, so the rest stay valid. The last case calls validateDeploymentSettings directly,
 * because the defaults would otherwise fill the gap it tests.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_DEPLOYMENT_SETTINGS,
  reachabilityProbeHost,
  readDeploymentSettings,
  validateDeploymentSettings,
} from './deployment-settings';

describe('readDeploymentSettings', () => {
  it('takes the local defaults when nothing is set', () => {
    const settings = readDeploymentSettings({});
    // The defaults pass through the same checks, so this also fails when a default breaks its own
    // form.
    expect(settings).toEqual(DEFAULT_DEPLOYMENT_SETTINGS);
    expect(settings.serviceBaseUrl).toBe('https://usage.tessaly.test');
    expect(settings.hostMap['usage.tessaly.test']).toBe('/__services/usage');
    expect(reachabilityProbeHost(settings)).toBe('probe.tessaly.test');
  });

  it('takes well-formed values from the environment', () => {
    // A set variable replaces its default whole: these Firebase options take no authDomain from
    // the defaults.
    const settings = readDeploymentSettings({
      TESSALY_SERVICE_BASE_URL: 'https://usage.example.org',
      TESSALY_SIGNING_KEY: '0a1b2c3d',
      TESSALY_BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1234567890',
      TESSALY_HOST_MAP: '{}',
      TESSALY_FIREBASE_OPTIONS: JSON.stringify({
        apiKey: 'key',
        appId: '1:42:android:abc123',
        projectId: 'my-project',
        messagingSenderId: '42',
      }),
    });
    expect(settings).toMatchObject({
      serviceBaseUrl: 'https://usage.example.org',
      signingKey: '0a1b2c3d',
      bannerAdUnitId: 'ca-app-pub-1234567890123456/1234567890',
      hostMap: {},
      firebaseOptions: {
        apiKey: 'key',
        appId: '1:42:android:abc123',
        projectId: 'my-project',
        messagingSenderId: '42',
      },
    });
  });

  // Several values miss their form by one detail: "5e7a2c9" has 7 characters, "~" stands where the
  // banner id needs "/", and the interstitial id has 15 digits instead of 16. The empty base URL
  // is refused because only an unset variable falls back to its default.
  it.each([
    ['TESSALY_SERVICE_BASE_URL', 'https://usage.tessaly.test/'],
    ['TESSALY_SERVICE_BASE_URL', 'https://usage.tessaly.test/v3'],
    ['TESSALY_SERVICE_BASE_URL', 'http://usage.tessaly.test'],
    ['TESSALY_SERVICE_BASE_URL', ''],
    ['TESSALY_APP_UUID', '4D7C2A9E-1B3F-4C58-9E6A-0F2D8B7C5A13'],
    ['TESSALY_APP_UUID', '4d7c2a9e1b3f4c589e6a0f2d8b7c5a13'],
    ['TESSALY_SIGNING_KEY', '5e7a2c9'],
    ['TESSALY_SIGNING_KEY', '5E7A2C9F'],
    ['TESSALY_CRASH_DSN', 'https://crash.tessaly.test/4507'],
    ['TESSALY_CRASH_DSN', 'https://abc@crash.tessaly.test/project'],
    ['TESSALY_BANNER_AD_UNIT_ID', 'ca-app-pub-3940256099942544~6300978111'],
    ['TESSALY_INTERSTITIAL_AD_UNIT_ID', 'ca-app-pub-394025609994254/1033173712'],
    ['TESSALY_DEVELOPER_PAGE_URL', 'not an address'],
    ['TESSALY_DEVELOPER_PAGE_URL', 'javascript:alert(1)'],
    ['TESSALY_REACHABILITY_PROBE_URL', 'ftp://probe.tessaly.test/'],
    ['TESSALY_FIREBASE_OPTIONS', '{"apiKey":"k"'],
    ['TESSALY_FIREBASE_OPTIONS', '[]'],
    ['TESSALY_HOST_MAP', '{"usage.tessaly.test":"services/usage"}'],
    ['TESSALY_HOST_MAP', '{"bad host":"/x"}'],
  ])('refuses %s = %j with a message naming it', (variable, value) => {
    expect(() => readDeploymentSettings({ [variable]: value })).toThrow(`Deployment setting ${variable}: `);
  });

  it('names the missing Firebase member', () => {
    // The other three members are well formed, so checking gets as far as messagingSenderId, the
    // last required one.
    expect(() =>
      readDeploymentSettings({
        TESSALY_FIREBASE_OPTIONS: '{"apiKey":"k","appId":"1:2:web:ab","projectId":"my-project"}',
      }),
    ).toThrow('Deployment setting TESSALY_FIREBASE_OPTIONS.messagingSenderId: is missing');
  });

  it('does not repeat a malformed signing key in its message', () => {
    // The pattern is anchored at both ends, so it would fail if the message went on to quote the
    // value.
    expect(() => readDeploymentSettings({ TESSALY_SIGNING_KEY: 'SECRETKEY' })).toThrow(
      /^Deployment setting TESSALY_SIGNING_KEY: must be 8 lower-case hexadecimal characters$/,
    );
  });
});

describe('validateDeploymentSettings', () => {
  it('names a value missing from a settings object', () => {
    const { crashDsn: _dropped, ...rest } = DEFAULT_DEPLOYMENT_SETTINGS;
    expect(() => validateDeploymentSettings(rest)).toThrow(
      'Deployment setting TESSALY_CRASH_DSN: is missing',
    );
  });
});

// Builds the app with another deployment's values and searches every built file for the local
// defaults: none may be there, so a deployment never ships the local signing key or DSN.
import { afterAll, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_AD_NETWORK_URL } from '../platform/ads/network';
import { DEFAULT_CONSENT_SERVICE_URL } from '../platform/consent/web';
import { DEFAULT_DEPLOYMENT_SETTINGS, readDeploymentSettings } from './deployment-settings';

const root = fileURLToPath(new URL('../..', import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), 'other-deployment-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

const OTHER_DEPLOYMENT = {
  TESSALY_SERVICE_BASE_URL: 'https://usage.example.com',
  TESSALY_APP_UUID: '11111111-2222-4333-8444-555555555555',
  TESSALY_SIGNING_KEY: '0a1b2c3d',
  TESSALY_CRASH_DSN: 'https://0123456789abcdef@crash.example.com/42',
  TESSALY_BANNER_AD_UNIT_ID: 'ca-app-pub-1111111111111111/2222222222',
  TESSALY_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1111111111111111/3333333333',
  TESSALY_DEVELOPER_PAGE_URL: 'https://example.com/developer',
  TESSALY_FIREBASE_OPTIONS: JSON.stringify({
    apiKey: 'other-api-key',
    appId: '1:42:web:abc',
    projectId: 'other-project',
    messagingSenderId: '42',
  }),
  TESSALY_REACHABILITY_PROBE_URL: 'https://probe.example.com/',
  TESSALY_ANALYTICS_COLLECTOR_URL: 'https://analytics.example.com/v1/batch',
  TESSALY_HOST_MAP: '{}',
};

// The test ad network's own addresses are built into its client, as an SDK's endpoints are; the
// host map only sends them to the local services.
const CLIENT_ENDPOINT_HOSTS = [DEFAULT_AD_NETWORK_URL, DEFAULT_CONSENT_SERVICE_URL].map(
  (url) => new URL(url).host,
);

/** Every text value of the settings (nested members too) and the host names the host map sends here. */
function defaultTexts(): string[] {
  const leaves = (value: unknown): string[] =>
    typeof value === 'string'
      ? [value]
      : typeof value === 'object' && value !== null
        ? Object.values(value).flatMap(leaves)
        : [];
  const hosts = Object.keys(DEFAULT_DEPLOYMENT_SETTINGS.hostMap).filter(
    (host) => !CLIENT_ENDPOINT_HOSTS.includes(host),
  );
  return [...leaves(DEFAULT_DEPLOYMENT_SETTINGS), ...hosts];
}

function builtTexts(dir: string): string {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(js|html|css|json|webmanifest|map)$/.test(entry.name))
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'))
    .join('\n');
}

describe('a build with other deployment values', () => {
  it('contains those values and none of the local defaults', { timeout: 180_000 }, () => {
    const build = spawnSync(
      process.execPath,
      [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir'],
      { cwd: root, env: { ...process.env, ...OTHER_DEPLOYMENT }, encoding: 'utf8' },
    );
    expect(build.status, build.stderr).toBe(0);
    const built = builtTexts(outDir);

    const other = readDeploymentSettings(OTHER_DEPLOYMENT);
    expect(built).toContain(other.signingKey);
    expect(built).toContain(other.crashDsn);
    const found = defaultTexts().filter((text) => built.includes(text));
    expect(found).toEqual([]);
  });
});

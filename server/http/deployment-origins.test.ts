/*
 * Follows deployment settings from environment values to the origins that the content security
 * policy lets the app connect to. The defaults must yield no outside origin, while an empty host
 * map must yield one for each service address.
 */
import { describe, expect, it } from 'vitest';
import { readDeploymentSettings } from '../../src/config/deployment-settings';
import { unmappedServiceOrigins } from './deployment-origins';
import { contentSecurityPolicy } from './security-headers';

describe('the outside origins the policy allows', () => {
  it.each([
    ['the local defaults, all sent here by the host map', {}, []],
    [
      'a deployment with its own services and no host map',
      {
        TESSALY_SERVICE_BASE_URL: 'https://usage.example.com',
        TESSALY_CRASH_DSN: 'https://0123456789abcdef@crash.example.com/42',
        TESSALY_REACHABILITY_PROBE_URL: 'https://probe.example.com/',
        TESSALY_ANALYTICS_COLLECTOR_URL: 'https://analytics.example.com/v1/batch',
        TESSALY_HOST_MAP: '{}',
      },
      [
        'https://usage.example.com',
        'https://crash.example.com',
        'https://probe.example.com',
        'https://analytics.example.com',
      ],
    ],
  ])('%s', (_case, env, origins) => {
    // Only the origin of each address is kept: the DSN loses its key and its `/42`, the collector
    // its `/v1/batch`.
    expect(unmappedServiceOrigins(readDeploymentSettings(env))).toEqual(origins);
  });

  // The semicolon in the expected text ends the directive, so nothing may follow the added origin.
  it('adds them to connect-src only', () => {
    expect(contentSecurityPolicy(['https://usage.example.com'])).toContain(
      "connect-src 'self' https://usage.example.com;",
    );
  });
});

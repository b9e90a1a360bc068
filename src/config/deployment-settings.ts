// The values the deployment supplies: service addresses, keys, ad unit ids, the developer page,
// the Firebase options, the reachability probe and the host map. Read once (at build time) from
// environment variables; every value is checked against its required form
// (deployment-settings-form.ts), and a wrong one fails with a message naming the variable.
//
// Build-only: the build (vite.config.ts), the local services, tests and previews import this
// module; the app does not, so a build with other values carries none of the local defaults.
//
// Variables (each optional; an unset variable takes the local default below):
//   TESSALY_SERVICE_BASE_URL        "https://" + host, no path, no trailing "/"
//   TESSALY_APP_UUID                lower-case UUID 8-4-4-4-12
//   TESSALY_SIGNING_KEY             8 lower-case hexadecimal characters
//   TESSALY_CRASH_DSN               "https://" + public key + "@" + host + "/" + project number
//   TESSALY_BANNER_AD_UNIT_ID       "ca-app-pub-" + 16 digits + "/" + 10 digits
//   TESSALY_INTERSTITIAL_AD_UNIT_ID same form
//   TESSALY_DEVELOPER_PAGE_URL      an https address
//   TESSALY_FIREBASE_OPTIONS        JSON object: apiKey, appId, projectId, messagingSenderId (+ optional texts)
//   TESSALY_REACHABILITY_PROBE_URL  an https address whose host is looked up to see if the network is back
//   TESSALY_ANALYTICS_COLLECTOR_URL an https address the analytics agent posts its batches to
//   TESSALY_HOST_MAP                JSON object: host name -> local path prefix ("{}" for a production build)

import {
  SETTING_KEYS,
  SETTING_VARIABLES,
  validateDeploymentSettings,
  type DeploymentSettings,
} from './deployment-settings-form.ts';

export * from './deployment-settings-form.ts';

/** Local defaults: reserved ".test" names served by the local services, and the ad network's public test units. */
export const DEFAULT_DEPLOYMENT_SETTINGS: DeploymentSettings = Object.freeze({
  serviceBaseUrl: 'https://usage.tessaly.test',
  appUuid: '4d7c2a9e-1b3f-4c58-9e6a-0f2d8b7c5a13',
  signingKey: '5e7a2c9f',
  crashDsn: 'https://3b9f0c2a7d4e4f618a5b6c7d8e9f0a1b@crash.tessaly.test/4507',
  bannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
  interstitialAdUnitId: 'ca-app-pub-3940256099942544/1033173712',
  developerPageUrl: 'https://hub.tessaly.test/developers/torvane-developer',
  firebaseOptions: Object.freeze({
    apiKey: 'AIzaSyTessalyLocalTestKey000000000000000',
    appId: '1:204816302507:web:7a3c9e1f5b2d4068',
    projectId: 'tessaly-local',
    messagingSenderId: '204816302507',
    authDomain: 'tessaly-local.firebase.tessaly.test',
    storageBucket: 'tessaly-local.storage.tessaly.test',
  }),
  reachabilityProbeUrl: 'https://probe.tessaly.test/',
  analyticsCollectorUrl: 'https://analytics.tessaly.test/v1/batch',
  hostMap: Object.freeze({
    'usage.tessaly.test': '/__services/usage',
    'crash.tessaly.test': '/__services/crash',
    'analytics.tessaly.test': '/__services/analytics',
    'ads.tessaly.test': '/__services/ads',
    'consent.tessaly.test': '/__services/consent',
    'probe.tessaly.test': '/__services/probe',
  }),
});

/** Reads the settings from environment variables; an unset variable takes its default. */
export function readDeploymentSettings(
  env: { readonly [name: string]: string | undefined },
  defaults: DeploymentSettings = DEFAULT_DEPLOYMENT_SETTINGS,
): DeploymentSettings {
  const raw: { [key: string]: unknown } = {};
  for (const key of SETTING_KEYS) raw[key] = env[SETTING_VARIABLES[key]] ?? defaults[key];
  return validateDeploymentSettings(raw);
}

// The values the deployment supplies: service addresses, keys, ad unit ids, the developer page,
// the Firebase options, the reachability probe and the host map. Read once (at build time) from
// environment variables; every value is checked against its required form, and a wrong one fails
// with a message naming the variable.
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

export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly projectId: string;
  readonly messagingSenderId: string;
  readonly authDomain?: string;
  readonly storageBucket?: string;
  readonly measurementId?: string;
}

export interface DeploymentSettings {
  readonly serviceBaseUrl: string;
  readonly appUuid: string;
  readonly signingKey: string;
  readonly crashDsn: string;
  readonly bannerAdUnitId: string;
  readonly interstitialAdUnitId: string;
  readonly developerPageUrl: string;
  readonly firebaseOptions: FirebaseOptions;
  readonly reachabilityProbeUrl: string;
  readonly analyticsCollectorUrl: string;
  /** Host name -> local path prefix; requests to a mapped host are served by the local services. */
  readonly hostMap: { readonly [host: string]: string };
}

export const SETTING_VARIABLES = {
  serviceBaseUrl: 'TESSALY_SERVICE_BASE_URL',
  appUuid: 'TESSALY_APP_UUID',
  signingKey: 'TESSALY_SIGNING_KEY',
  crashDsn: 'TESSALY_CRASH_DSN',
  bannerAdUnitId: 'TESSALY_BANNER_AD_UNIT_ID',
  interstitialAdUnitId: 'TESSALY_INTERSTITIAL_AD_UNIT_ID',
  developerPageUrl: 'TESSALY_DEVELOPER_PAGE_URL',
  firebaseOptions: 'TESSALY_FIREBASE_OPTIONS',
  reachabilityProbeUrl: 'TESSALY_REACHABILITY_PROBE_URL',
  analyticsCollectorUrl: 'TESSALY_ANALYTICS_COLLECTOR_URL',
  hostMap: 'TESSALY_HOST_MAP',
} as const satisfies { readonly [key in keyof DeploymentSettings]: string };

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

export class DeploymentSettingError extends Error {
  constructor(
    readonly variable: string,
    problem: string,
  ) {
    super(`Deployment setting ${variable}: ${problem}`);
    this.name = 'DeploymentSettingError';
  }
}

const HOST_LABEL = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?';
const HOST = `${HOST_LABEL}(?:\\.${HOST_LABEL})*`;
const HOST_NAME = new RegExp(`^${HOST}$`);
const BASE_URL = new RegExp(`^https://${HOST}$`);
const DSN = new RegExp(`^https://[0-9a-z]+@${HOST}/[0-9]+$`);
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const SIGNING_KEY = /^[0-9a-f]{8}$/;
const AD_UNIT_ID = /^ca-app-pub-[0-9]{16}\/[0-9]{10}$/;
const FIREBASE_APP_ID = /^[0-9]+:[0-9]+:(?:web|android|ios):[0-9a-f]+$/;
const FIREBASE_PROJECT_ID = /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/;
const DIGITS = /^[0-9]+$/;

type Check<T> = (value: unknown, variable: string) => T;

function text(value: unknown, variable: string): string {
  if (value === undefined || value === null) throw new DeploymentSettingError(variable, 'is missing');
  if (typeof value !== 'string') throw new DeploymentSettingError(variable, 'must be text');
  if (value === '') throw new DeploymentSettingError(variable, 'is empty');
  return value;
}

function matching(pattern: RegExp, form: string): Check<string> {
  return (value, variable) => {
    const checked = text(value, variable);
    if (!pattern.test(checked))
      throw new DeploymentSettingError(variable, `must be ${form}, got "${checked}"`);
    return checked;
  };
}

/** For secrets the message names the form but does not repeat the value. */
function secretMatching(pattern: RegExp, form: string): Check<string> {
  return (value, variable) => {
    const checked = text(value, variable);
    if (!pattern.test(checked)) throw new DeploymentSettingError(variable, `must be ${form}`);
    return checked;
  };
}

const httpsAddress: Check<string> = (value, variable) => {
  const checked = text(value, variable);
  let url: URL;
  try {
    url = new URL(checked);
  } catch {
    throw new DeploymentSettingError(variable, `must be an https address, got "${checked}"`);
  }
  if (url.protocol !== 'https:' || !HOST_NAME.test(url.hostname)) {
    throw new DeploymentSettingError(variable, `must be an https address, got "${checked}"`);
  }
  return checked;
};

function jsonObject(value: unknown, variable: string): { readonly [key: string]: unknown } {
  let parsed = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(text(value, variable));
    } catch (error) {
      if (error instanceof DeploymentSettingError) throw error;
      throw new DeploymentSettingError(variable, 'must be a JSON object');
    }
  }
  if (parsed === undefined || parsed === null) throw new DeploymentSettingError(variable, 'is missing');
  if (typeof parsed !== 'object' || Array.isArray(parsed))
    throw new DeploymentSettingError(variable, 'must be a JSON object');
  return parsed as { readonly [key: string]: unknown };
}

const firebaseOptions: Check<FirebaseOptions> = (value, variable) => {
  const raw = jsonObject(value, variable);
  const member = <T>(name: string, check: Check<T>): T => check(raw[name], `${variable}.${name}`);
  const optional = (name: string): { readonly [key: string]: string } =>
    raw[name] === undefined ? {} : { [name]: member(name, text) };
  return Object.freeze({
    apiKey: member('apiKey', secretMatching(/^\S+$/, 'text without spaces')),
    appId: member('appId', matching(FIREBASE_APP_ID, 'a Firebase app id "1:<digits>:<platform>:<hex>"')),
    projectId: member('projectId', matching(FIREBASE_PROJECT_ID, 'a Firebase project id')),
    messagingSenderId: member('messagingSenderId', matching(DIGITS, 'digits')),
    ...optional('authDomain'),
    ...optional('storageBucket'),
    ...optional('measurementId'),
  });
};

const hostMap: Check<{ readonly [host: string]: string }> = (value, variable) => {
  const raw = jsonObject(value, variable);
  const map: { [host: string]: string } = {};
  for (const [host, prefix] of Object.entries(raw)) {
    if (!HOST_NAME.test(host)) throw new DeploymentSettingError(variable, `"${host}" is not a host name`);
    const path = text(prefix, `${variable}["${host}"]`);
    if (!path.startsWith('/') || path.endsWith('/') || path.includes('..')) {
      throw new DeploymentSettingError(
        variable,
        `the prefix of "${host}" must be a path like "/__services/usage"`,
      );
    }
    map[host] = path;
  }
  return Object.freeze(map);
};

const CHECKS: { readonly [key in keyof DeploymentSettings]: Check<DeploymentSettings[key]> } = {
  serviceBaseUrl: matching(BASE_URL, '"https://" followed by a host name, with no path and no trailing "/"'),
  appUuid: matching(UUID, 'a lower-case UUID 8-4-4-4-12'),
  signingKey: secretMatching(SIGNING_KEY, '8 lower-case hexadecimal characters'),
  crashDsn: secretMatching(DSN, 'a DSN "https://<public key>@<host>/<project number>"'),
  bannerAdUnitId: matching(AD_UNIT_ID, '"ca-app-pub-" + 16 digits + "/" + 10 digits'),
  interstitialAdUnitId: matching(AD_UNIT_ID, '"ca-app-pub-" + 16 digits + "/" + 10 digits'),
  developerPageUrl: httpsAddress,
  firebaseOptions,
  reachabilityProbeUrl: httpsAddress,
  analyticsCollectorUrl: httpsAddress,
  hostMap,
};

const KEYS = Object.keys(SETTING_VARIABLES) as (keyof DeploymentSettings)[];

/** Checks a complete settings object; a missing or malformed value throws, naming its variable. */
export function validateDeploymentSettings(settings: {
  readonly [key in keyof DeploymentSettings]?: unknown;
}): DeploymentSettings {
  const checked: { [key: string]: unknown } = {};
  for (const key of KEYS) checked[key] = CHECKS[key](settings[key], SETTING_VARIABLES[key]);
  return Object.freeze(checked) as unknown as DeploymentSettings;
}

/** Reads the settings from environment variables; an unset variable takes its default. */
export function readDeploymentSettings(
  env: { readonly [name: string]: string | undefined },
  defaults: DeploymentSettings = DEFAULT_DEPLOYMENT_SETTINGS,
): DeploymentSettings {
  const raw: { [key: string]: unknown } = {};
  for (const key of KEYS) raw[key] = env[SETTING_VARIABLES[key]] ?? defaults[key];
  return validateDeploymentSettings(raw);
}

/** The host of the reachability probe, the name the network check looks up. */
export function reachabilityProbeHost(settings: DeploymentSettings): string {
  return new URL(settings.reachabilityProbeUrl).hostname;
}

// The form of the deployment settings: their types, the environment variable of each, and the
// check every value must pass. No values live here: the app checks the settings it was built
// with, and the local defaults stay in the build-only module deployment-settings.ts.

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

/**
 * The single list of settings: its keys drive the loop in validateDeploymentSettings, and its
 * order decides which variable is named first when several are wrong. The satisfies clause makes a
 * setting without a variable a compile error.
 */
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

/**
 * Keeps the variable apart from the message so that a caller can read it. For a nested value it is
 * a path, such as TESSALY_FIREBASE_OPTIONS.appId.
 */
export class DeploymentSettingError extends Error {
  constructor(
    readonly variable: string,
    problem: string,
  ) {
    super(`Deployment setting ${variable}: ${problem}`);
    this.name = 'DeploymentSettingError';
  }
}

/**
 * A label starts and ends with a letter or digit: "a" and "a-b" match, "-a" and "a-" do not. Upper
 * case is refused.
 */
const HOST_LABEL = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?';
const HOST = `${HOST_LABEL}(?:\\.${HOST_LABEL})*`;
const HOST_NAME = new RegExp(`^${HOST}$`);
const BASE_URL = new RegExp(`^https://${HOST}$`);
const DSN = new RegExp(`^https://[0-9a-z]+@${HOST}/[0-9]+$`);
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const SIGNING_KEY = /^[0-9a-f]{8}$/;
const AD_UNIT_ID = /^ca-app-pub-[0-9]{16}\/[0-9]{10}$/;
const FIREBASE_APP_ID = /^[0-9]+:[0-9]+:(?:web|android|ios):[0-9a-f]+$/;
/**
 * One letter, 4 to 28 middle characters and a closing letter or digit give 6 to 30 characters in
 * all.
 */
const FIREBASE_PROJECT_ID = /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/;
const DIGITS = /^[0-9]+$/;

type Check<T> = (value: unknown, variable: string) => T;

/**
 * Missing, non-text and empty values get separate messages, so a pattern run after this sees a
 * non-empty string.
 */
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

/**
 * Parses the address instead of matching it whole, so a port, path or query is allowed. The
 * original text is returned, not the parser's normalised form.
 */
const httpsAddress: Check<string> = (value, variable) => {
  const checked = text(value, variable);
  let url: URL;
  try {
    url = new URL(checked);
  } catch {
    throw new DeploymentSettingError(variable, `must be an https address, got "${checked}"`);
  }
  // "javascript:alert(1)" parses as a URL and is stopped by the protocol test. The host test runs
  // on the parser's lower-cased hostname and refuses an IPv6 address such as "[::1]".
  if (url.protocol !== 'https:' || !HOST_NAME.test(url.hostname)) {
    throw new DeploymentSettingError(variable, `must be an https address, got "${checked}"`);
  }
  return checked;
};

/**
 * Accepts both sources of a structured setting: JSON text from an environment variable and a ready
 * object from the defaults.
 */
function jsonObject(value: unknown, variable: string): { readonly [key: string]: unknown } {
  let parsed = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(text(value, variable));
    } catch (error) {
      // An empty string fails in text, inside this try; without the rethrow its "is empty" would
      // turn into "must be a JSON object".
      if (error instanceof DeploymentSettingError) throw error;
      throw new DeploymentSettingError(variable, 'must be a JSON object');
    }
  }
  // Tested after parsing, so the JSON text "null" counts as missing too. It must also precede the
  // next test, since typeof null is 'object'.
  if (parsed === undefined || parsed === null) throw new DeploymentSettingError(variable, 'is missing');
  if (typeof parsed !== 'object' || Array.isArray(parsed))
    throw new DeploymentSettingError(variable, 'must be a JSON object');
  return parsed as { readonly [key: string]: unknown };
}

const firebaseOptions: Check<FirebaseOptions> = (value, variable) => {
  const raw = jsonObject(value, variable);
  const member = <T>(name: string, check: Check<T>): T => check(raw[name], `${variable}.${name}`);
  // An absent member adds no key at all, instead of a key holding undefined. A null is not absent:
  // it reaches text and throws "is missing".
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
    // "/__services/usage" passes, "services/usage" and "/__services/usage/" do not, and a bare "/"
    // fails because it also ends with a slash.
    if (!path.startsWith('/') || path.endsWith('/') || path.includes('..')) {
      throw new DeploymentSettingError(
        variable,
        `the prefix of "${host}" must be a path like "/__services/<name>"`,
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

/** Every setting, in the order of SETTING_VARIABLES. */
export const SETTING_KEYS = Object.keys(SETTING_VARIABLES) as (keyof DeploymentSettings)[];

/** Checks a complete settings object; a missing or malformed value throws, naming its variable. */
export function validateDeploymentSettings(settings: {
  readonly [key in keyof DeploymentSettings]?: unknown;
}): DeploymentSettings {
  const checked: { [key: string]: unknown } = {};
  // Stops at the first bad value. Keys of the input outside SETTING_KEYS are not looked at, so
  // they do not reach the result.
  for (const key of SETTING_KEYS) checked[key] = CHECKS[key](settings[key], SETTING_VARIABLES[key]);
  // This freeze is shallow; firebaseOptions and hostMap were already frozen by their own checks.
  return Object.freeze(checked) as unknown as DeploymentSettings;
}

/** The host of the reachability probe, the name the network check looks up. */
export function reachabilityProbeHost(settings: DeploymentSettings): string {
  return new URL(settings.reachabilityProbeUrl).hostname;
}

// The controls of the local services shown in the host's panel: where each sits in the shared
// scenario, and the value the service uses when the scenario leaves it unset.
import { patchAt, valueAt, type Scenario } from './scenario';

export type ServiceControl =
  | { readonly kind: 'boolean'; readonly path: string; readonly label: string; readonly fallback: boolean }
  | {
      readonly kind: 'number';
      readonly path: string;
      readonly label: string;
      readonly fallback: number;
      readonly unit: string;
    }
  | {
      readonly kind: 'choice';
      readonly path: string;
      readonly label: string;
      readonly fallback: string;
      readonly choices: readonly string[];
    };

export interface ServiceControlGroup {
  readonly title: string;
  readonly controls: readonly ServiceControl[];
}

/** Value that stands for "leave the member out of the reply". */
export const ABSENT = 'absent';

const FILL_MODES = ['fill', 'noFill', 'error'];

/** The ping reply the usage service sends while the scenario sets none. */
export const DEFAULT_PING_REPLY = { isEnabled: true, interstitialDelay: 120000 };

export const SERVICE_CONTROL_GROUPS: readonly ServiceControlGroup[] = [
  {
    title: 'Consent',
    controls: [
      {
        kind: 'choice',
        path: 'consent.status',
        label: 'Consent status',
        fallback: 'notRequired',
        choices: ['unknown', 'required', 'notRequired', 'obtained'],
      },
      { kind: 'boolean', path: 'consent.formAvailable', label: 'Consent form available', fallback: true },
    ],
  },
  {
    title: 'Ads',
    controls: [
      { kind: 'choice', path: 'ads.banner', label: 'Banner fill', fallback: 'fill', choices: FILL_MODES },
      {
        kind: 'choice',
        path: 'ads.interstitial',
        label: 'Interstitial fill',
        fallback: 'fill',
        choices: FILL_MODES,
      },
      { kind: 'number', path: 'ads.sdkStartDelayMs', label: 'SDK start delay', fallback: 0, unit: 'ms' },
    ],
  },
  {
    title: 'Ping reply',
    controls: [
      {
        kind: 'choice',
        path: 'ping.body.isEnabled',
        label: 'isEnabled',
        fallback: 'true',
        choices: ['true', 'false', ABSENT],
      },
      {
        kind: 'number',
        path: 'ping.body.interstitialDelay',
        label: 'interstitialDelay',
        fallback: 120000,
        unit: 'ms',
      },
    ],
  },
];

/** Sections whose value the service takes as a whole: a change of one member starts from the default. */
const WHOLE_VALUES: readonly { path: string; fallback: Record<string, unknown> }[] = [
  { path: 'ping.body', fallback: DEFAULT_PING_REPLY },
];

/** The scenario patch that sets one control, keeping the other members of a whole value. */
export function controlPatch(scenario: Scenario, path: string, value: unknown): Scenario {
  for (const whole of WHOLE_VALUES) {
    if (!path.startsWith(`${whole.path}.`)) continue;
    const current = valueAt(scenario, whole.path);
    const base =
      typeof current === 'object' && current !== null && !Array.isArray(current)
        ? current
        : (parsedObject(current) ?? whole.fallback);
    return patchAt(whole.path, { ...base, [path.slice(whole.path.length + 1)]: value });
  }
  return patchAt(path, value);
}

function parsedObject(value: unknown): Record<string, unknown> | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The value a control shows: the stored one, else the one its service uses by default. */
export function controlValue(scenario: Scenario, path: string): unknown {
  for (const whole of WHOLE_VALUES) {
    if (!path.startsWith(`${whole.path}.`)) continue;
    const current = valueAt(scenario, whole.path);
    const body =
      typeof current === 'object' && current !== null
        ? current
        : (parsedObject(current) ?? (current === undefined ? whole.fallback : {}));
    return valueAt(body as Scenario, path.slice(whole.path.length + 1));
  }
  return valueAt(scenario, path);
}

/** The text a choice control shows for the stored value. */
export function choiceText(value: unknown, fallback: string): string {
  if (value === undefined) return fallback;
  if (value === null) return ABSENT;
  return String(value);
}

/** The stored value of a choice: booleans as booleans, "absent" as an unset member. */
export function choiceValue(text: string): unknown {
  if (text === 'true') return true;
  if (text === 'false') return false;
  if (text === ABSENT) return null;
  return text;
}

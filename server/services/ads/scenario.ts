// The test ad network's scenario sections ("ads", "consent") with their defaults.
import type { Scenario } from '../../context';

export type FillMode = 'fill' | 'noFill' | 'error';
export type ConsentStatusValue = 'unknown' | 'required' | 'notRequired' | 'obtained';

export interface AdsScenario {
  /** Milliseconds before the SDK start answers. */
  sdkStartDelayMs: number;
  /** The SDK start answers with an error. */
  sdkStartFails: boolean;
  banner: FillMode;
  interstitial: FillMode;
  /** Milliseconds before an ad request answers. */
  loadDelayMs: number;
}

export interface ConsentScenario {
  /**
   * Sent as it stands in the status answer and recorded as that request's outcome, unless
   * updateFails is set.
   */
  status: ConsentStatusValue;
  /**
   * Reported together with the status. False also makes the form request itself fail, just as
   * formLoadFails does.
   */
  formAvailable: boolean;
  updateFails: boolean;
  formLoadFails: boolean;
}

export const DEFAULT_ADS_SCENARIO: AdsScenario = Object.freeze({
  sdkStartDelayMs: 0,
  sdkStartFails: false,
  banner: 'fill',
  interstitial: 'fill',
  loadDelayMs: 0,
});

/** By default no form is needed, so a fresh run is not interrupted by one. */
export const DEFAULT_CONSENT_SCENARIO: ConsentScenario = Object.freeze({
  status: 'notRequired',
  formAvailable: true,
  updateFails: false,
  formLoadFails: false,
});

const FILL_MODES: readonly FillMode[] = ['fill', 'noFill', 'error'];
const STATUSES: readonly ConsentStatusValue[] = ['unknown', 'required', 'notRequired', 'obtained'];

/**
 * A section that is missing, null, an array or a plain value becomes an empty object, so the field
 * checks below then fall back to their defaults instead of throwing.
 */
function section(scenario: Scenario, name: string): Record<string, unknown> {
  const value = scenario[name];
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * Takes finite numbers from 0 up and caps them at one minute: 90000 gives 60000, while -5, NaN or
 * the string "100" gives the fallback.
 */
const milliseconds = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.min(value, 60_000) : fallback;
/**
 * Real booleans only; the string "false" or the number 0 leaves the fallback in place.
 */
const flag = (value: unknown, fallback: boolean) => (typeof value === 'boolean' ? value : fallback);
/**
 * The match is exact and case-sensitive, so "nofill" is not taken for "noFill" and yields the
 * fallback.
 */
const oneOf = <T extends string>(allowed: readonly T[], value: unknown, fallback: T): T =>
  allowed.find((item) => item === value) ?? fallback;

/**
 * Each field is checked on its own, so one bad value does not discard the rest: { ads: { banner:
 * 'noFill', loadDelayMs: -1 } } gives a noFill banner with a delay of 0.
 */
export function adsScenario(scenario: Scenario): AdsScenario {
  const raw = section(scenario, 'ads');
  const d = DEFAULT_ADS_SCENARIO;
  return {
    sdkStartDelayMs: milliseconds(raw.sdkStartDelayMs, d.sdkStartDelayMs),
    sdkStartFails: flag(raw.sdkStartFails, d.sdkStartFails),
    banner: oneOf(FILL_MODES, raw.banner, d.banner),
    interstitial: oneOf(FILL_MODES, raw.interstitial, d.interstitial),
    loadDelayMs: milliseconds(raw.loadDelayMs, d.loadDelayMs),
  };
}

export function consentScenario(scenario: Scenario): ConsentScenario {
  const raw = section(scenario, 'consent');
  const d = DEFAULT_CONSENT_SCENARIO;
  return {
    status: oneOf(STATUSES, raw.status, d.status),
    formAvailable: flag(raw.formAvailable, d.formAvailable),
    updateFails: flag(raw.updateFails, d.updateFails),
    formLoadFails: flag(raw.formLoadFails, d.formLoadFails),
  };
}

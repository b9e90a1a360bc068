// What the host decides as the phone: API level, locale, connection, installed browser, how its
// wallpaper service and consent hook answer. Kept in the scenario's "device" section, so tests
// can set them through the admin API and they survive a reload of the host page.
import type { HostConnectionKind } from '../platform/host/protocol';
import { valueAt, type Scenario } from './scenario';

export type WallpaperAnswer = 'true' | 'false' | 'fail';

export interface DeviceSettings {
  readonly apiLevel: number;
  /** A BCP 47 tag, or '' for a device that reports no preferred locale. */
  readonly locale: string;
  readonly connectivity: HostConnectionKind;
  readonly browserInstalled: boolean;
  readonly wallpaperAnswer: WallpaperAnswer;
  readonly consentHookPresent: boolean;
}

export const DEFAULT_DEVICE_SETTINGS: DeviceSettings = {
  apiLevel: 34,
  locale: 'en-US',
  connectivity: 'wifi',
  browserInstalled: true,
  wallpaperAnswer: 'true',
  consentHookPresent: true,
};

export const DEVICE_SECTION = 'device';

export const LOCALE_CHOICES: readonly { tag: string; label: string }[] = [
  { tag: 'en-US', label: 'English (United States)' },
  { tag: 'de-DE', label: 'Deutsch (Deutschland)' },
  { tag: 'fr-FR', label: 'Français (France)' },
  { tag: 'he-IL', label: 'עברית (ישראל) — he-IL' },
  { tag: 'iw-IL', label: 'עברית (ישראל) — iw-IL, old code' },
  { tag: 'ar-EG', label: 'العربية (مصر)' },
  { tag: 'fa-IR', label: 'فارسی (ایران)' },
  { tag: 'ja-JP', label: '日本語 (日本)' },
  { tag: '', label: 'None reported' },
];

export const API_LEVEL_CHOICES: readonly number[] = [19, 20, 21, 23, 26, 28, 29, 30, 31, 33, 34, 35];

export const CONNECTION_CHOICES: readonly HostConnectionKind[] = ['wifi', 'mobile', 'ethernet', 'none'];

const WALLPAPER_ANSWERS: readonly WallpaperAnswer[] = ['true', 'false', 'fail'];

function pick<T>(value: unknown, valid: (v: unknown) => v is T, fallback: T): T {
  return valid(value) ? value : fallback;
}

const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';

/** The device settings stored in `scenario`, each missing or malformed value taken from the defaults. */
export function readDeviceSettings(scenario: Scenario): DeviceSettings {
  const d = DEFAULT_DEVICE_SETTINGS;
  const at = (key: keyof DeviceSettings) => valueAt(scenario, `${DEVICE_SECTION}.${key}`);
  return {
    apiLevel: pick(at('apiLevel'), (v): v is number => Number.isInteger(v) && (v as number) > 0, d.apiLevel),
    locale: pick(
      at('locale'),
      (v): v is string => typeof v === 'string' && /^([a-z]{2,3}(-[A-Za-z0-9]{2,8})*)?$/.test(v),
      d.locale,
    ),
    connectivity: pick(
      at('connectivity'),
      (v): v is HostConnectionKind => CONNECTION_CHOICES.includes(v as HostConnectionKind),
      d.connectivity,
    ),
    browserInstalled: pick(at('browserInstalled'), isBoolean, d.browserInstalled),
    wallpaperAnswer: pick(
      at('wallpaperAnswer'),
      (v): v is WallpaperAnswer => WALLPAPER_ANSWERS.includes(v as WallpaperAnswer),
      d.wallpaperAnswer,
    ),
    consentHookPresent: pick(at('consentHookPresent'), isBoolean, d.consentHookPresent),
  };
}

/**
 * The scenario patch for a device change. "No connection" also sets the network section the
 * local server reads, so the services then refuse the app's requests like a network that is down.
 */
export function deviceSettingsPatch(change: Partial<DeviceSettings>): Scenario {
  const patch: Scenario = { [DEVICE_SECTION]: { ...change } };
  if (change.connectivity !== undefined) patch.network = { offline: change.connectivity === 'none' };
  return patch;
}

/** Changes after which a phone would start the app again (a new language, another device). */
export function needsAppRestart(previous: DeviceSettings, next: DeviceSettings): boolean {
  return previous.locale !== next.locale || previous.apiLevel !== next.apiLevel;
}

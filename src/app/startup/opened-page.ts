// What start-up knows of the page it opens before the app's code for the screen has arrived: the
// path it was opened at and the first frame's inputs known before the ad start has answered.
import { chooseAppLocale } from '../locale/locale-rule';
import type { KnownInputs } from '../first-frame/first-frame-inputs';

/** The first frame's inputs known before the ad start has answered: the address and the locale. */
export function firstFrameInputsNow(address: string, preferredLocales: readonly string[]): KnownInputs {
  const { locale, direction } = chooseAppLocale(preferredLocales.slice(0, 1));
  return { address, locale, direction };
}

/** The path the page was opened at. A query (the device host's) is only carried along in the app's addresses. */
export function openedAddress(): string {
  return location.pathname;
}
